/*
 * Runs the media cache, the age limit on kept pictures, the shared GIF fetch and the gallery save
 * over in-memory stores. Tests seed answers by URL in the downloader and read its request list to
 * tell a cache hit from a new download. Gallery tests build on the same setup, so the save reads
 * the very files the cache manager wrote. The cache and chat media configurations are module-wide,
 * so each test installs its own and the hooks clear them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translator } from '../../framework/i18n';
import { applyMediaCacheRetention, configureMediaCache, initMediaCache } from '../../foundation/mediaCache';
import { enUsMainB } from '../../foundation/translations/en_US/mainB';
import { setDocumentsRoot } from '../../foundation/utils/documentsRoot';
import { MemoryFileStore } from '../../platform/files';
import { MemoryGallerySaver } from '../../platform/gallery';
import { MemoryLoadingOverlay } from '../../platform/loadingOverlay';
import { MemoryMediaDownloader } from '../../platform/mediaDownload/memoryMediaDownloader';
import { memoryChatMediaFacilities } from '../../testing/chatMediaFacilities';
import { chatMediaServices, configureChatMedia } from './chatMediaServices';
import { gifGalleryName, MediaGallerySave } from './mediaGallerySave';
import { cacheFileExtension, MediaCacheManager, mediaCacheManager, videoCacheKey } from './MediaCacheManager';
import { loadGifBytesOnce, NetworkImageCache } from './networkImageCache';

const videoUrl = 'https://s3.test/v/clip.mp4';
const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * The file store and downloader go both into the cache and back to the test, so a test can seed a
 * download and read the resulting file from the same objects.
 */
function cacheSetup() {
  const files = new MemoryFileStore();
  const downloader = new MemoryMediaDownloader();
  setDocumentsRoot('/documents/');
  configureMediaCache({ files, downloader });
  const cache = initMediaCache(30);
  return { files, downloader, manager: new MediaCacheManager(() => cache) };
}

// The configuration would otherwise carry this test's files into the next one. Real timers come
// back here because the ten-second GIF test switches to fake ones and does not undo it.
afterEach(() => {
  configureMediaCache(null);
  vi.useRealTimers();
});

describe('MediaCacheManager', () => {
  it.each([
    ['https://s3.test/a/b.MOV?x=1', '.MOV'],
    ['https://s3.test/a/b', '.mp4'],
    ['not a url', '.mp4'],
  ])('%s gets the extension %s', (url, extension) => {
    // The query is dropped and the case kept, so "b.MOV?x=1" gives ".MOV". A path without an
    // extension and a text that is no URL both fall back to the given ".mp4".
    expect(cacheFileExtension(url, '.mp4')).toBe(extension);
  });

  it('keys videos by the digest of their URL', () => {
    expect(videoCacheKey(videoUrl)).toMatch(/^m_[0-9a-f]{32}\.mp4$/);
  });

  it('does not download again a video whose entry is fresh', async () => {
    const { downloader, manager } = cacheSetup();
    downloader.files.set(videoUrl, { bytes: bytes('v1') });
    const first = await manager.loadChatVideoFile(videoUrl);
    // The entry is still fresh, so this must settle without a second request and leave the path
    // from the first load in place.
    await manager.precacheVideo(videoUrl);
    expect(downloader.requests).toHaveLength(1);
    expect(await manager.cachedVideoFile(videoUrl)).toBe(first);
  });

  it('keeps the file under a running player when a stale entry is replaced', async () => {
    const { files, downloader, manager } = cacheSetup();
    // A maximum age of 0 makes the entry stale at once, so the later precache downloads "v2"
    // instead of reusing "v1".
    downloader.files.set(videoUrl, { bytes: bytes('v1'), maxAgeMs: 0 });
    const playing = await manager.loadChatVideoFile(videoUrl);
    // The hold has to be taken before the replacement, as it stands for the player still reading
    // the old file.
    const release = manager.holdFile(playing);
    downloader.files.set(videoUrl, { bytes: bytes('v2') });
    await manager.precacheVideo(videoUrl);
    const replaced = await manager.cachedVideoFile(videoUrl);
    // The new version gets a path of its own, so both contents can be read side by side until the
    // hold is released.
    expect(replaced).not.toBe(playing);
    expect(await files.readText(playing)).toBe('v1');
    expect(await files.readText(replaced!)).toBe('v2');
    release();
    expect(manager.isInUse(playing)).toBe(false);
  });

  it('shares one download between concurrent loads of a key', async () => {
    const { downloader, manager } = cacheSetup();
    downloader.files.set(videoUrl, { bytes: bytes('v1') });
    // Both loads start before either settles, so the second must join the running download. One
    // after the other, the second would be answered by the fresh entry and show nothing about
    // sharing.
    const [a, b] = await Promise.all([
      manager.loadChatVideoFile(videoUrl),
      manager.loadChatVideoFile(videoUrl),
    ]);
    expect(a).toBe(b);
    expect(downloader.requests).toHaveLength(1);
  });
});

