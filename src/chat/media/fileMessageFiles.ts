import { tr } from '../../framework/i18n';
import { fileExtensionOf, loadOnceByKey, type UnifiedMediaCache } from '../../foundation/mediaCache';
import { logMessage } from '../../foundation/log/consoleLog';
import { newImMessage, type ImMessage } from '../../im/sdk/records/imMessage';
import type { FileStore } from '../../platform/files';
import type { FileOpener } from '../../platform/fileOpener';
import { isNonBlankText } from '../../foundation/utils';
import { isVideoMimeSubtype, messageFileCacheKey, messageFileCacheName } from './messageFileCacheName';
import { trustedLocalPath } from './localPathTrust';
import { stackTextOf } from '../../platform/errors';

const mimeTypes: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.heic': 'image/heic',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.3gp': 'video/3gpp',
  '.webm': 'video/webm',
  '.avi': 'video/x-msvideo',
  '.mov': 'video/quicktime',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.zip': 'application/zip',
  '.rar': 'application/vnd.rar',
  '.7z': 'application/x-7z-compressed',
  '.html': 'text/html',
  '.svg': 'image/svg+xml',
};

/** The MIME type of a file name by its extension; null for an unknown one or none. */
export function lookupFileMimeType(name: string): string | null {
  return mimeTypes[fileExtensionOf(name).toLowerCase()] ?? null;
}

/** The media cache key of a file message's file, from its cache file name. */
export function fileMessageCacheKey(
  messageId: string | null | undefined,
  fileName: string,
  url: string,
): string {
  return messageFileCacheKey(messageFileCacheName(fileName, messageId ?? '', url));
}

function isHttpUrl(text: string | null | undefined): text is string {
  return text != null && /^https?:\/\//i.test(text.trim());
}

export interface FileMessageDeps {
  readonly files: FileStore;
  readonly cache: () => UnifiedMediaCache;
  readonly opener: FileOpener;
  readonly selfUserId: () => string;
  /** Opens one synthesised picture or video message alone in the media viewer. */
  readonly openInViewer: (message: ImMessage) => void | Promise<void>;
  /** Asks whether to download the file; true to go on. */
  readonly confirmDownload: (fileName: string) => Promise<boolean>;
  readonly toast: (text: string) => void;
  /** The loading indicator shown while a file downloads. */
  readonly progress?: { show(): void; hide(): void };
}

/** A non-blank path of an existing file whose length, when a size of 1 or more is expected, matches it. */
export async function isUsableLocalFile(
  files: FileStore,
  path: string | null | undefined,
  expectedSize: number | null | undefined,
): Promise<boolean> {
  if (!isNonBlankText(path)) return false;
  try {
    const size = await files.fileSize(path);
    if (size === null) return false;
    return expectedSize == null || expectedSize < 1 || size === expectedSize;
  } catch {
    return false;
  }
}

/** The cached copy of a file message's file; an entry whose file went is dropped. */
export async function cachedFileMessageFile(
  deps: Pick<FileMessageDeps, 'cache'>,
  messageId: string | null | undefined,
  fileName: string,
  url: string,
): Promise<string | null> {
  return (await deps.cache().cachedFile(fileMessageCacheKey(messageId, fileName, url)))?.path ?? null;
}

/** The local copy of a file message's file: the (trusted) path in the message, else the cached copy. */
export async function resolveFileMessageLocalPath(
  deps: Pick<FileMessageDeps, 'cache' | 'files'>,
  file: {
    id: string | null | undefined;
    name: string;
    size: number | null | undefined;
    path: string | null;
    url: string | null | undefined;
  },
): Promise<string | null> {
  const local = file.path?.trim() ?? '';
  if (local !== '' && (await isUsableLocalFile(deps.files, local, file.size))) return local;
  if (isHttpUrl(file.url) && isNonBlankText(file.name)) {
    const cached = await cachedFileMessageFile(deps, file.id, file.name, file.url);
    if (await isUsableLocalFile(deps.files, cached, file.size)) return cached;
  }
  return null;
}

/** Opens a file with the system; false for a blank path, a missing file or a system that did not open it. */
export async function openWithSystem(
  deps: Pick<FileMessageDeps, 'files' | 'opener'>,
  path: string,
  type: string | null = null,
  name?: string,
): Promise<boolean> {
  if (!isNonBlankText(path) || !(await deps.files.exists(path))) return false;
  return (await deps.opener.open({ path, type, ...(name === undefined ? {} : { name }) })) === 'done';
}

