import { base64Of, bytesOfBase64 } from '../base64';
import { SecretBoxOpenError } from './SecretBox';

/** Marks the sealed form, so a future format can be told apart. */
const SEALED_PREFIX = 'gcm1:';
const IV_BYTES = 12;
const TAG_BYTES = 16;

/** A fresh AES-256-GCM key that cannot be exported. */
export function generateSecretKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** "gcm1:" + Base64 of a random 96-bit IV followed by the ciphertext and its tag. */
export async function sealWithKey(key: CryptoKey, plain: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const encrypted = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(plain),
  );
  const sealed = new Uint8Array(IV_BYTES + encrypted.byteLength);
  sealed.set(iv, 0);
  sealed.set(new Uint8Array(encrypted), IV_BYTES);
  return SEALED_PREFIX + base64Of(sealed);
}

export async function openWithKey(key: CryptoKey, sealed: string): Promise<string> {
  if (!sealed.startsWith(SEALED_PREFIX)) throw new SecretBoxOpenError('Not a sealed value');
  const bytes = bytesOfBase64(sealed.slice(SEALED_PREFIX.length));
  if (!bytes || bytes.length < IV_BYTES + TAG_BYTES) throw new SecretBoxOpenError('Damaged sealed value');
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) },
      key,
      bytes.subarray(IV_BYTES),
    );
  } catch {
    throw new SecretBoxOpenError('Sealed value does not open with this key');
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new SecretBoxOpenError('Sealed value is not UTF-8 text');
  }
}