describe('the kept chat pictures under the retention', () => {
  const dayMs = 24 * 60 * 60 * 1000;
  const folder = '/tmp/cacheimage';
  // The file store's clock reads this variable, so changing it before a write sets the age of that
  // file alone.
  let stamp = 0;

  /** Chat media over the files, with one picture kept per name, written the given days before now. */
  async function keptPictures(ages: Record<string, number>, files = new MemoryFileStore(() => stamp)) {
    const downloader = new MemoryMediaDownloader();
    setDocumentsRoot('/documents/');
    configureMediaCache({ files, downloader });
    initMediaCache(30);
    // Chat media gets the same files, so an address acquired through it concerns the very pictures
    // the retention goes through.
    configureChatMedia(memoryChatMediaFacilities({ files, downloader }));
    for (const [name, daysAgo] of Object.entries(ages)) {
      // For 31 days the stamp lies 31 × 86,400,000 = 2,678,400,000 ms before now.
      stamp = Date.now() - daysAgo * dayMs;
      await files.writeText(`${folder}/${name}`, name);
    }
    return files;
  }

  afterEach(() => {
    configureChatMedia(null);
  });

  it('removes the pictures older than the retention but those a view shows or a send holds', async () => {
    // At a limit of 30 days, 31 is too old and 29 is not. The shown and the sending picture are as
    // old as the removed one, so only their use can keep them.
    const files = await keptPictures({ old: 31, shown: 31, sending: 31, recent: 29 });
    // The entry counts as shown as soon as this returns; the address itself need not have been
    // read yet.
    const shown = chatMediaServices().fileUrls.acquire(`${folder}/shown`);
    const release = mediaCacheManager().holdFile(`${folder}/sending`);
    try {
      await applyMediaCacheRetention(30);
      expect((await files.list(folder)).map((entry) => entry.name)).toEqual(['recent', 'sending', 'shown']);
      // A limit of 7 days now takes the 29-day-old picture too, while the two in use still stay.
      await applyMediaCacheRetention(7);
      expect((await files.list(folder)).map((entry) => entry.name)).toEqual(['sending', 'shown']);
    } finally {
      shown.release();
      release();
    }
  });

  it('leaves the pictures once chat media is shut down, and a store that fails leaves the retention applied', async () => {
    const files = await keptPictures({ old: 31 });
    // From here the picture is past the limit and in nobody's use, yet it must survive because
    // chat media is no longer configured.
    configureChatMedia(null);
    await applyMediaCacheRetention(30);
    expect(await files.exists(`${folder}/old`)).toBe(true);

    // Only listing fails; the other operations work as usual, so the error can come from nowhere
    // but the walk through the folder.
    class FailingList extends MemoryFileStore {
      override list(): ReturnType<MemoryFileStore['list']> {
        return Promise.reject(new Error('the folder cannot be read'));
      }
    }
    await keptPictures({}, new FailingList());
    await expect(applyMediaCacheRetention(30)).resolves.toBeUndefined();
  });
});

