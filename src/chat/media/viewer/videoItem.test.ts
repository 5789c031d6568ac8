/*
 * Tests the logic of a video page with an in-memory player, volume and brightness, without
 * rendering. The setup helper lets a test choose what the cache and the disk answer, and records
 * precached URLs, held files and downloads. Much of the logic runs in promises, so the tests let
 * these settle between a step and its check. The first group covers opening, the cover and the
 * download; the second covers the system levels and seeking, on a fake clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryScreenBrightness } from '../../../platform/brightness';
import { MemoryVideoPlayer } from '../../../platform/videoPlayer/memoryVideoPlayer';
import { MemorySystemVolume } from '../../../platform/volume';
import type { ChatMediaPreviewItem } from '../chatMediaItems';
import { VideoItemLogic } from './VideoItemLogic';

const video = (fields: Partial<ChatMediaPreviewItem>): ChatMediaPreviewItem => ({
  url: 'https://s3.test/v.mp4',
  thumbnailUrl: 'https://s3.test/c.jpg',
  localFile: null,
  isVideo: true,
  key: 'k',
  initialImage: null,
  ...fields,
});

/**
 * The cached argument is the cache's answer, and onDisk lists the paths that fileExists finds; by
 * default neither has anything.
 */
function setup(item: ChatMediaPreviewItem, cached: string | null = null, onDisk: string[] = []) {
  const player = new MemoryVideoPlayer();
  const precached: string[] = [];
  const held: string[] = [];
  const downloads: [string, string | null][] = [];
  const logic = new VideoItemLogic({
    item,
    player,
    cache: {
      cachedVideoFile: () => Promise.resolve(cached),
      precacheVideo: (url) => {
        precached.push(url);
        return Promise.resolve();
      },
      holdFile: (path) => {
        held.push(path);
        // Removes one entry, so held lists the holds that are still open.
        return () => {
          held.splice(held.indexOf(path), 1);
        };
      },
    },
    fileExists: (path) => Promise.resolve(onDisk.includes(path)),
    onDownload: (url, file) => {
      downloads.push([url, file]);
    },
    // Runs the callback at once, as no frames are drawn here.
    afterFrame: (callback) => {
      callback();
    },
    // Never resolves, so nothing the logic does after such a wait can happen in these tests.
    wait: () => new Promise(() => undefined),
  });
  return { logic, player, precached, held, downloads };
}

