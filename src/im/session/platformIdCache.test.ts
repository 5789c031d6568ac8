/*
 * Checks that the platform id is resolved once, shared with readers outside the cache, and still
 * available when the device cannot be read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DeviceInfo } from '../../platform/device/DeviceInfoSource';
import { imPlatformId, setCachedImPlatformId } from '../sdk/records/imPlatformId';
import { PlatformIdCache } from './platformIdCache';

// The id is kept module-wide, so without this reset a value from one test would reach the next.
afterEach(() => {
  setCachedImPlatformId(null);
});

const ipad = { platform: 'ios', model: 'iPad', machine: 'iPad13,4' } as DeviceInfo;

describe('PlatformIdCache', () => {
  it('resolves once, and the app-wide platform id reads the same value afterwards', async () => {
    let reads = 0;
    const cache = new PlatformIdCache({
      deviceInfo: () => {
        reads += 1;
        return Promise.resolve(ipad);
      },
      shortestScreenSide: () => 820,
    });
    expect(imPlatformId()).toBe(2);
    // Both calls start before the first settles, so they share one run and the device is read
    // once.
    const [first, second] = await Promise.all([cache.ensurePlatformCache(), cache.ensurePlatformCache()]);
    expect([first, second, cache.value, reads]).toEqual([9, 9, 9, 1]);
    expect(imPlatformId()).toBe(9);
  });

  it('falls back to the screen when the device cannot be read', async () => {
    const cache = new PlatformIdCache({
      deviceInfo: () => Promise.reject(new Error('no device')),
      shortestScreenSide: () => 700,
    });
    // The rejection is caught inside the cache, so the id comes from the 700 pixel side alone.
    expect(await cache.ensurePlatformCache()).toBe(8);
    expect(imPlatformId()).toBe(8);
  });
});