describe('loadGifBytesOnce', () => {
  it('makes one fetch for callers of one URL and fails them all alike', async () => {
    let calls = 0;
    // Holds the resolver of the latest fetch, so the test decides when it ends: after both callers
    // have joined it.
    let finish: (value: Uint8Array | null) => void = () => undefined;
    const fetchBytes = () => {
      calls++;
      return new Promise<Uint8Array | null>((resolve) => (finish = resolve));
    };
    const a = loadGifBytesOnce('https://s3.test/a.gif', fetchBytes);
    const b = loadGifBytesOnce('https://s3.test/a.gif', fetchBytes);
    finish(null);
    await expect(a).rejects.toThrow('Failed to load GIF');
    await expect(b).rejects.toThrow('Failed to load GIF');
    expect(calls).toBe(1);
    // The entry went with its end: the next call fetches again.
    const c = loadGifBytesOnce('https://s3.test/a.gif', fetchBytes);
    // The second fetch has replaced the resolver, so this ends the new promise and not the one
    // already settled.
    finish(bytes('GIF89a'));
    expect(await c).toEqual(bytes('GIF89a'));
    expect(calls).toBe(2);
  });

  it('stops sharing a hanging download after 10 seconds', async () => {
    vi.useFakeTimers();
    let calls = 0;
    const hang = () => {
      calls++;
      // This promise never settles, so nothing but the time limit can free the URL for another
      // fetch.
      return new Promise<Uint8Array | null>(() => undefined);
    };
    void loadGifBytesOnce('https://s3.test/h.gif', hang);
    await vi.advanceTimersByTimeAsync(10_000);
    void loadGifBytesOnce('https://s3.test/h.gif', hang);
    expect(calls).toBe(2);
  });
});

