/*
 * Exercises the media cache from its pure helpers up to whole downloads, using an in-memory file
 * store and a scripted downloader. Files, downloader and clock are rebuilt before each test and
 * read through shared variables, so a test moves time by changing `now` and scripts a response by
 * replacing `answer`. Voice tests go through the cache set up by `configureMediaCache`, while the
 * unified cache tests build their own instances over the same files. Expectations look at returned
 * paths, stored files, index contents and the number of download calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../platform/files';
import { setDocumentsRoot } from '../utils/documentsRoot';
import { fileExtensionOf } from './fileExtension';
import { parseMediaCacheIndex, serializeMediaCacheIndex, type CacheObject } from './mediaCacheIndex';
import { configureMediaCache, initMediaCache, mediaCacheRetentionDays } from './mediaCacheSetup';
import type { MediaDownload, MediaDownloader } from '../../platform/mediaDownload';
import { sha256HexOfText } from '../crypto/webCrypto';
import { mediaCacheConfig, UnifiedMediaCache } from './unifiedMediaCache';
import { getCachedVoiceFile } from './voiceCache';
import { voiceCacheFileName, voiceCacheKey } from './voiceCacheName';

class ScriptedDownloader implements MediaDownloader {
  readonly calls: { url: string; eTag: string | null }[] = [];
  /**
   * With no maximum age in the answer, the cache falls back to its own validity period, which the
   * index test below expects to be seven days.
   */
  answer: (url: string) => MediaDownload = (url) => ({
    kind: 'downloaded',
    bytes: new TextEncoder().encode(`bytes of ${url}`),
    eTag: '"v1"',
    maxAgeMs: null,
  });
  /**
   * Already resolved, so downloads pass straight through unless a test calls `hold`.
   */
  #gate: Promise<void> = Promise.resolve();

  /**
   * Blocks downloads until the returned function is called. The executor replaces `release`
   * synchronously, so the caller gets the real resolver and not the empty one.
   */
  hold(): () => void {
    let release = (): void => undefined;
    this.#gate = new Promise((resolve) => {
      release = resolve;
    });
    return release;
  }

  async download(url: string, options: { eTag: string | null }): Promise<MediaDownload> {
    // Recorded before the gate is awaited, so a test can see that a download has started while it
    // is still held.
    this.calls.push({ url, eTag: options.eTag });
    await this.#gate;
    return this.answer(url);
  }
}

const day = 24 * 60 * 60 * 1000;
const filesDir = '/documents/media_cache/media_unified_cache';
const indexPath = '/documents/media_cache/media_unified_cache.json';

let files: MemoryFileStore;
let downloader: ScriptedDownloader;
let now: number;

/**
 * Instances made here share the current file store, so creating a second one imitates a later run
 * of the app over the same disk.
 */
function newCache(reportError?: (error: unknown) => void): UnifiedMediaCache {
  return new UnifiedMediaCache({
    files,
    downloader,
    config: mediaCacheConfig(30),
    now: () => now,
    reportError,
  });
}

/**
 * The defaults describe a fresh entry, valid for one more day and touched just now; a test
 * overrides only the fields it is about.
 */
function entry(overrides: Partial<CacheObject>): CacheObject {
  return {
    id: 1,
    url: 'https://cdn.example/a.mp3',
    key: 'k',
    relativePath: 'a.mp3',
    eTag: null,
    validTill: now + day,
    touched: now,
    length: 3,
    ...overrides,
  };
}

beforeEach(() => {
  files = new MemoryFileStore();
  downloader = new ScriptedDownloader();
  now = Date.UTC(2024, 4, 1);
  setDocumentsRoot('/documents');
  // The clock is passed as a function that reads the variable, so later changes to `now` reach a
  // cache that already exists.
  configureMediaCache({ files, downloader, now: () => now });
});

// The documents root and the configured cache outlive a test. Real timers are restored here, not
// in the test that fakes them, so that they come back even when that test fails.
afterEach(() => {
  setDocumentsRoot(null);
  configureMediaCache(null);
  vi.useRealTimers();
});

describe('fileExtensionOf', () => {
  // The length limit includes the dot: 24 letters make 25 characters and pass, 25 letters make 26
  // and fall back to ".file". Trimming affects only the outer ends, so the blank inside ". m4a"
  // stays. For "dir.v2/file" the last dot belongs to the directory, and the separator after it
  // rules the extension out.
  it.each([
    ['voice.mp3', '.mp3'],
    ['archive.tar.gz', '.gz'],
    ['name.m4a  ', '.m4a'],
    ['name. m4a', '. m4a'],
    ['ends-in-dot.', '.file'],
    ['no-dot', '.file'],
    [`long.${'x'.repeat(25)}`, '.file'],
    [`ok.${'x'.repeat(24)}`, `.${'x'.repeat(24)}`],
    ['dir.v2/file', '.file'],
    ['dir.v2\\file', '.file'],
  ])('%j → %j', (name, expected) => {
    expect(fileExtensionOf(name)).toBe(expected);
  });
});

