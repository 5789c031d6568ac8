// Base64 (RFC 4648): the standard alphabet with padding, and the URL-safe one that tokens use unpadded.

const base64UrlPattern = /^[A-Za-z0-9_-]*$/;

/** Standard Base64 with padding. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The bytes of standard Base64 text, or null when it is not Base64. */
export function bytesOfBase64(text: string): Uint8Array<ArrayBuffer> | null {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** The bytes of unpadded Base64url text (as tokens carry it), or null when it is not that. */
export function bytesOfBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  if (!base64UrlPattern.test(text) || text.length % 4 === 1) return null;
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  return bytesOfBase64(standard + '='.repeat((4 - (standard.length % 4)) % 4));
}
