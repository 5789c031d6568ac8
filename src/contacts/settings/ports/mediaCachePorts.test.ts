/*
 * Runs the ports of mediaCachePortsOf against the retention service, the media cache and the
 * picture cache, with files, downloads and the IM SDK held in memory. setup puts one file store
 * and one downloader under all of them, so what a cache fetches is what the ports measure and
 * clear. The media cache and the animated image codec are configured module-wide, so each test
 * calls setup before it uses a cache, and the hook after each test takes both configurations back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheRetentionService } from '../../../account/cacheRetention/CacheRetentionService';
import { NetworkImageCache } from '../../../chat/media/networkImageCache';
import { configureMediaCache, initMediaCache } from '../../../foundation/mediaCache';
import { setDocumentsRoot } from '../../../foundation/utils/documentsRoot';
import type { UserProfileRecord } from '../../../im/sdk/records/userProfileRecord';
import { MemoryFileStore } from '../../../platform/files';
import { MemoryMediaDownloader } from '../../../platform/mediaDownload/memoryMediaDownloader';
import { MemoryAnimatedImageCodec } from '../../../platform/animatedImage';
import { animatedImageStore, configureAnimatedImageCodec } from '../../../ui/animatedImage';
import { UnreadableProfileExError } from '../general/cacheExpireSettings';
import { mediaCachePortsOf, type SelfInfoSdk } from './mediaCachePorts';

afterEach(() => {
  configureMediaCache(null);
  configureAnimatedImageCodec(null);
  vi.useRealTimers();
});

/** A file store whose folder listings never answer. */
class StuckFolders extends MemoryFileStore {
  override list(): ReturnType<MemoryFileStore['list']> {
    // This promise never settles, so a measurement that lists a folder can end only through its
    // time limit.
    return new Promise(() => undefined);
  }
}

/**
 * Holds one profile text in memory: a write is recorded and also becomes what the next read
 * returns, as with a profile kept on a server.
 */
class ProfileSdk implements SelfInfoSdk {
  readonly written: string[] = [];
  constructor(public ex: string | undefined) {}
  getSelfUserInfo(): Promise<UserProfileRecord> {
    return Promise.resolve({ userID: 'ada', ex: this.ex });
  }
  setSelfInfo(ex: string): Promise<unknown> {
    this.written.push(ex);
    this.ex = ex;
    return Promise.resolve('');
  }
}

function setup(
  sdk: SelfInfoSdk | null = new ProfileSdk(undefined),
  inUse: (path: string) => boolean = () => false,
) {
  const files = new MemoryFileStore();
  const downloader = new MemoryMediaDownloader();
  setDocumentsRoot('/documents/');
  configureMediaCache({ files, downloader });
  const cache = initMediaCache(30);
  const retention = new CacheRetentionService({
    // Without an SDK the optional call gives undefined, and the fallback turns that into a
    // rejected promise, so the service meets a failed profile read and not a missing value.
    selfProfile: () => sdk?.getSelfUserInfo() ?? Promise.reject(new Error('no SDK')),
    sdkUserId: () => 'ada',
  });
  const ports = mediaCachePortsOf({ retention: () => retention, sdk: () => sdk, files, inUse });
  return {
    files,
    downloader,
    cache,
    retention,
    ports,
    pictures: new NetworkImageCache({ files, downloader }),
  };
}

describe('the retention through the own profile', () => {
  it('writes the days into the profile text, keeping its other settings, and the service remembers them', async () => {
    const sdk = new ProfileSdk('{"vip":true,"clientSettings":{"cacheExpireDays":30,"fontSize":2}}');
    const { ports, retention } = setup(sdk);
    await ports.saveCacheExpireDays(60);
    expect(sdk.written.map((ex) => JSON.parse(ex) as unknown)).toEqual([
      { vip: true, clientSettings: { cacheExpireDays: 60, fontSize: 2 } },
    ]);
    expect(retention.retentionDays).toBe(60);
    expect(await ports.readCacheExpireDays()).toBe(60);
  });

  it.each([
    ['a profile text that is not a JSON object', new ProfileSdk('legacy-flags'), UnreadableProfileExError],
    ['no IM SDK', null, Error],
  ])('refuses to write with %s, and the retention stays', async (_what, sdk, failure) => {
    const { ports, retention } = setup(sdk);
    await expect(ports.saveCacheExpireDays(60)).rejects.toBeInstanceOf(failure);
    // The SDK is checked first, and the new text is built before setSelfInfo is called, so either
    // failure comes before anything is written. With a null SDK there is no record to look at,
    // hence the empty list.
    expect(sdk?.written ?? []).toEqual([]);
    // saveCacheExpireDays tells the service only after the profile write has succeeded, so a
    // refusal leaves it at 30 days.
    expect(retention.retentionDays).toBe(30);
  });
});

