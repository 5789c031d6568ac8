import { tr } from '../../framework/i18n';
import { stackTextOf, unreachable } from '../../platform/errors';
import type { FilePicker, PickedFile } from '../../platform/filePicker';
import type { FileStore } from '../../platform/files';
import { base64Of } from '../../platform/base64';
import type { CropArea, ImageCropper } from '../../platform/imageCrop';
import { runWithLoadingOverlay } from '../../foundation/api';
import { isJsonObject, textFormOf } from '../../foundation/json/textForm';
import { logMessage } from '../../foundation/log';
import { showToast } from '../../foundation/toast';
import type { FileUpload } from '../../im/sdk/managers/ImMessageApi';

export type AvatarSource = 'album' | 'camera';

/** The shared action sheet: the chosen value, or null when dismissed. */
export type AvatarSourceQuestion = (
  items: readonly { readonly label: string; readonly value: AvatarSource }[],
) => Promise<AvatarSource | null>;

export interface AvatarUploadPorts {
  readonly showActionSheet: AvatarSourceQuestion;
  readonly filePicker: FilePicker;
  /** Where a picked picture is kept for the upload to read. */
  readonly files: FileStore;
  /** The IM SDK's file upload; its answer is the upload's JSON text. */
  readonly uploadFile: (upload: FileUpload) => Promise<unknown>;
  readonly cropper: ImageCropper;
  /** Shows the picture (a "data:" URI) for cropping; the chosen area, or null when cancelled. */
  readonly askCropArea: (imageUrl: string) => Promise<CropArea | null>;
  /** A smaller copy of the picture at the quality, or the file itself; none where nothing compresses. */
  readonly compressImage?: (path: string, quality: number) => Promise<string>;
  readonly newUploadId?: () => string;
}

/** The picture used and the uploaded URL; both null when nothing was uploaded. */
export interface AvatarUploadResult {
  readonly path: string | null;
  readonly url: string | null;
}

export const defaultAvatarQuality = 80;

const albumTypes = ['image/png', 'image/jpeg'];

function isAlbumType(type: string): boolean {
  const lower = type.toLowerCase();
  return lower.includes('png') || lower.includes('jpeg');
}

// The kept file is named by the picture's type alone: the picked file's name is the user's and never
// becomes part of a path.
const imageExtensions: Readonly<Record<string, string>> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/bmp': '.bmp',
  'image/heic': '.heic',
};

/** The extension of a picture type, or null when the type is not a picture's. */
function imageExtensionOf(type: string): string | null {
  const lower = type.trim().toLowerCase();
  const known = imageExtensions[lower];
  if (known !== undefined) return known;
  if (!lower.startsWith('image/') || !isAlbumType(lower)) return null;
  return lower.includes('png') ? '.png' : '.jpg';
}

/** The picked picture, refused with the format hint when the picker gave something else. */
function pictureOrHint(file: PickedFile | null): PickedFile | null {
  if (file !== null && imageExtensionOf(file.type) === null) {
    showToast(tr('supportsTypeHint'));
    return null;
  }
  return file;
}

async function pickPicture(ports: AvatarUploadPorts, source: AvatarSource): Promise<PickedFile | null> {
  switch (source) {
    case 'album': {
      const file = await ports.filePicker.pickFile({ accept: albumTypes });
      if (file !== null && !isAlbumType(file.type)) {
        showToast(tr('supportsTypeHint'));
        return null;
      }
      return file;
    }
    case 'camera':
      // A browser offers any file where it has no camera: only a picture goes on.
      return pictureOrHint(await ports.filePicker.pickFile({ accept: ['image/*'], capture: 'environment' }));
    default:
      return unreachable(source, 'avatar source');
  }
}

/** A cropped avatar's longer side is at most this many pixels. */
const maxCroppedSide = 1080;

function pictureTypeOfPath(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  if (lower.endsWith('.bmp')) return 'image/bmp';
  if (lower.endsWith('.heic')) return 'image/heic';
  return 'image/jpeg';
}

/**
 * Lets the user cut the picture and writes the cut into the temporary folder; its path, or null when the
 * user cancelled. A picture the cropper cannot read fails.
 */
