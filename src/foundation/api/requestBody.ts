import { utf8Bytes } from '../crypto/webCrypto';
import { textFormOf } from '../json/textForm';

/** A request body as it goes on the wire: none, a text (sent as UTF-8) or bytes. */
export type EncodedBody = string | Uint8Array | null;

/**
 * The one encoding of request bodies: a map or list as its JSON text, a text and bytes as they are, any
 * other value as its text form. The transport sends what this gives and the wallet signature hashes it.
 */
export function encodeRequestBody(body: unknown): EncodedBody {
  if (body === null || body === undefined) return null;
  if (typeof body === 'string' || body instanceof Uint8Array) return body;
  if (typeof body === 'object') return JSON.stringify(body);
  return textFormOf(body);
}

/** The bytes of an encoded body: none, a text's UTF-8, or the bytes themselves. */
export function encodedBodyBytes(encoded: EncodedBody): Uint8Array {
  if (encoded === null) return new Uint8Array(0);
  return typeof encoded === 'string' ? utf8Bytes(encoded) : encoded;
}
