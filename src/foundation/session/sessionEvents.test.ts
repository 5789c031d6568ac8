/*
 * Checks both jobs of `SessionEventHub`: broadcasting codes on a later turn, and holding a trusted
 * certificate with its time. Each test builds its own hub, so none touches the shared
 * `sessionEvents`; the last one opens the shared `keyValueStore`, because the default certificate
 * is read from there.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/keyValue';
import { MemorySecretBox } from '../../platform/secretBox';
import { certificateFor } from '../../testing/fixtures';
import { keyValueStore } from '../storage/keyValueStore';
import { storageKeys } from '../storage/storageKeys';
import { SessionEventHub } from './sessionEvents';

describe('SessionEventHub', () => {
  it('delivers codes in order on a later turn, so the emitting request finishes first', async () => {
    const hub = new SessionEventHub();
    const codes: number[] = [];
    hub.subscribe((code) => codes.push(code));
    hub.emit(1501);
    hub.emit(1002);
    expect(codes).toEqual([]);
    await Promise.resolve();
    expect(codes).toEqual([1501, 1002]);
  });

  it('keeps the trusted certificate and its time; dropping the certificate keeps the time', () => {
    const hub = new SessionEventHub();
    expect(hub.trustedWithin(3000, 0)).toBe(false);
    const certificate = certificateFor('u');
    hub.markSessionTrusted(certificate, 10_000);
    expect(hub.trustedCertificate).toBe(certificate);
    // With trust at 10,000 and a window of 3,000, an age of 2,999 ms counts and 3,000 ms does not.
    expect(hub.trustedWithin(3000, 12_999)).toBe(true);
    expect(hub.trustedWithin(3000, 13_000)).toBe(false);
    hub.dropTrustedCertificate();
    expect(hub.trustedCertificate).toBeNull();
    expect(hub.trustedAtMs).toBe(10_000);
  });

  it('trusts no certificate, and does not fail the sign-in, when the stored one is damaged', async () => {
    await keyValueStore.open(new MemoryKeyValueStore(), new MemorySecretBox());
    await keyValueStore.storeString(storageKeys.loginCertificate, '{damaged');
    const hub = new SessionEventHub();
    expect(() => {
      // `undefined` triggers the parameter default, so the damaged text is read; `null` would skip
      // that read.
      hub.markSessionTrusted(undefined, 10_000);
    }).not.toThrow();
    expect(hub.trustedCertificate).toBeNull();
    expect(hub.trustedAtMs).toBe(10_000);
  });
});
