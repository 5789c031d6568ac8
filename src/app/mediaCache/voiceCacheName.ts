import { fileExtensionOf, unknownFileExtension } from './fileExtension';
import { sha256HexOfText } from '../crypto/webCrypto';

/** The cache key of a voice file: "voice::" and its file name. */
export function voiceCacheKey(fileName: string): string {
  return `voice::${fileName}`;
}

// The sender chooses the message id, so only a plain token may become part of a file name.
const safeIdToken = /^[A-Za-z0-9_-]{1,128}$/;
const plainExtension = /^\.[A-Za-z0-9]{1,24}$/;

function extensionOfUrl(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return '.wav';
  }
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  const extension = fileExtensionOf(lastSegment);
  // The URL is the sender's too: anything but letters and digits after the dot is no extension of ours.
  return extension === unknownFileExtension || !plainExtension.test(extension) ? '.wav' : extension;
}

/**
 * The file name of a cached voice message: "v_", a base and the URL's extension. The base is the message
 * id when it is a safe token, else the SHA-256 of the id; with no id, the SHA-256 of the URL.
 */
export async function voiceCacheFileName(voiceId: string | null | undefined, url: string): Promise<string> {
  const id = voiceId?.trim() ?? '';
  const base = id === '' ? await sha256HexOfText(url) : safeIdToken.test(id) ? id : await sha256HexOfText(id);
  return `v_${base}${extensionOfUrl(url)}`;
}