describe('the measured caches', () => {
  it('adds the media cache and the picture folder, and after clearing both read 0, nothing decoded is kept and pictures load again', async () => {
    const { ports, downloader, cache, pictures } = setup();
    downloader.files.set('https://s3.test/v.mp4', { bytes: new Uint8Array(3000) });
    downloader.files.set('https://s3.test/p.png', { bytes: new Uint8Array(1000) });
    await cache.getFile('https://s3.test/v.mp4');
    await pictures.fetchNetworkImageBytes('https://s3.test/p.png');
    // 3000 bytes of video in the media cache and 1000 of the picture in its folder; no file was
    // picked, so the third part adds 0.
    expect(await ports.measureCacheSize()).toBe(4000);

    configureAnimatedImageCodec(new MemoryAnimatedImageCodec());
    // Acquired and released at once: the store keeps the entry after its last user let go, so
    // there is something in memory for the clearing to drop.
    animatedImageStore.acquire('https://s3.test/a.gif', () => Promise.resolve(new Uint8Array(8))).release();
    expect(animatedImageStore.size).toBe(1);

    await ports.clearMediaCaches();
    expect(animatedImageStore.size).toBe(0);
    expect(await ports.measureCacheSize()).toBe(0);
    await pictures.fetchNetworkImageBytes('https://s3.test/p.png');
    // One request before the clearing and one after it; a single request would mean the second
    // fetch was still answered from a cache.
    expect(downloader.requests.filter((request) => request.url.endsWith('p.png'))).toHaveLength(2);
  });

  it('counts the copies of picked files, however deep, and clearing removes all but those a message still waits to be sent from', async () => {
    const waiting = '/tmp/picked/b/waiting.jpg';
    // undefined selects the default SDK here, so only the second argument differs from the other
    // tests: one path counts as in use.
    const { ports, files } = setup(undefined, (path) => path === waiting);
    await files.writeBytes('/tmp/picked/a/sent.png', new Uint8Array(700));
    await files.writeBytes('/tmp/picked/a/sent.png.gif', new Uint8Array(200));
    await files.writeBytes(waiting, new Uint8Array(100));
    // 700 + 200 + 100, from two folders below the picked one.
    expect(await ports.measureCacheSize()).toBe(1000);

    await ports.clearMediaCaches();
    expect(await ports.measureCacheSize()).toBe(100);
    // Folder "a" goes with its last file, while "b" stays because it still holds the waiting one.
    expect(await files.list('/tmp/picked')).toEqual([{ name: 'b', kind: 'directory' }]);
    expect(await files.exists(waiting)).toBe(true);
  });

  it('counts a cache that takes longer than five seconds as 0', async () => {
    // The clock has to be faked before measuring starts, since each measurement sets its limit
    // with setTimeout.
    vi.useFakeTimers();
    const { ports, downloader, cache } = setup();
    downloader.files.set('https://s3.test/v.mp4', { bytes: new Uint8Array(3000) });
    await cache.getFile('https://s3.test/v.mp4');
    const stuck = new StuckFolders();
    const slow = mediaCachePortsOf({ retention: () => null, sdk: () => null, files: stuck });
    // Not awaited yet: the faked clock moves only on the next line, so waiting here would never
    // end.
    const measured = slow.measureCacheSize();
    // One step of 5000 ms is enough for all stuck parts, because they are measured side by side
    // and their limits run together.
    await vi.advanceTimersByTimeAsync(5000);
    // The media cache is reached module-wide and not through the stuck store, so its 3000 bytes
    // still count while the folder listing adds 0.
    expect(await measured).toBe(3000);
    expect(await ports.measureCacheSize()).toBe(3000);
  });
});