describe('cache configuration', () => {
  // Zero, negative and NaN day counts fall back to 30, and 7 is kept, giving a stale period of 7 ×
  // 86,400,000 = 604,800,000 ms.
  it.each([
    [0, 30],
    [-4, 30],
    [7, 7],
    [Number.NaN, 30],
  ])('retention %s keeps %s days', (days, kept) => {
    expect(mediaCacheConfig(days)).toEqual({
      cacheKey: 'media_unified_cache',
      stalePeriodMs: kept * day,
      maxNrOfCacheObjects: 7200,
    });
    initMediaCache(days);
    expect(mediaCacheRetentionDays()).toBe(kept);
  });
});

describe('voice cache names', () => {
  // The extension comes from the URL's path, so "?sig=1" is left out. In the last row the escaped
  // slash stays as "%2F" in the path, and since "%" is neither letter nor digit the name gets
  // ".wav", as it does for a missing extension or a text that is no URL.
  it.each([
    ['msg_01-AB', 'https://cdn.example/voice/a.mp3', 'v_msg_01-AB.mp3'],
    ['  7f3a  ', 'https://cdn.example/voice/a.m4a?sig=1', 'v_7f3a.m4a'],
    ['id1', 'https://cdn.example/voice/noext', 'v_id1.wav'],
    ['id1', 'not a url', 'v_id1.wav'],
    ['id1', 'https://cdn.example/voice/a.m%2Fp3', 'v_id1.wav'],
  ])('id %j and %s give %s', async (id, url, name) => {
    expect(await voiceCacheFileName(id, url)).toBe(name);
  });

  // Each of these ids holds a slash, a dot or a blank, which must not reach a file name. The
  // digest is always 64 hexadecimal digits, so the resulting name has a fixed form.
  it.each(['../../documents/login', 'a/b', 'x..y', 'with space', 'dot.ted'])(
    'digests the unsafe id %j instead of using it',
    async (id) => {
      const name = await voiceCacheFileName(id, 'https://cdn.example/v.aac');
      expect(name).toBe(`v_${await sha256HexOfText(id)}.aac`);
      expect(name).toMatch(/^v_[0-9a-f]{64}\.aac$/);
    },
  );

  it('names a voice without an id by the digest of its URL, the same every time', async () => {
    const url = 'https://cdn.example/v/1.amr';
    const first = await voiceCacheFileName(null, url);
    expect(first).toBe(`v_${await sha256HexOfText(url)}.amr`);
    // An id of blanks counts as no id, so the name again comes from the URL.
    expect(await voiceCacheFileName('   ', url)).toBe(first);
    expect(await voiceCacheFileName(undefined, 'https://cdn.example/v/2.amr')).not.toBe(first);
    expect(voiceCacheKey(first)).toBe(`voice::${first}`);
  });

  // Other tests compute their expected names with this same function, so a fixed known digest is
  // needed to show that the function itself is right.
  it('knows the SHA-256 of a text', async () => {
    expect(await sha256HexOfText('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});

describe('getCachedVoiceFile', () => {
  it('downloads once into the files directory, sharing a running load, and then serves the cached file', async () => {
    const release = downloader.hold();
    const first = getCachedVoiceFile('m1', 'https://cdn.example/a.mp3');
    const second = getCachedVoiceFile('m1', 'https://cdn.example/a.mp3');
    // The download starts only after some asynchronous steps, so the test waits for the call to
    // appear before letting it go on. Releasing at once would not show that the second request
    // joined a load still running.
    await vi.waitFor(() => {
      expect(downloader.calls).toHaveLength(1);
    });
    release();
    expect(await first).toBe(`${filesDir}/v_m1.mp3`);
    expect(await second).toBe(`${filesDir}/v_m1.mp3`);
    expect(new TextDecoder().decode((await files.readBytes(`${filesDir}/v_m1.mp3`))!)).toBe(
      'bytes of https://cdn.example/a.mp3',
    );
    expect(await getCachedVoiceFile('m1', 'https://cdn.example/a.mp3')).toBe(`${filesDir}/v_m1.mp3`);
    expect(downloader.calls).toHaveLength(1);
  });

  it('recreates a files directory deleted while the app runs', async () => {
    await getCachedVoiceFile('m1', 'https://cdn.example/a.mp3');
    // The cache object still knows the entry at this point, so a second download proves that it
    // checks for the file itself and does not rely on the entry alone.
    await files.remove(filesDir);
    expect(await getCachedVoiceFile('m1', 'https://cdn.example/a.mp3')).toBe(`${filesDir}/v_m1.mp3`);
    expect(await files.exists(`${filesDir}/v_m1.mp3`)).toBe(true);
    expect(downloader.calls).toHaveLength(2);
  });

  it('keeps a failed load from sticking: the next call downloads again', async () => {
    // `answer` is called inside an async method, so this throw reaches the cache as a rejected
    // promise, like a real failed request.
    downloader.answer = () => {
      throw new Error('HTTP 503');
    };
    await expect(getCachedVoiceFile('m2', 'https://cdn.example/b.mp3')).rejects.toThrow('HTTP 503');
    downloader.answer = () => ({
      kind: 'downloaded',
      bytes: new Uint8Array([1]),
      eTag: null,
      maxAgeMs: null,
    });
    expect(await getCachedVoiceFile('m2', 'https://cdn.example/b.mp3')).toBe(`${filesDir}/v_m2.mp3`);
  });
});

describe('the unified cache', () => {
  it('lives under the temporary directory until start-up sets the documents root', async () => {
    // Undoes the root set before each test, to reach the state before start-up.
    setDocumentsRoot(null);
    const path = await newCache().getFile('https://cdn.example/p.png', { key: 'p', fileName: 'p.png' });
    expect(path).toBe('/tmp/morvia/media_cache/media_unified_cache/p.png');
  });

  it('writes the index three seconds after a change, as one array of every key', async () => {
    // Only the two timeout functions are faked; the cache takes its time from `now`, which stands
    // still here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const cache = newCache();
    await cache.getFile('https://cdn.example/a.mp3', { key: 'voice::v_m1.mp3', fileName: 'v_m1.mp3' });
    // 2900 ms are not enough, and the further 100 ms complete the three seconds.
    await vi.advanceTimersByTimeAsync(2900);
    expect(await files.readText(indexPath)).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    await cache.flush();
    expect(JSON.parse((await files.readText(indexPath))!)).toEqual([
      {
        _id: 1,
        url: 'https://cdn.example/a.mp3',
        key: 'voice::v_m1.mp3',
        relativePath: 'v_m1.mp3',
        eTag: '"v1"',
        validTill: now + 7 * day,
        touched: now,
        length: 'bytes of https://cdn.example/a.mp3'.length,
      },
    ]);
  });

  it('serves a cached file from an index written by an earlier run', async () => {
    const first = newCache();
    await first.getFile('https://cdn.example/a.mp3', { key: 'a', fileName: 'a.mp3' });
    await first.flush();
    const second = newCache();
    // No file name is given this time, so the path can only come from the index that the first
    // instance flushed.
    expect(await second.getFile('https://cdn.example/a.mp3', { key: 'a' })).toBe(`${filesDir}/a.mp3`);
    expect(downloader.calls).toHaveLength(1);
  });

  it('revalidates a stale file with its entity tag', async () => {
    const cache = newCache();
    await cache.getFile('https://cdn.example/a.mp3', { key: 'a', fileName: 'a.mp3' });
    // Eight days exceed the seven days of validity but stay within the 30-day stale period, so the
    // entry is asked about again, not dropped.
    now += 8 * day;
    // The answer carries no bytes, so the stored file is served and only the validity moves, to
    // one day after the new time.
    downloader.answer = () => ({ kind: 'notModified', maxAgeMs: day });
    expect(await cache.getFile('https://cdn.example/a.mp3', { key: 'a' })).toBe(`${filesDir}/a.mp3`);
    expect(downloader.calls[1]).toEqual({ url: 'https://cdn.example/a.mp3', eTag: '"v1"' });
    expect((await cache.entryFor('a'))?.validTill).toBe(now + day);
  });

  it('drops entries not written for the stale period, with their files', async () => {
    await files.writeBytes(`${filesDir}/old.mp3`, new Uint8Array([1]));
    await files.writeBytes(`${filesDir}/new.mp3`, new Uint8Array([2]));
    await files.writeText(
      indexPath,
      serializeMediaCacheIndex([
        entry({ id: 1, key: 'old', relativePath: 'old.mp3', touched: now - 31 * day }),
        entry({ id: 2, key: 'new', relativePath: 'new.mp3', touched: now - day }),
      ]),
    );
    const cache = newCache();
    expect(await cache.entryFor('old')).toBeNull();
    expect(await cache.entryFor('new')).not.toBeNull();
    expect(await files.exists(`${filesDir}/old.mp3`)).toBe(false);
  });

  it('drops the least recently written entries beyond the object limit, with their files', async () => {
    const cache = new UnifiedMediaCache({
      files,
      downloader,
      config: { ...mediaCacheConfig(30), maxNrOfCacheObjects: 2 },
      now: () => now,
    });
    for (const name of ['a', 'b', 'c']) {
      // Gives each entry its own write time, so that "a" is clearly the oldest when the third
      // entry exceeds the limit of two.
      now += 1000;
      await cache.getFile(`https://cdn.example/${name}.png`, { key: name, fileName: `${name}.png` });
    }
    expect(await cache.entryFor('a')).toBeNull();
    expect(await files.exists(`${filesDir}/a.png`)).toBe(false);
    expect((await cache.entryFor('b'))?.relativePath).toBe('b.png');
    expect(await files.exists(`${filesDir}/c.png`)).toBe(true);
  });

  it('refuses a file name that is not a plain name', async () => {
    await expect(newCache().getFile('https://cdn.example/a', { fileName: '../login' })).rejects.toThrow(
      RangeError,
    );
    // The name is refused before anything is requested from the network.
    expect(downloader.calls).toHaveLength(0);
  });

  it('reports an unreadable index and keeps the entries read before the fault', async () => {
    const reported: unknown[] = [];
    // The second element has a text where the id must be a number, so reading stops there with one
    // good entry already kept.
    await files.writeText(indexPath, JSON.stringify([serializeOne(entry({ key: 'good' })), { _id: 'x' }]));
    const cache = newCache((error) => reported.push(error));
    expect(await cache.entryFor('good')).not.toBeNull();
    expect(reported).toHaveLength(1);
  });
});

describe('an index file that cannot be read at all', () => {
  it('is reported, and the cache still downloads and serves files', async () => {
    const reported: unknown[] = [];
    // A directory in the index file's place makes reading it fail, which is a different case from
    // an index that does not exist yet.
    await files.createDirectory(indexPath);
    const cache = newCache((error) => reported.push(error));
    expect(await cache.getFile('https://cdn.example/a.mp3', { key: 'a', fileName: 'a.mp3' })).toBe(
      `${filesDir}/a.mp3`,
    );
    expect(await cache.entryFor('a')).not.toBeNull();
    // Two calls were made on the cache, but the fault is reported once.
    expect(reported).toHaveLength(1);
  });
});

/**
 * Turns an entry into its plain stored form, so a test can put it in an array next to a broken
 * element.
 */
function serializeOne(object: CacheObject): unknown {
  return (JSON.parse(serializeMediaCacheIndex([object])) as unknown[])[0];
}

describe('index format', () => {
  // Elements that are not objects, a nested list included, are passed over without a fault. The
  // missing entity tag and length are read as null.
  it('skips elements that are not objects and takes the url as a missing key', () => {
    const parsed = parseMediaCacheIndex(
      JSON.stringify([
        1,
        'text',
        null,
        [],
        { _id: 4, url: 'https://u', relativePath: 'f.png', validTill: 10, touched: 5 },
      ]),
    );
    expect(parsed.fault).toBeNull();
    expect(parsed.entries).toEqual([
      {
        id: 4,
        url: 'https://u',
        key: 'https://u',
        relativePath: 'f.png',
        eTag: null,
        validTill: 10,
        touched: 5,
        length: null,
      },
    ]);
  });

  // The last column is the number of entries kept. Unlike the skipped elements above, an object
  // with a wrong field ends the reading: the number as `url` costs the second entry but not the
  // first. A path with ".." is treated the same way, so an index cannot point outside the files
  // directory.
  it.each([
    ['not JSON', '{', 0],
    ['not an array', '{}', 0],
    [
      'a wrong type after a good element',
      JSON.stringify([
        { _id: 1, url: 'u', relativePath: 'a', validTill: 1, touched: 1 },
        { _id: 2, url: 3 },
      ]),
      1,
    ],
    [
      'a path that climbs out',
      JSON.stringify([{ _id: 1, url: 'u', relativePath: '../x', validTill: 1, touched: 1 }]),
      0,
    ],
  ])('stops at %s, keeping what came before', (_case, text, kept) => {
    const parsed = parseMediaCacheIndex(text);
    expect(parsed.fault).not.toBeNull();
    expect(parsed.entries).toHaveLength(kept);
  });

  it('reads back what it writes', () => {
    // The second entry covers a null length and an entity tag with quotes in it, which must
    // survive the JSON escaping.
    const objects = [entry({ id: 1, key: 'a' }), entry({ id: 2, key: 'b', eTag: 'W/"x"', length: null })];
    expect(parseMediaCacheIndex(serializeMediaCacheIndex(objects)).entries).toEqual(objects);
  });
});