describe('MediaGallerySave', () => {
  // Toasts are compared as English text, so the table and the locale must be in place before a
  // save runs.
  beforeEach(() => {
    translator.addTranslations({ en_US: enUsMainB });
    translator.setLocale('en_US');
  });

  function saveSetup(options: { granted?: boolean } = {}) {
    const { files, downloader, manager } = cacheSetup();
    const gallery = new MemoryGallerySaver();
    const overlay = new MemoryLoadingOverlay();
    const toasts: string[] = [];
    // The wait resolves at once, so no test sits through a real delay.
    const imageCache = new NetworkImageCache({ files, downloader, wait: () => Promise.resolve() });
    const save = new MediaGallerySave({
      files,
      gallery,
      overlay,
      toast: (text) => toasts.push(text),
      withPermission: async (run) => {
        if (options.granted ?? true) await run();
      },
      findCachedImage: (url) => imageCache.findNetworkImageCacheFile(url),
      loadImageFile: (url) => manager.loadChatImageFile(url),
      loadVideoFile: (url) => manager.loadChatVideoFile(url),
      // A fixed time makes names derived from it predictable, such as "1700000000000.gif".
      now: () => 1700000000000,
    });
    return { files, downloader, gallery, overlay, toasts, save, imageCache };
  }

  it('saves a picture shown before from the image cache without a request', async () => {
    const { downloader, gallery, overlay, toasts, save, imageCache } = saveSetup();
    const url = 'https://s3.test/p/photo.jpg';
    downloader.files.set(url, { bytes: bytes('jpeg bytes') });
    await imageCache.fetchNetworkImageBytes(url);
    // Forgets the request that filled the image cache, so the check below counts only what the
    // save itself asks for.
    downloader.requests.length = 0;
    await save.saveChatImageToGallery(url);
    expect(downloader.requests).toEqual([]);
    // Bytes that are no GIF go to the gallery as picture bytes, and a cache hit is named by the
    // last piece of its URL.
    expect(gallery.files).toEqual([{ fileName: 'photo.jpg', bytes: bytes('jpeg bytes'), road: 'bytes' }]);
    expect(toasts).toEqual(['Saved Successfully:saved']);
    expect(overlay.visible).toBe(false);
  });

  it('saves GIF bytes as a GIF file named by the time, leaving no copy behind', async () => {
    const { files, downloader, gallery, toasts, save } = saveSetup();
    // The name says JPEG but the content starts with a GIF signature, and the content decides. The
    // picture is not in the image cache, so it comes without a name and is named by the time.
    const url = 'https://s3.test/p/anim.jpg';
    downloader.files.set(url, { bytes: bytes('GIF89a....') });
    await save.saveChatImageToGallery(url);
    expect(gallery.files.map((file) => [file.fileName, file.road])).toEqual([['1700000000000.gif', 'file']]);
    // The copy made for the save is removed in a finally block, so none with this prefix may
    // remain.
    expect((await files.list('/tmp')).filter((entry) => entry.name.startsWith('morvia_gallery_'))).toEqual(
      [],
    );
    expect(toasts).toEqual(['Saved Successfully:saved']);
  });

  it('toasts a failed download and takes the indicator away', async () => {
    const { gallery, overlay, toasts, save } = saveSetup();
    // Nothing is seeded for this URL, so the download fails inside the indicator step. That step
    // toasts and yields null, which ends the save before the gallery and leaves a single toast.
    await save.saveChatImageToGallery('https://s3.test/p/missing.jpg');
    expect(overlay.visible).toBe(false);
    expect(toasts).toEqual(['Save Failed']);
    expect(gallery.files).toEqual([]);
  });

  it('toasts a gallery that fails or keeps nothing', async () => {
    const { downloader, gallery, toasts, save } = saveSetup();
    downloader.files.set(videoUrl, { bytes: bytes('mp4') });
    gallery.failure = 'disk full';
    await save.saveChatVideoToGallery(videoUrl);
    gallery.failure = null;
    // A gallery that answers null has not thrown, but the save turns that into an error, so it
    // ends in the same toast as the failure before.
    gallery.answer = null;
    await save.saveChatVideoToGallery(videoUrl);
    expect(toasts).toEqual(['Save Failed', 'Save Failed']);
  });

  it('saves a video as a file and toasts even with no overlay up', async () => {
    const { downloader, gallery, toasts, save } = saveSetup();
    downloader.files.set(videoUrl, { bytes: bytes('mp4') });
    await save.saveChatVideoToGallery(videoUrl);
    // The gallery name comes from the URL, not from the digest name the file has in the cache.
    expect(gallery.files.map((file) => [file.fileName, file.road])).toEqual([['clip.mp4', 'file']]);
    expect(toasts).toEqual(['Saved Successfully:saved']);
  });

  it('makes no GIF copy when the permission is refused', async () => {
    // The picture is still downloaded, but reading it and making the copy happen inside the
    // permission callback, which is not run here.
    const { files, downloader, gallery, save } = saveSetup({ granted: false });
    downloader.files.set('https://s3.test/a.gif', { bytes: bytes('GIF89a') });
    await save.saveChatImageToGallery('https://s3.test/a.gif');
    expect(gallery.files).toEqual([]);
    expect((await files.list('/tmp')).some((entry) => entry.name.startsWith('morvia_gallery_'))).toBe(false);
  });

  it.each([
    ['a.gif?x=1', 'a.gif'],
    ['pic.JPG#f', 'pic.JPG.gif'],
    ['  ', '1700000000000.gif'],
    [null, '1700000000000.gif'],
    ['A.GIF', 'A.GIF'],
  ])('names the GIF %j %j in the gallery', (name, expected) => {
    // The query or fragment is cut first, then ".gif" is added rather than swapped in: "pic.JPG#f"
    // becomes "pic.JPG" and then "pic.JPG.gif". A blank or null name gives the time, and "A.GIF"
    // stays because the ending is compared without case.
    expect(gifGalleryName(name, 1700000000000)).toBe(expected);
  });
});
