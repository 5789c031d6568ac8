import { describe, expect, it } from 'vitest';
import { certificateFor } from '../../testing/fixtures';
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
    expect(hub.trustedWithin(3000, 12_999)).toBe(true);
    expect(hub.trustedWithin(3000, 13_000)).toBe(false);
    hub.dropTrustedCertificate();
    expect(hub.trustedCertificate).toBeNull();
    expect(hub.trustedAtMs).toBe(10_000);
  });
});
