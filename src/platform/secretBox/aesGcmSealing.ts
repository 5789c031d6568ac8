import { base64Of, bytesOfBase64 } from '../base64';
import { SecretBoxOpenError, type OpenedSecret } from './SecretBox';

/** The sealed form bound to a name through AES-GCM's additional data. */
const BOUND_PREFIX = 'gcm2:';
/** The first form, bound to nothing: still opened, so records sealed before binding are not lost. */
const UNBOUND_PREFIX = 'gcm1:';
const IV_BYTES = 12;
const TAG_BYTES = 16;

/** A fresh AES-256-GCM key that cannot be exported. */
export function generateSecretKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** The additional data that binds a sealed value to the name it is kept under. */
function boundData(boundTo: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`morvia.secretBox.boundTo:${boundTo}`);
}

/**
 * "gcm2:" + Base64 of a random 96-bit IV followed by the ciphertext and its tag, bound to `boundTo`; with
 * null (what test fakes use to act out old records) the unbound first form, "gcm1:".
 */
export async function sealWithKey(key: CryptoKey, plain: string, boundTo: string | null): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const encrypted = await crypto.subtle.encrypt(
    boundTo === null ? { name: 'AES-GCM', iv } : { name: 'AES-GCM', iv, additionalData: boundData(boundTo) },
    key,
    new TextEncoder().encode(plain),
  );
  const sealed = new Uint8Array(IV_BYTES + encrypted.byteLength);
  sealed.set(iv, 0);
  sealed.set(new Uint8Array(encrypted), IV_BYTES);
  return (boundTo === null ? UNBOUND_PREFIX : BOUND_PREFIX) + base64Of(sealed);
}

/** Opens a value sealed under `boundTo`, or one in the unbound first form (which the caller seals again). */
export async function openWithKey(key: CryptoKey, sealed: string, boundTo: string): Promise<OpenedSecret> {
  const bound = sealed.startsWith(BOUND_PREFIX);
  if (!bound && !sealed.startsWith(UNBOUND_PREFIX)) throw new SecretBoxOpenError('Not a sealed value');
  const bytes = bytesOfBase64(sealed.slice(BOUND_PREFIX.length));
  if (!bytes || bytes.length < IV_BYTES + TAG_BYTES) throw new SecretBoxOpenError('Damaged sealed value');
  let plain: ArrayBuffer;
  try {
    const iv = bytes.subarray(0, IV_BYTES);
    plain = await crypto.subtle.decrypt(
      bound ? { name: 'AES-GCM', iv, additionalData: boundData(boundTo) } : { name: 'AES-GCM', iv },
      key,
      bytes.subarray(IV_BYTES),
    );
  } catch {
    throw new SecretBoxOpenError('Sealed value does not open with this key under this name');
  }
  try {
    return { plain: new TextDecoder('utf-8', { fatal: true }).decode(plain), unbound: !bound };
  } catch {
    throw new SecretBoxOpenError('Sealed value is not UTF-8 text');
  }
}
