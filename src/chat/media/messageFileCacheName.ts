import { digestHexOfText } from '../../foundation/crypto/md5';
import { fileExtensionOf, unknownFileExtension } from '../../foundation/mediaCache/fileExtension';

const unsafeCharacters = /[^A-Za-z0-9_-]/g;
const maxBaseLength = 48;
// Dot included; letters, digits, "_" and "-" only, so a sender's name never reaches the path with more.
const cacheableExtension = /^\.[A-Za-z0-9_-]{1,11}$/;

function cleaned(text: string): string {
  return text.replace(unsafeCharacters, '_');
}

/** The extension a cached file keeps: the name's own when it is short and plain, else ".file". */
export function cacheFileExtensionOf(fileName: string): string {
  const extension = fileExtensionOf(fileName);
  return cacheableExtension.test(extension) ? extension : unknownFileExtension;
}

/**
 * The cache file name of a file message: "f_", the cleaned base name, "_", the message's identifier (or the
 * source URL's digest) and the extension. The identifier is chosen by the sender, so it is cleaned with
 * the same pattern as the base: a "/" or ".." in it never becomes part of a path.
 */
export function messageFileCacheName(fileName: string, identifier: string, sourceUrl: string): string {
  const id = cleaned(identifier.trim());
  const unique = id !== '' ? id : digestHexOfText(sourceUrl);
  const extension = cacheFileExtensionOf(fileName);
  const base = fileName.endsWith(extension)
    ? fileName.slice(0, fileName.length - extension.length)
    : fileName;
  const safeBase = cleaned(base).slice(0, maxBaseLength) || 'file';
  return `f_${safeBase}_${unique}${extension}`;
}

/** The media cache key of a file message's download. */
export function messageFileCacheKey(cacheName: string): string {
  return `file::${cacheName}`;
}

/** Whether a MIME subtype names a video. */
export function isVideoMimeSubtype(text: string): boolean {
  return ['mp4', '3gpp', 'webm', 'x-msvideo', 'quicktime'].some((kind) => text.includes(kind));
}
