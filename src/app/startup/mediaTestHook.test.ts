/*
 * Runs the hook's hold to talk on a fake clock, with in-memory platform pieces and a microphone
 * whose start the test holds back. A gate taken from the shared recorder factory decides when
 * recording begins, and the promised clip shows whether the hold was counted from that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePermissions } from '../../foundation/permissions';
import { appTranslationSet } from '../../foundation/translations';
import { translator } from '../../framework/i18n';
import { MemoryAudioRecorderFactory } from '../../platform/audioRecorder';
import { MemoryDeviceInfoSource } from '../../platform/device';
import { MemoryFileStore } from '../../platform/files';
import { MemoryHaptics } from '../../platform/haptics';
import { MemoryImageCompressor } from '../../platform/imageCompressor';
import { MemoryMediaLibrary, MemoryMediaMetadataReader } from '../../platform/mediaLibrary';
import { MemoryPermissionFacility } from '../../platform/permissions';
import { MemoryVideoCompressor } from '../../platform/videoCompressor';
import { mediaTestHook } from './mediaTestHook';

type Clip = { seconds: number; path: string } | null;

let recorders: MemoryAudioRecorderFactory;
let hook: { holdToTalk(ms: number): Promise<Clip> };

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
  const files = new MemoryFileStore();
  recorders = new MemoryAudioRecorderFactory(files);
  configurePermissions({
    facility: new MemoryPermissionFacility({ microphone: 'granted' }),
    deviceInfo: new MemoryDeviceInfoSource(),
    presentDialog: () => Promise.resolve(false),
  });
  hook = mediaTestHook({
    files,
    recorders,
    haptics: new MemoryHaptics(),
    imageCompressor: new MemoryImageCompressor(files),
    videoCompressor: new MemoryVideoCompressor(files),
    library: new MemoryMediaLibrary(),
    metadata: new MemoryMediaMetadataReader(),
  }) as typeof hook;
});

afterEach(() => {
  // The permission set-up and the fake clock are shared module state, so both are undone here.
  configurePermissions(null);
  vi.useRealTimers();
});

/** Holds, letting the microphone come up `startMs` after it was asked for; what the hold gave, or "pending". */
async function holdWithSlowStart(ms: number, startMs: number): Promise<Clip | 'pending'> {
  // The gate must be taken before the press, or the recorder would start without waiting for it.
  const gate = recorders.gate();
  // Kept apart from null, so that a hold that has not settled cannot pass for one that gave no
  // clip.
  let result: Clip | 'pending' = 'pending';
  void hook.holdToTalk(ms).then((clip) => {
    result = clip;
  });
  await vi.advanceTimersByTimeAsync(140);
  await gate.reached;
  await vi.advanceTimersByTimeAsync(startMs);
  gate.open();
  await vi.advanceTimersByTimeAsync(ms + 1000);
  return result;
}

describe('the browser tests’ hold to talk', () => {
  // In the first row, 1500 ms counted from the press would leave under a second after a 600 ms
  // start; counted from the running microphone it gives 1 whole second.
  it.each([
    ['a clip of whole seconds', 1500, 600, 1],
    ['nothing for a hold under a second, released after the start', 600, 2000, null],
  ])('times the hold from when a slow microphone runs: %s', async (_name, ms, startMs, seconds) => {
    const clip = await holdWithSlowStart(ms, startMs);
    expect(clip === 'pending' || clip === null ? clip : clip.seconds).toBe(seconds);
  });
});
