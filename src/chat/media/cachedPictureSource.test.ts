/*
 * Checks that CachedPictureSource returns data and blob addresses unchanged, bypassing both the
 * network cache and the file URLs.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../platform/files';
import { MemoryMediaDownloader } from '../../platform/mediaDownload/memoryMediaDownloader';
import { CachedPictureSource } from './cachedPictureSource';
import { LocalFileUrls } from './localFileUrls';
import { NetworkImageCache } from './networkImageCache';

function setup() {
  const files = new MemoryFileStore();
  const downloader = new MemoryMediaDownloader();
  // The fixed object URL differs from both tested addresses, so a picture wrongly routed through
  // LocalFileUrls could not pass as unchanged.
  const urls = new LocalFileUrls(files, { create: () => 'blob:app/1', revoke: () => undefined });
  const source = new CachedPictureSource(
    new NetworkImageCache({ files, downloader, wait: async () => {} }),
    urls,
  );
  return { files, downloader, source };
}

describe('the chat pictures kept on the device', () => {
  it.each([
    ['a data address', 'data:image/svg+xml;base64,PHN2Zy8+'],
    ['a blob address', 'blob:app/picked'],
  ])('shows a picture carried in %s as it is, with nothing downloaded or kept', async (_name, url) => {
    // Each case has its own file store, so an empty listing cannot depend on the other case.
    const { files, source } = setup();
    await expect(source.acquire(url).address).resolves.toBe(url);
    expect(await files.list(`${await files.temporaryDirectory()}/cacheimage`)).toEqual([]);
  });
});