/**
 * A timer fires after the promise callbacks already queued, so chains of resolved promises finish
 * first. It needs the real clock; under fake timers it would hang.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the viewer’s video item', () => {
  it('plays the cached file, holding it, and fills the cache in the background', async () => {
    const { logic, player, precached, held } = setup(video({}), '/documents/media_cache/v.mp4');
    logic.start();
    await settle();
    // The path is not in onDisk, so the cache's answer is enough to open the file.
    expect(player.opened).toEqual({ kind: 'file', path: '/documents/media_cache/v.mp4' });
    expect(precached).toEqual(['https://s3.test/v.mp4']);
    expect(held).toEqual(['/documents/media_cache/v.mp4']);
    logic.dispose();
    expect(held).toEqual([]);
    expect(player.disposed).toBe(true);
  });

  it('never leaves the cover of a video without URL whose file was deleted', async () => {
    // With no URL and a local file that is not on disk, there is nothing to open.
    const { logic, player } = setup(video({ url: null, localFile: '/documents/gone.mp4' }));
    logic.start();
    await settle();
    expect(player.opened).toBeNull();
    expect(logic.coverShown).toBe(true);
    expect(logic.ready).toBe(false);
  });

  it('fades the cover once, only after the open completed, muted until the first frame', async () => {
    const { logic, player } = setup(video({}));
    let finishOpen: () => void = () => undefined;
    // Holds the player's open until finishOpen is called, so that reports can arrive before it
    // completes.
    player.openGate = new Promise((resolve) => (finishOpen = resolve));
    logic.start();
    await settle();
    player.report({ buffering: false, durationMs: 5000, videoWidth: 0 });
    expect(logic.coverFading).toBe(false);
    finishOpen();
    await settle();
    expect(player.volume).toBe(0);
    expect(logic.coverFading).toBe(false);
    // A width above 0 stands for the first frame; the earlier report had a duration but a width of
    // 0.
    player.report({ videoWidth: 640 });
    await settle();
    expect(logic.coverFading).toBe(true);
    // Buffering again later must not repeat the muting and the fade, so the volume is set to 0
    // just once.
    player.report({ buffering: true });
    player.report({ buffering: false });
    await settle();
    expect(player.calls.filter((call) => call === 'volume 0')).toHaveLength(1);
    logic.coverFadeFinished();
    await settle();
    expect(logic.coverShown).toBe(false);
    expect(player.volume).toBe(100);
  });

  it('hands the download action the URL and the cached file', async () => {
    const { logic, downloads } = setup(video({}), '/documents/media_cache/v.mp4');
    // Works without start(): the cached file is looked up for the download itself.
    await logic.download();
    expect(downloads).toEqual([['https://s3.test/v.mp4', '/documents/media_cache/v.mp4']]);
  });
});

describe('the video page’s volume and brightness', () => {
  it('reads both after it starts, follows their changes, and lets go when it closes', async () => {
    const volume = new MemorySystemVolume();
    const brightness = new MemoryScreenBrightness();
    const logic = new VideoItemLogic({
      item: video({}),
      player: new MemoryVideoPlayer(),
      cache: {
        cachedVideoFile: () => Promise.resolve(null),
        precacheVideo: () => Promise.resolve(),
        holdFile: () => () => undefined,
      },
      fileExists: () => Promise.resolve(false),
      onDownload: () => undefined,
      wait: () => new Promise(() => undefined),
      watchers: { volume, brightness },
    });
    vi.useFakeTimers();
    try {
      logic.start();
      // Neither is read before the page's first turn.
      expect(volume.hasListener).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(logic.systemVolume).toBe(0.5);
      // The brightness read stays pending until the test answers it, while the volume is known
      // after the first turn.
      brightness.answer(0.3);
      await vi.advanceTimersByTimeAsync(0);
      expect(logic.screenBrightness).toBe(0.3);
      volume.emit(0.8);
      brightness.emit(0.6);
      expect([logic.systemVolume, logic.screenBrightness]).toEqual([0.8, 0.6]);
      logic.dispose();
      expect([volume.hasListener, brightness.listenerCount]).toEqual([false, 0]);
    } finally {
      // Restored even when a check fails, since a fake clock left in place would affect later
      // tests.
      vi.useRealTimers();
    }
  });

  it('seeks by the amount of the "+ " and "- " overlays once their taps stop, and not after closing', async () => {
    vi.useFakeTimers();
    try {
      const { logic, player } = setup(video({}));
      player.durationMs = 120_000;
      logic.startSeek('forward');
      logic.tapSeekOverlay();
      // Starting the same direction again counts as a tap: 10, 20, then 30 seconds.
      logic.startSeek('forward');
      expect(logic.seekOverlay?.text).toBe('30 seconds');
      await vi.advanceTimersByTimeAsync(400);
      expect([player.positionMs, logic.seekOverlay]).toEqual([30_000, null]);
      logic.startSeek('back');
      await vi.advanceTimersByTimeAsync(400);
      expect(player.positionMs).toBe(20_000);
      // The other direction replaces an overlay on show, which then submits nothing.
      logic.startSeek('forward');
      logic.startSeek('back');
      await vi.advanceTimersByTimeAsync(400);
      // The amounts are relative, in milliseconds: 0 + 30000 - 10000 - 10000 leaves 10000. The
      // replaced forward overlay adds no entry.
      expect(player.calls.filter((call) => call.startsWith('seek'))).toEqual([
        'seek 30000',
        'seek -10000',
        'seek -10000',
      ]);
      logic.startSeek('forward');
      // Drops the pending 10 seconds, so the position stays at 10000.
      logic.dispose();
      await vi.advanceTimersByTimeAsync(400);
      expect(player.positionMs).toBe(10_000);
    } finally {
      vi.useRealTimers();
    }
  });
});
