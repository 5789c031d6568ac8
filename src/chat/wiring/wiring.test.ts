/*
 * Checks the voice recording directory, the recorder's elapsed time, the image test for picked
 * assets and the text for an overlong video. No test touches a disk or the system clock: files
 * live in a memory store and the time comes from a fixed object. The directory test also wraps its
 * store in a proxy to count creations.
 */
import { describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import { MemoryFileStore } from '../../platform/files';
import { elapsedMillisSince } from './chatClock';
import { isPickedImage, videoTooLongText } from './composerRules';
import { VoiceRecordDirectory } from './VoiceRecordDirectory';

describe('chat wiring', () => {
  it('creates the voice directory once for two recordings started together', async () => {
    const files = new MemoryFileStore();
    let creations = 0;
    const counting = new Proxy(files, {
      get: (target, key: keyof MemoryFileStore) => {
        if (key === 'createDirectory') {
          return (path: string) => {
            creations += 1;
            return target.createDirectory(path);
          };
        }
        const value: unknown = Reflect.get(target, key);
        // Methods are bound to the real store, because a method that reads private fields throws
        // when its `this` is the proxy.
        return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
      },
    });
    const directory = new VoiceRecordDirectory(counting, () => '/documents/');
    // Both calls run before the first creation can finish, so the second gets the pending promise;
    // the later call is answered from the cached path.
    const [a, b] = await Promise.all([directory.directory(), directory.directory()]);
    expect([a, b]).toEqual(['/documents/voice', '/documents/voice']);
    expect(await directory.directory()).toBe('/documents/voice');
    expect(creations).toBe(1);
    expect(await files.exists('/documents/voice')).toBe(true);
  });

  it('counts no time for a recorder that never started', () => {
    const clock = {
      now: () => 5_000,
      setTimeout: () => ({ cancel: () => undefined }),
      queueMicrotask: () => undefined,
    };
    expect(elapsedMillisSince({ startTimeMs: 0 }, clock)).toBe(0);
    // 5,000 - 1,500 = 3,500, while a start of 0 gives 0 rather than 5,000.
    expect(elapsedMillisSince({ startTimeMs: 1_500 }, clock)).toBe(3_500);
  });

  it.each([
    ['image/webp', true],
    ['image/heic', true],
    ['video/mp4', false],
    [null, false],
  ])('takes an asset of type %s for an image: %s', (type, image) => {
    expect(isPickedImage(type)).toBe(image);
  });

  it('says a video may last five minutes, the unit following without a blank', () => {
    translator.addTranslations({ en_US: { selectVideoLimit: 'Duration cannot exceed %s', minute: 'min' } });
    translator.setLocale('en_US');
    expect(videoTooLongText()).toBe('Duration cannot exceed 5min');
  });
});
