// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserOrientationControl } from './browserOrientationControl';
import { portraitOrientations } from './OrientationControl';

/**
 * The descriptor is kept rather than the value, so afterEach can put the property back exactly as
 * it was, a getter included.
 */
const original = Object.getOwnPropertyDescriptor(screen, 'orientation');

/**
 * Replaces screen.orientation with one whose lock notes the requested type before calling the
 * given function; the returned list fills as requests come. Given undefined, `lock` is undefined
 * too, which the control treats as having no lock.
 */
function lockWith(lock: ((type: string) => Promise<void>) | undefined): string[] {
  const requested: string[] = [];
  Object.defineProperty(screen, 'orientation', {
    configurable: true,
    value: {
      lock:
        lock &&
        ((type: string) => {
          requested.push(type);
          return lock(type);
        }),
    },
  });
  return requested;
}

/** The page's window as the browser reports it: a display mode, and whether something is fullscreen. */
function windowIs(displayMode: string, fullscreen: boolean): void {
  // Commas in a media query mean "or", so one matching part is enough: "standalone" matches one of
  // the control's three modes, "browser" none.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query.split(',').some((part) => part.trim() === `(display-mode: ${displayMode})`),
  }));
  // Configurable, so that afterEach can delete the property again.
  Object.defineProperty(document, 'fullscreenElement', {
    configurable: true,
    get: () => (fullscreen ? document.body : null),
  });
}

beforeEach(() => {
  // With an installed app's window as the default, the refusal case gets as far as calling lock;
  // in a plain tab the control would return before it.
  windowIs('standalone', false);
});

afterEach(() => {
  if (original) Object.defineProperty(screen, 'orientation', original);
  vi.unstubAllGlobals();
  Reflect.deleteProperty(document, 'fullscreenElement');
});

describe('BrowserOrientationControl', () => {
  it.each([
    ["an installed app's window", 'standalone', false, ['portrait']],
    ['a fullscreen window', 'fullscreen', false, ['portrait']],
    ['a tab with a fullscreen element', 'browser', true, ['portrait']],
    ['a browser tab, which is always refused one', 'browser', false, []],
  ])('asks for a portrait lock in %s', async (_name, displayMode, fullscreen, expected) => {
    windowIs(displayMode, fullscreen);
    const requested = lockWith(() => Promise.resolve());
    // portraitUp and portraitDown together become the single lock type "portrait".
    await new BrowserOrientationControl().setPreferredOrientations(portraitOrientations);
    expect(requested).toEqual(expected);
  });

  it.each([
    ['refuses the lock', () => Promise.reject(new DOMException('not fullscreen', 'NotSupportedError'))],
    ['has no lock at all', undefined],
  ])('counts as done when the browser %s', async (_name, lock) => {
    lockWith(lock);
    await expect(
      new BrowserOrientationControl().setPreferredOrientations(portraitOrientations),
    ).resolves.toBeUndefined();
  });
});
