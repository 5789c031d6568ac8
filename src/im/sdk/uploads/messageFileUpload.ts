import type { FileUpload } from '../managers/ImMessageApi';
import type { UploadProgress, UploadProgressRouter } from './UploadProgressRouter';

/** The upload cause of a file that a message carries (picture, snapshot, voice, video, file). */
export const messageFileCause = 'msg';

/** The largest file a message may carry: 200 MiB. */
export const maxMessageFileBytes = 200 * 1024 * 1024;

export interface MessageFileUploader {
  readonly messageManager: { uploadFile(upload: FileUpload): Promise<unknown> };
  readonly uploadProgress: UploadProgressRouter;
}

export interface MessageFileToUpload {
  readonly path: string;
  /** The name it is stored and served under. */
  readonly name: string;
  readonly contentType?: string;
}

/** A file of a message once the SDK holds it. */
export interface UploadedMessageFile {
  readonly url: string;
  /** The stored file's bytes, where the SDK tells them. */
  readonly size: number | null;
}

export class MessageFileUploadError extends Error {
  override name = 'MessageFileUploadError';
}

/** Uploads a message's file through the SDK, reporting its progress; the URL it is served at. */
export async function uploadMessageFile(
  sdk: MessageFileUploader,
  file: MessageFileToUpload,
  progress?: UploadProgress,
): Promise<UploadedMessageFile> {
  const id = crypto.randomUUID();
  const stop = progress === undefined ? () => undefined : sdk.uploadProgress.watch(id, progress);
  try {
    const answer = await sdk.messageManager.uploadFile({
      id,
      filePath: file.path,
      name: file.name,
      contentType: file.contentType ?? null,
      cause: messageFileCause,
    });
    const decoded = decodedAnswer(answer);
    const url = decoded?.['url'];
    if (typeof url !== 'string' || !/^https?:\/\//.test(url))
      throw new MessageFileUploadError(`the upload of ${file.name} gave no URL`);
    const size = decoded?.['size'];
    return { url, size: typeof size === 'number' && Number.isSafeInteger(size) && size >= 0 ? size : null };
  } finally {
    stop();
  }
}

function decodedAnswer(answer: unknown): Record<string, unknown> | null {
  if (typeof answer !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(answer);
    return typeof decoded === 'object' && decoded !== null ? (decoded as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
