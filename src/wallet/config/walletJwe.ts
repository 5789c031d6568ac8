import { CompactEncrypt } from 'jose';
import { FormatError, StateError } from '../../foundation/api';
import { bytesOfBase64 } from '../../platform/base64';
import { WalletPaymentPasswordError } from '../WalletPaymentPasswordError';
import type { WalletConfig } from './walletConfig';

/** The body of every sealed request: the key id, the compact JWE and the moment of sealing. */
export interface WalletJweKeyInfo {
  readonly key_id: string;
  readonly compact: string;
  readonly issued_at: string;
}

/** The RSA public key of a PEM SubjectPublicKeyInfo, for RSA-OAEP with SHA-256. */
export async function parseSpkiPublicKey(pem: string): Promise<CryptoKey> {
  const trimmed = pem.trim();
  if (!trimmed.includes('BEGIN PUBLIC KEY')) throw new FormatError('Wallet JWE public key must be PEM SPKI');
  const body = trimmed
    .replace('-----BEGIN PUBLIC KEY-----', '')
    .replace('-----END PUBLIC KEY-----', '')
    .replace(/\s/g, '');
  const der = bytesOfBase64(body);
  if (der === null || der.length === 0) throw new FormatError('Wallet JWE public key is not valid Base64');
  try {
    return await crypto.subtle.importKey('spki', der, { name: 'RSA-OAEP', hash: 'SHA-256' }, false, [
      'encrypt',
    ]);
  } catch (error) {
    throw new FormatError(`Wallet JWE public key is not an RSA SubjectPublicKeyInfo: ${String(error)}`);
  }
}

// The last key imported, by its PEM text: the configuration changes rarely, and importing costs more than
// the sealing itself.
let lastKey: { readonly pem: string; readonly key: Promise<CryptoKey> } | null = null;

function publicKeyOf(pem: string): Promise<CryptoKey> {
  if (lastKey?.pem !== pem) {
    const key = parseSpkiPublicKey(pem);
    lastKey = { pem, key };
    // A key that fails to import is not kept.
    key.catch(() => {
      if (lastKey?.key === key) lastKey = null;
    });
  }
  return lastKey.key;
}

/** Seals the payload's compact JSON as RSA-OAEP-256 / A256GCM to the key, with "kid" always present. */
export async function encryptWalletJwe(
  keyId: string,
  payload: Readonly<Record<string, unknown>>,
  pem: string,
): Promise<WalletJweKeyInfo> {
  if (pem.trim() === '') throw new StateError('Wallet JWE public key is empty');
  const publicKey = await publicKeyOf(pem);
  const seal = new CompactEncrypt(new TextEncoder().encode(JSON.stringify(payload))).setProtectedHeader({
    alg: 'RSA-OAEP-256',
    enc: 'A256GCM',
    kid: keyId,
  });
  const compact = await seal.encrypt(publicKey);
  return { key_id: keyId, compact, issued_at: new Date().toISOString() };
}

/** The sealed body for the current configuration; refused before any request when sealing cannot run. */
export async function buildWalletJweKeyInfo(
  config: WalletConfig,
  payload: Readonly<Record<string, unknown>>,
): Promise<WalletJweKeyInfo> {
  const security = config.security;
  if (security?.jwe_enabled === false) throw new WalletPaymentPasswordError('jweDisabled');
  const pem = security?.jwe_public_key?.trim() ?? '';
  if (pem === '' || !pem.includes('BEGIN PUBLIC KEY'))
    throw new WalletPaymentPasswordError('jweConfigInvalid');
  return encryptWalletJwe(security?.jwe_key_id ?? '', payload, pem);
}
