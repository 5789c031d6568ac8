import { compressImageForSending } from '../../chat/media/mediaPreparation';
import { StateError } from '../../foundation/api';
import type { FileUpload } from '../../im/sdk/managers/ImMessageApi';
import type { FilePicker } from '../../platform/filePicker';
import type { FileStore } from '../../platform/files';
import type { ImageCompressor } from '../../platform/imageCompressor';
import { objectNameFromUploadUrl, proofContentTypeOf, uploadResultUrl } from './rechargeConfirmRules';

export interface RechargeProofPorts {
  readonly filePicker: FilePicker;
  readonly files: FileStore;
  readonly imageCompressor: ImageCompressor;
  /** The IM SDK's file upload; its answer carries the stored file's URL. */
  readonly uploadFile: (upload: FileUpload) => Promise<unknown>;
}

export const rechargeProofQuality = 85;
const pictureTypes = ['image/png', 'image/jpeg', 'image/webp'];
const extensions: Readonly<Record<string, string>> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/webp': '.webp',
};

/** One picture from the gallery, kept as an app file; its path, or none when the picker was closed. */
export async function pickRechargeProofImage(ports: RechargeProofPorts): Promise<string | null> {
  const file = await ports.filePicker.pickFile({ accept: pictureTypes });
  if (file === null) return null;
  // The kept file is named by its type alone: the picked file's own name never becomes part of a path.
  const extension = extensions[file.type.toLowerCase()] ?? '.jpg';
  const path = `${await ports.files.temporaryDirectory()}/recharge_proof_${crypto.randomUUID()}${extension}`;
  await ports.files.writeBytes(path, await file.bytes());
  return path;
}

/** Compresses the proof and uploads it under its real type; the stored object's name, or a failure. */
export async function uploadRechargeProof(ports: RechargeProofPorts, path: string): Promise<string> {
  const file = await compressImageForSending(ports, path, rechargeProofQuality);
  const answer = await ports.uploadFile({
    id: crypto.randomUUID(),
    filePath: file,
    name: file.slice(file.lastIndexOf('/') + 1),
    contentType: proofContentTypeOf(file),
    cause: 'wallet-recharge-proof',
  });
  const objectName = objectNameFromUploadUrl(uploadResultUrl(answer));
  if (objectName === null) throw new StateError('Failed to resolve object name from upload result');
  return objectName;
}
