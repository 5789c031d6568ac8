import { encodedBodyBytes, encodeRequestBody } from './requestBody';
import { base64Of } from '../../platform/base64';
import { hkdfSha256, hmacSha256Key, hmacSha256WithKey, sha256Hex, utf8Bytes } from '../crypto/webCrypto';

const nonceAlphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
export const walletNonceLength = 32;

/** A fresh nonce: 32 characters from the alphabet, drawn without modulo bias from a secure source. */
export function makeWalletNonce(): string {
  const limit = 256 - (256 % nonceAlphabet.length);
  let nonce = '';
  while (nonce.length < walletNonceLength) {
    for (const byte of crypto.getRandomValues(new Uint8Array(walletNonceLength * 2))) {
      if (byte < limit && nonce.length < walletNonceLength)
        nonce += nonceAlphabet.charAt(byte % nonceAlphabet.length);
    }
  }
  return nonce;
}

const absoluteUrlPattern = /^[a-zA-Z][a-zA-Z\d+.-]*:\/\//;

/** The path line of the signed text: the URL's path component; the query never enters it. */
export function signedPathOf(url: string): string {
  if (absoluteUrlPattern.test(url)) {
    try {
      return new URL(url).pathname;
    } catch {
      // Not parseable after all: cut at the query like a relative one.
    }
  }
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

/** The bytes a body is signed as: those it is sent as (none, a text's UTF-8, a map's JSON text, …). */
export function signedBodyBytes(body: unknown): Uint8Array {
  return encodedBodyBytes(encodeRequestBody(body));
}

export interface WalletCanonicalParts {
  readonly method: string;
  readonly path: string;
  readonly timestamp: string;
  readonly nonce: string;
  /** SHA-256 of the body bytes, 64 lower-case hexadecimal digits. */
  readonly bodyHash: string;
}

/** The five lines that are signed, joined by "\n" with none at the end. */
export function walletCanonicalText(parts: WalletCanonicalParts): string {
  return [parts.method.toUpperCase(), parts.path, parts.timestamp, parts.nonce, parts.bodyHash].join('\n');
}

/** The 32-byte signing key of a session token: HKDF-SHA256, empty salt, the scheme label as info. */
export function deriveWalletSigningKey(token: string, label: string): Promise<Uint8Array> {
  return hkdfSha256(utf8Bytes(token), new Uint8Array(0), utf8Bytes(label), 32);
}

export interface WalletSignatureInput {
  readonly body: unknown;
  readonly method: string;
  readonly nonce: string;
  readonly path: string;
  readonly timestamp: string;
  readonly token: string;
  readonly label: string;
}

// The signing key of the last session token: every wallet request of a session signs with it, and deriving
// it costs more than the signature. Held as a key that cannot be read back out.
let lastSigningKey: {
  readonly token: string;
  readonly label: string;
  readonly key: Promise<CryptoKey>;
} | null = null;

function signingKeyOf(token: string, label: string): Promise<CryptoKey> {
  if (lastSigningKey?.token !== token || lastSigningKey.label !== label) {
    const key = deriveWalletSigningKey(token, label).then(hmacSha256Key);
    lastSigningKey = { token, label, key };
    key.catch(() => {
      if (lastSigningKey?.key === key) lastSigningKey = null;
    });
  }
  return lastSigningKey.key;
}

/** Standard Base64 of HMAC-SHA256(signing key, UTF-8 of the canonical text). */
export async function computeWalletSignature(input: WalletSignatureInput): Promise<string> {
  const key = await signingKeyOf(input.token, input.label);
  const canonical = walletCanonicalText({
    method: input.method,
    path: input.path,
    timestamp: input.timestamp,
    nonce: input.nonce,
    bodyHash: await sha256Hex(signedBodyBytes(input.body)),
  });
  return base64Of(await hmacSha256WithKey(key, utf8Bytes(canonical)));
}
