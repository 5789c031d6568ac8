import { bytesOfBase64Url } from '../../platform/base64';
import { isJsonObject } from '../json/textForm';
import type { AppTokenType } from '../enums';
import { sessionEvents } from './sessionEvents';
import { readLoginCertificateOrNone } from '../storage/loginCertificate';
import { tokenOfType } from './tokenOfType';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The claims of a three-part token, or null when it is not one with a JSON object in the middle. */
export function decodeTokenClaims(token: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const bytes = bytesOfBase64Url(parts[1] ?? '');
  if (bytes === null) return null;
  try {
    const claims: unknown = JSON.parse(strictUtf8.decode(bytes));
    if (!isJsonObject(claims)) return null;
    return claims;
  } catch {
    return null;
  }
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Whether a token is within its validity window at `nowSeconds`: valid before `exp`, and from `nbf` on.
 * The signature is the server's business; this only saves requests that would be refused.
 */
export function isTokenValidAt(token: string, nowSeconds: number): boolean {
  const claims = decodeTokenClaims(token);
  if (claims === null) return false;
  const { exp, nbf } = claims;
  if (!isFiniteNumber(exp) || exp <= nowSeconds) return false;
  if (nbf !== undefined && (!isFiniteNumber(nbf) || nbf > nowSeconds)) return false;
  return true;
}

/**
 * Whether the stored token of this kind is well formed, valid now, and belongs to the session trusted at
 * sign-in (another account signing in on the device makes it false until that session is trusted).
 */
export function hasValidToken(type: AppTokenType): boolean {
  const trusted = sessionEvents.trustedCertificate;
  const stored = readLoginCertificateOrNone();
  if (trusted === null || stored === null) return false;
  if (stored.userID === '') return false;
  if (
    stored.userID !== trusted.userID ||
    stored.imToken !== trusted.imToken ||
    stored.chatToken !== trusted.chatToken
  ) {
    return false;
  }
  const token = tokenOfType(stored, type);
  return token !== '' && isTokenValidAt(token, Date.now() / 1000);
}

export function hasValidImToken(): boolean {
  return hasValidToken('im');
}
