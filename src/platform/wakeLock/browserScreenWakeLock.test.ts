// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserScreenWakeLock } from './browserScreenWakeLock';

/**
 * A minimal lock whose release also flips the released flag, as the real one does, so that the
 * held state follows it.
 */
function sentinel() {
  const made = { released: false, release: vi.fn(() => ((made.released = true), Promise.resolve())) };
  return made;
}

afterEach(() => {
  // The tests replace the global navigator, which must not leak into the next one.
  vi.unstubAllGlobals();
});

describe('the screen wake lock', () => {
  it('catches a refused lock and reports it, with nothing left unhandled', async () => {
    const refusal = new DOMException('not allowed', 'NotAllowedError');
    vi.stubGlobal('navigator', { wakeLock: { request: () => Promise.reject(refusal) } });
    const refused: unknown[] = [];
    const lock = new BrowserScreenWakeLock((error) => refused.push(error));
    await expect(lock.keepScreenOn()).resolves.toBeUndefined();
    expect(refused).toEqual([refusal]);
    expect(lock.held).toBe(false);
    await lock.allowScreenSleep();
  });

  it('takes the lock again when the page shows after the browser dropped it, and lets it go', async () => {
    const taken = [sentinel(), sentinel()];
    // The mock records a call before running its body, so the first call sees a length of 1 and
    // takes index 0, the second index 1.
    const request = vi.fn(() => Promise.resolve(taken[request.mock.calls.length - 1]));
    vi.stubGlobal('navigator', { wakeLock: { request } });
    const lock = new BrowserScreenWakeLock();
    await lock.keepScreenOn();
    expect(lock.held).toBe(true);
    // Plays the browser dropping the lock by itself: the flag changes without release being
    // called.
    (taken[0] as { released: boolean }).released = true;
    document.dispatchEvent(new Event('visibilitychange'));
    // Gives the second request a turn to settle, so its lock is stored before it is let go.
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(2);
    await lock.allowScreenSleep();
    expect(taken[1]?.release).toHaveBeenCalled();
    document.dispatchEvent(new Event('visibilitychange'));
    // Still two, as letting go also ended the watch on page visibility.
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('does nothing where the browser has no wake lock', async () => {
    vi.stubGlobal('navigator', {});
    const lock = new BrowserScreenWakeLock();
    await lock.keepScreenOn();
    expect(lock.held).toBe(false);
    await lock.allowScreenSleep();
  });
});
