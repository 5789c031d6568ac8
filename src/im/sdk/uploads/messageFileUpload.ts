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
    const url = urlOfAnswer(answer);
    if (url === null) throw new MessageFileUploadError(`the upload of ${file.name} gave no URL`);
    return { url };
  } finally {
    stop();
  }
}

function urlOfAnswer(answer: unknown): string | null {
  if (typeof answer !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(answer);
    if (typeof decoded !== 'object' || decoded === null) return null;
    const url = (decoded as Record<string, unknown>)['url'];
    return typeof url === 'string' && /^https?:\/\//.test(url) ? url : null;
  } catch {
    return null;
  }
}