export async function cropAvatarImage(ports: AvatarUploadPorts, path: string): Promise<string | null> {
  const bytes = await ports.files.readBytes(path);
  if (bytes === null) throw new Error('the picked picture is gone');
  const type = pictureTypeOfPath(path);
  const area = await ports.askCropArea(`data:${type};base64,${base64Of(bytes)}`);
  if (area === null) return null;
  const cropped = await ports.cropper.crop(bytes, type, area, maxCroppedSide);
  const extension = imageExtensionOf(cropped.type) ?? '.jpg';
  const target = `${await ports.files.temporaryDirectory()}/avatar_crop_${crypto.randomUUID()}${extension}`;
  await ports.files.writeBytes(target, cropped.bytes);
  return target;
}

function uploadedUrlOf(answer: unknown): string | null {
  if (typeof answer !== 'string') return null;
  let url: string | null = null;
  try {
    const decoded: unknown = JSON.parse(answer);
    if (isJsonObject(decoded)) url = textFormOf(decoded.url) || null;
  } catch (error) {
    logMessage(`upload image response parse failed: ${String(error)}\n${stackTextOf(error)}`);
    return null;
  }
  logMessage(`url:${url ?? 'null'}`);
  return url;
}

/**
 * Crops the picture (a GIF goes uncropped), compresses it and uploads it as an avatar: the picture used
 * and the uploaded URL, both null when the user cancelled the crop.
 */
export async function pickAndUploadGroupAvatar(
  ports: AvatarUploadPorts,
  path: string,
  quality: number = defaultAvatarQuality,
): Promise<AvatarUploadResult> {
  const isGif = path.toLowerCase().endsWith('.gif');
  const cropped = isGif ? null : await cropAvatarImage(ports, path);
  if (!isGif && cropped === null) return { path: null, url: null };
  const used = cropped ?? path;
  const id = ports.newUploadId?.() ?? crypto.randomUUID();
  logMessage(`${isGif ? '-----------source path: ' : '-----------crop path: '}${used}`);
  const answer = await runWithLoadingOverlay(async () => {
    const compressed = (await ports.compressImage?.(used, quality)) ?? used;
    // The upload's name is seen by the service: the base name only, never the device's folders.
    const name = compressed.split('/').pop() ?? compressed;
    return ports.uploadFile({ id, filePath: compressed, name });
  });
  return { path: used, url: uploadedUrlOf(answer) };
}

/** Keeps the picked picture in the temporary folder and uploads it. */
async function uploadPicked(
  ports: AvatarUploadPorts,
  file: PickedFile,
  quality: number,
): Promise<AvatarUploadResult> {
  const directory = await ports.files.temporaryDirectory();
  const path = `${directory}/avatar_${crypto.randomUUID()}${imageExtensionOf(file.type) ?? '.jpg'}`;
  await ports.files.writeBytes(path, await file.bytes());
  return pickAndUploadGroupAvatar(ports, path, quality);
}

/**
 * A group's new avatar, straight from the album: a picture of any type (a GIF goes up uncropped, as it
 * is), then cropped and uploaded; null when nothing was picked.
 */
export async function pickGroupAvatar(
  ports: AvatarUploadPorts,
  quality: number = defaultAvatarQuality,
): Promise<AvatarUploadResult | null> {
  const file = pictureOrHint(await ports.filePicker.pickFile({ accept: ['image/*'] }));
  return file === null ? null : uploadPicked(ports, file, quality);
}

/**
 * Asks album or camera, takes one picture, uploads it and hands the callback its path and URL. Closing
 * the sheet or the picker ends quietly; a failed upload reaches the caller.
 */
export async function showAvatarSourceSheet(
  ports: AvatarUploadPorts,
  onUploaded: (path: string | null, url: string | null) => void | Promise<void>,
  quality: number = defaultAvatarQuality,
): Promise<void> {
  const source = await ports.showActionSheet([
    { label: tr('toolboxAlbum'), value: 'album' },
    { label: tr('toolboxCamera'), value: 'camera' },
  ]);
  if (source === null) return;
  const file = await pickPicture(ports, source);
  if (file === null) return;
  const result = await uploadPicked(ports, file, quality);
  await onUploaded(result.path, result.url);
}
