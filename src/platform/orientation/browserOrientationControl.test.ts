// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserOrientationControl } from './browserOrientationControl';
import { portraitOrientations } from './OrientationControl';

const original = Object.getOwnPropertyDescriptor(screen, 'orientation');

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

afterEach(() => {
  if (original) Object.defineProperty(screen, 'orientation', original);
});

describe('BrowserOrientationControl', () => {
  it('asks for a portrait lock', async () => {
    const requested = lockWith(() => Promise.resolve());
    await new BrowserOrientationControl().setPreferredOrientations(portraitOrientations);
    expect(requested).toEqual(['portrait']);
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
