// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { BrowserAudioUnlock } from './browserRingtone';

describe('the audio unlock', () => {
  it('is locked until the first gesture, then tells its listeners once', () => {
    const unlock = new BrowserAudioUnlock();
    const heard = vi.fn();
    unlock.onUnlocked(heard);
    expect(unlock.unlocked).toBe(false);
    window.dispatchEvent(new Event('pointerdown'));
    // A second gesture of another kind changes nothing: the first one took the listeners of all
    // three gesture types off the window, so the count below stays at 1.
    window.dispatchEvent(new Event('keydown'));
    expect(unlock.unlocked).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    unlock.onUnlocked(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('is unlocked at once where the browser already saw a gesture', () => {
    // The stub has to be in place before the constructor runs, as that is where the browser's
    // record is read.
    vi.stubGlobal('navigator', { userActivation: { hasBeenActive: true } });
    expect(new BrowserAudioUnlock().unlocked).toBe(true);
    vi.unstubAllGlobals();
  });
});
