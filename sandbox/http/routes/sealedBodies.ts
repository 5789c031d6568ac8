// Sealed request bodies: opened with the service's private key, near their time of sealing, and once.
import type { KeyObject } from 'node:crypto';
import { compactDecrypt, importPKCS8 } from 'jose';
import type { WalletStore } from '../../store/wallet';
import { walletErrors } from './walletErrors';
import { jsonBody, signingWindowMs } from './walletRequests';

/** The service's key pair for sealed bodies: its id, and the private key that opens them. */
export interface SealingKey {
  readonly keyID: string;
  readonly privateKey: KeyObject | ReturnType<typeof importPKCS8>;
}

/**
 * Opens a sealed body with the service's private key; anything tampered with or foreign is refused, and
 * so is one sealed more than the signing window away from now. Its compact text is handed back to be
 * spent (`spendSealedBody`) once the request is taken.
 */
export async function openSealedBody(
  body: Record<string, unknown>,
  key: SealingKey,
  now: number,
): Promise<{ readonly payload: Record<string, unknown>; readonly compact: string }> {
  const compact = body['compact'];
  if (typeof compact !== 'string' || body['key_id'] !== key.keyID) throw walletErrors.sealedBodyInvalid();
  const issuedAt = typeof body['issued_at'] === 'string' ? Date.parse(body['issued_at']) : Number.NaN;
  if (Number.isNaN(issuedAt)) throw walletErrors.sealedBodyInvalid();
  if (Math.abs(now - issuedAt) > signingWindowMs) throw walletErrors.sealedBodyStale();
  try {
    const opened = await compactDecrypt(compact, await key.privateKey, {
      keyManagementAlgorithms: ['RSA-OAEP-256'],
      contentEncryptionAlgorithms: ['A256GCM'],
    });
    if (opened.protectedHeader.kid !== key.keyID) throw walletErrors.sealedBodyInvalid();
    return { payload: jsonBody(Buffer.from(opened.plaintext)), compact };
  } catch {
    throw walletErrors.sealedBodyInvalid();
  }
}

/** A sealed body is taken once: the same body signed again is a replay. */
export function spendSealedBody(store: WalletStore, compact: string): void {
  if (!store.spendSealedBody(compact)) throw walletErrors.sealedBodyReplayed();
}

const privateKeys = new WeakMap<WalletStore, SealingKey>();

export function sealingKeyOf(store: WalletStore): SealingKey {
  let key = privateKeys.get(store);
  if (key === undefined) {
    const stored = store.sealingKey();
    // Imported once as a Web Crypto key: jose opens a body with one in about three quarters of the time
    // it takes with a KeyObject, which it converts on every call.
    key = { keyID: stored.keyID, privateKey: importPKCS8(stored.privatePem, 'RSA-OAEP-256') };
    privateKeys.set(store, key);
  }
  return key;
}
