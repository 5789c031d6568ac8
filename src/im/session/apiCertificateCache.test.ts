/*
 * Checks, on in-memory storage with a fixture sign-in, that dropping the cached certificate
 * invalidates the session's tokens without erasing the stored login or the time of trust, and that
 * trust can then be restored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { hasValidToken, markSessionTrusted, sessionEvents } from '../../foundation/session';
import { readLoginCertificate } from '../../foundation/storage';
import { certificateFor, openMemoryStorage, signIn } from '../../testing/fixtures';
import { apiCertificateCache } from './apiCertificateCache';

describe('apiCertificateCache', () => {
  beforeEach(async () => {
    await openMemoryStorage();
    // Trust lives in the shared sessionEvents object, not in storage, so reopening storage alone
    // would not reset it between tests.
    sessionEvents.dropTrustedCertificate();
  });

  it("ends the trust in the session's tokens and keeps the stored login until the next sign-in", async () => {
    const certificate = await signIn(certificateFor('user-1'));
    const trustedAt = sessionEvents.trustedAtMs;
    expect(hasValidToken('im')).toBe(true);

    apiCertificateCache.dropCachedLoginCertificate();

    expect(hasValidToken('im')).toBe(false);
    expect(hasValidToken('chat')).toBe(false);
    expect(readLoginCertificate()).toEqual(certificate);
    // The 1506 throttle still measures from the last sign-in.
    expect(sessionEvents.trustedAtMs).toBe(trustedAt);

    // No second sign-in is needed: the certificate still in storage becomes valid again.
    markSessionTrusted();
    expect(hasValidToken('im')).toBe(true);
  });
});
