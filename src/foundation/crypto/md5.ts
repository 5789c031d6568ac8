import { md5 } from '@noble/hashes/legacy.js';
import { hexOf, utf8Bytes } from './webCrypto';

/**
 * The MD5 digest of the text's UTF-8 bytes as 32 lower-case hexadecimal characters. WebCrypto has no MD5;
 * the server still asks for it as the password form, so a small audited implementation stands in.
 */
export function digestHexOfText(text: string): string {
  return hexOf(md5(utf8Bytes(text)));
}
