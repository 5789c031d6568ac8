/*
 * Exercises the two sources of the app id that need no server: a text file served from memory, and
 * the key-value store opened afresh before each test. Both hold to the same rule, that a usable id
 * is a whole number of at least 1 and anything else reads as null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryAssetReader } from '../../platform/assets/memoryAssetReader';
import { openMemoryStorage } from '../../testing/fixtures';
import { readStoredZegoAppId, readZegoAppId, storeZegoAppId } from './engineAppId';

describe('the engine app id sources', () => {
  beforeEach(async () => {
    await openMemoryStorage();
  });

  // "0" passes the digits check but fails the above-zero one, while "1.5" already fails on its
  // dot.
  it.each([
    ['zego_app_id=4242\n', 4242],
    ['zego_app_id= 17 \n', 17],
    ['zego_app_id=0\n', null],
    ['zego_app_id=abc\n', null],
    ['zego_app_id=1.5\n', null],
    ['app_host=pre\n', null],
  ])('reads %j from the environment file as %s, with no built-in default', async (file, expected) => {
    expect(await readZegoAppId(new MemoryAssetReader({ '.env': file }))).toBe(expected);
  });

  it('gives none for a missing environment file', async () => {
    expect(await readZegoAppId(new MemoryAssetReader({}))).toBeNull();
  });

  it('stores only an app id of at least 1', async () => {
    expect(readStoredZegoAppId()).toBeNull();
    await storeZegoAppId(0);
    expect(readStoredZegoAppId()).toBeNull();
    await storeZegoAppId(88);
    expect(readStoredZegoAppId()).toBe(88);
  });
});