/** Pictures and videos open in the media viewer, anything else with the system. */
export async function openLocalMediaOrFile(
  deps: FileMessageDeps,
  messageId: string | null | undefined,
  fileName: string,
  path: string,
  url: string | null | undefined,
): Promise<boolean> {
  if (!(await deps.files.exists(path).catch(() => false))) return false;
  const type = lookupFileMimeType(fileName);
  // The synthesised message is the signed-in user's own: its path was checked before it got here.
  const base = { clientMsgID: messageId ?? undefined, sendID: deps.selfUserId(), exMap: {} };
  if (type !== null && isVideoMimeSubtype(type)) {
    await deps.openInViewer(
      newImMessage({ ...base, contentType: 104, videoElem: { videoPath: path, videoType: type } }),
    );
    return true;
  }
  if (type?.includes('image') === true) {
    const sourcePicture = isHttpUrl(url) ? { url: url.trim() } : undefined;
    await deps.openInViewer(
      newImMessage({ ...base, contentType: 102, pictureElem: { sourcePath: path, sourcePicture } }),
    );
    return true;
  }
  return openWithSystem(deps, path, type, fileName);
}

/** Drops the cached copy of a file message's file. */
export async function removeCachedFileMessage(
  deps: Pick<FileMessageDeps, 'cache'>,
  messageId: string | null | undefined,
  fileName: string,
  url: string,
): Promise<void> {
  await deps.cache().removeFile(fileMessageCacheKey(messageId, fileName, url));
}

/**
 * A tap on a file message: its local copy opens; without one the user is asked, the file is downloaded into
 * the media cache and opened. Only the signed-in user's own messages may name a local file.
 */
export async function openFileMessage(deps: FileMessageDeps, message: ImMessage, ask = true): Promise<void> {
  const part = message.fileElem;
  const name = isNonBlankText(part?.fileName) ? part.fileName : 'file';
  const url = part?.sourceUrl?.trim() ?? '';
  const file = {
    id: message.clientMsgID,
    name,
    size: part?.fileSize,
    path: trustedLocalPath(message, part?.filePath, deps.selfUserId()),
    url,
  };
  const local = await resolveFileMessageLocalPath(deps, file);
  if (local !== null) {
    if (!(await openLocalMediaOrFile(deps, file.id, name, local, url))) deps.toast(tr('fileNoLongerValid'));
    return;
  }
  if (!isHttpUrl(url)) {
    deps.toast(tr('fileNoLongerValid'));
    return;
  }
  if (ask && !(await deps.confirmDownload(name))) return;
  const key = fileMessageCacheKey(file.id, name, url);
  const openDownloaded = async () => {
    const downloaded = await resolveFileMessageLocalPath(deps, file);
    return downloaded !== null && (await openLocalMediaOrFile(deps, file.id, name, downloaded, url));
  };
  const fileName = messageFileCacheName(name, file.id ?? '', url);
  if (!(await downloadFileMessage(deps, url, key, fileName, false))) {
    deps.toast(tr('downloadFailed'));
    return;
  }
  if (await openDownloaded()) return;
  // A damaged cached copy answers as downloaded; it is replaced once before the file counts as gone.
  if (!(await downloadFileMessage(deps, url, key, fileName, true))) {
    deps.toast(tr('downloadFailed'));
    return;
  }
  if (!(await openDownloaded())) deps.toast(tr('fileNoLongerValid'));
}

/**
 * Fetches a file message's file into the media cache under its key and cache file name, once per key at a
 * time, afresh when forced; false on a failure.
 */
async function downloadFileMessage(
  deps: Pick<FileMessageDeps, 'cache' | 'progress'>,
  url: string,
  key: string,
  fileName: string,
  force: boolean,
): Promise<boolean> {
  deps.progress?.show();
  try {
    await loadOnceByKey(key, async () => {
      if (force) await deps.cache().removeFile(key);
      return deps.cache().getFile(url, { key, fileName });
    });
    return true;
  } catch (error) {
    logMessage(`downloadFileMessage error: ${String(error)} ${stackTextOf(error)}`, { forceError: true });
    return false;
  } finally {
    deps.progress?.hide();
  }
}
