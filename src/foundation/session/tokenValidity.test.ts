/*
 * Tests token checks at two levels: a bare token's claims and time window against a fixed time,
 * then `hasValidToken` against the real clock, where the stored certificate must match the one
 * trusted in the shared `sessionEvents`. That hub outlives a single test, so the trusted
 * certificate is dropped before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { certificateFor, makeToken, openMemoryStorage, signIn } from '../../testing/fixtures';
import { sessionEvents } from './sessionEvents';
import { decodeTokenClaims, hasValidImToken, hasValidToken, isTokenValidAt } from './tokenValidity';

/**
 * In seconds, like `exp` and `nbf`, and fixed so that the boundary rows do not depend on the
 * clock.
 */
const now = 1_700_000_000;

describe('isTokenValidAt', () => {
  // The window includes `nbf` and excludes `exp`: at `now`, a token starting at `now` is valid and
  // one ending at `now` is not. Times given as text are refused, not converted.
  it.each([
    ['exp in the future, no nbf', makeToken({ exp: now + 60 }), true],
    ['exp one second ago', makeToken({ exp: now - 1 }), false],
    ['exp exactly now', makeToken({ exp: now }), false],
    ['nbf exactly now', makeToken({ exp: now + 60, nbf: now }), true],
    ['nbf in the future', makeToken({ exp: now + 60, nbf: now + 1 }), false],
    ['nbf as text', makeToken({ exp: now + 60, nbf: `${now}` }), false],
    ['no exp', makeToken({ sub: 'u' }), false],
    ['exp as text', makeToken({ exp: `${now + 60}` }), false],
    ['two parts', 'a.b', false],
    ['four parts', `${makeToken({ exp: now + 60 })}.x`, false],
    ['bad base64url', 'a.b*c.d', false],
    ['a JSON list in the middle', `x.${Buffer.from('[1]').toString('base64url')}.y`, false],
    ['invalid UTF-8 in the middle', `x.${Buffer.from([0xff, 0xfe]).toString('base64url')}.y`, false],
    ['an empty text', '', false],
  ])('%s: %s', (_label, token, valid) => {
    expect(isTokenValidAt(token, now)).toBe(valid);
  });

  it('decodes unpadded base64url claims', () => {
    expect(decodeTokenClaims(makeToken({ exp: 1, name: 'é?>' }))).toEqual({ exp: 1, name: 'é?>' });
  });
});

describe('hasValidToken', () => {
  beforeEach(async () => {
    await openMemoryStorage();
    sessionEvents.dropTrustedCertificate();
  });
  afterEach(() => {
    sessionEvents.dropTrustedCertificate();
  });

  it('holds for both kinds of a trusted, valid session, and never for none', async () => {
    await signIn();
    expect(hasValidToken('im')).toBe(true);
    expect(hasValidImToken()).toBe(true);
    expect(hasValidToken('chat')).toBe(true);
    expect(hasValidToken('none')).toBe(false);
  });

  it('is false without a trusted session, or without a stored certificate', async () => {
    await signIn(certificateFor('user-1'), { trusted: false });
    expect(hasValidToken('im')).toBe(false);
    // An explicit `null` is kept as it is; only a missing argument makes the hub read the stored
    // certificate.
    sessionEvents.markSessionTrusted(null);
    expect(hasValidToken('im')).toBe(false);
  });

  it('is false once another account signed in on the device, until that session is trusted', async () => {
    await signIn(certificateFor('user-1'));
    // Storage now holds `user-2` while the hub still trusts `user-1`, so the comparison of user
    // IDs fails.
    await signIn(certificateFor('user-2'), { trusted: false });
    expect(hasValidToken('im')).toBe(false);
    sessionEvents.markSessionTrusted();
    expect(hasValidToken('im')).toBe(true);
  });

  it('is false for an expired token of the asked kind only', async () => {
    // One second after the epoch is long past on a real clock.
    await signIn(certificateFor('user-1', { chatToken: makeToken({ exp: 1 }) }));
    expect(hasValidToken('im')).toBe(true);
    expect(hasValidToken('chat')).toBe(false);
  });

  it('is false for a certificate without a user id', async () => {
    await signIn(certificateFor(''));
    expect(hasValidToken('im')).toBe(false);
  });
});
