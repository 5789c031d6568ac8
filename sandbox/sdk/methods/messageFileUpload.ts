import { writeFileSync } from 'node:fs';
import { extname } from 'node:path';
import { SdkError } from '../sdkError';
import { optionalTextArg, requireSignedIn, textArg, type MethodContext } from './methodTable';

/** The upload cause of a file a message will carry (picture, snapshot, voice, video, file). */
export const messageFileCause = 'msg';

const typesByExtension: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.heic': 'image/heic',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain',
  '.zip': 'application/zip',
};

/** The type a message file is served with: the one given when it is a plain MIME type, else by its extension. */
export function messageFileType(name: string, given: string): string {
  if (/^[a-z]+\/[a-z0-9.+-]+$/i.test(given)) return given.toLowerCase();
  return typesByExtension[extname(name).toLowerCase()] ?? 'application/octet-stream';
}

export function isMessageFileUpload(context: MethodContext): boolean {
  return context.args['cause'] === messageFileCause;
}

/**
 * Keeps a message's file under the sandbox's data folder and answers its URL. The file comes in chunks
 * (up to 200 MiB) or, from an older channel, inline.
 */
export function uploadMessageFile(context: MethodContext): string {
  const owner = requireSignedIn(context);
  const { services, transfer, file, connection } = context;
  const name = (textArg(context.args, 'name').split('/').pop() ?? '').trim() || 'file';
  const contentType = messageFileType(name, optionalTextArg(context.args, 'contentType'));
  const store = services.requireMessageFiles();
  let source: string;
  if (transfer !== undefined && transfer !== null) source = transfer.path;
  else if (file !== null) {
    source = store.incomingPath();
    writeFileSync(source, file);
  } else throw new SdkError('10001', 'the file did not come with the upload');
  const stored = store.put(owner.userID, name, contentType, source);
  return JSON.stringify({
    url: services.messageFileUrl(stored.fileID, stored.name, connection.objectBaseUrl ?? undefined),
    size: stored.size,
    contentType: stored.contentType,
  });
}
