import { plainUrlExtension, unknownFileExtension } from './fileExtension';
import { sha256HexOfText } from '../crypto/webCrypto';

/** The cache key of a voice file: "voice::" and its file name. */
export function voiceCacheKey(fileName: string): string {
  return `voice::${fileName}`;
}

// The sender chooses the message id, so only a plain token may become part of a file name.
const safeIdToken = /^[A-Za-z0-9_-]{1,128}$/;

function extensionOfUrl(url: string): string {
  const extension = plainUrlExtension(url);
  return extension === null || extension === unknownFileExtension ? '.wav' : extension;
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
