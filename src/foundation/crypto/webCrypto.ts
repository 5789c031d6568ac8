// SHA-256, HMAC-SHA256 and HKDF-SHA256 (RFC 5869) over WebCrypto, which Node and browsers both have.

const encoder = new TextEncoder();

export function utf8Bytes(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text);
}

function bufferOf(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

export function hexOf(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export async function sha256(bytes: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', bufferOf(bytes)));
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  return hexOf(await sha256(bytes));
}

/** An HMAC-SHA256 signing key of the bytes, not extractable; the bytes must not be empty. */
export function hmacSha256Key(key: Uint8Array): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', bufferOf(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
}

export async function hmacSha256WithKey(key: CryptoKey, data: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.sign('HMAC', key, bufferOf(data)));
}

/** HMAC-SHA256; the key must not be empty (WebCrypto refuses one). */
export async function hmacSha256(key: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  return hmacSha256WithKey(await hmacSha256Key(key), data);
}

/** HKDF-SHA256: extract with the salt (empty means HashLen zero bytes), then expand to `length` bytes. */
export async function hkdfSha256(
  inputKeyMaterial: Uint8Array,
  salt: Uint8Array,
  info: Uint8Array,
  length: number,
): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', bufferOf(inputKeyMaterial), 'HKDF', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'HKDF', hash: 'SHA-256', salt: bufferOf(salt), info: bufferOf(info) },
    key,
    length * 8,
  );
  return new Uint8Array(bits);
}

/** The SHA-256 digest of a text's UTF-8 bytes, as 64 lower-case hexadecimal digits. */
export async function sha256HexOfText(text: string): Promise<string> {
  return sha256Hex(utf8Bytes(text));
}
