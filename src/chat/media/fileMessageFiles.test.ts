/*
 * Runs the opening of file messages against an in-memory file store, downloader and system opener.
 * Each test fills the downloader with what the server would answer and the store with what lies on
 * the device, taps a message, then checks what reached the opener, the viewer or the toasts. The
 * cases follow the order in which a copy is sought: the sender's own file, the cached copy, then a
 * download. The media cache is configured at module level, so setup must run first in a test that
 * opens files, and the cache is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureMediaCache, initMediaCache } from '../../foundation/mediaCache';
import { setDocumentsRoot } from '../../foundation/utils/documentsRoot';
import { newImMessage, type ImMessage } from '../../im/sdk/records/imMessage';
import { MemoryFileStore } from '../../platform/files';
import { MemoryFileOpener } from '../../platform/fileOpener';
import { MemoryMediaDownloader } from '../../platform/mediaDownload/memoryMediaDownloader';
import {
  fileMessageCacheKey,
  lookupFileMimeType,
  openFileMessage,
  removeCachedFileMessage,
} from './fileMessageFiles';

const url = 'https://s3.test/f/report.pdf';
/**
 * The lengths matter, since a copy is accepted by its size: 'pdf' is 3 bytes and 'bad!' is 4.
 */
const bytes = (text: string) => new TextEncoder().encode(text);

afterEach(() => {
  configureMediaCache(null);
});

/**
 * The cache is initialised after the store and downloader are handed over, and it works on the
 * same objects the tests fill and inspect.
 */
function setup() {
  const files = new MemoryFileStore();
  const downloader = new MemoryMediaDownloader();
  setDocumentsRoot('/documents/');
  configureMediaCache({ files, downloader });
  const cache = initMediaCache(30);
  const opener = new MemoryFileOpener();
  const viewer: ImMessage[] = [];
  const toasts: string[] = [];
  const asked: string[] = [];
  const deps = {
    files,
    cache: () => cache,
    opener,
    // A message sent by 'me' may name a local file; for other senders the path is ignored.
    selfUserId: () => 'me',
    openInViewer: (message: ImMessage) => {
      viewer.push(message);
    },
    // Agrees each time and notes the name, so the length of the list tells how often no usable
    // local copy was found.
    confirmDownload: (name: string) => {
      asked.push(name);
      return Promise.resolve(true);
    },
    // This file loads no translations, and the expected toasts are therefore the bare keys.
    toast: (text: string) => toasts.push(text),
  };
  return { files, downloader, cache, opener, viewer, toasts, asked, deps };
}

const fileMessage = (
  fields: Partial<ImMessage> & {
    filePath?: string;
    fileName?: string;
    fileSize?: number;
    sourceUrl?: string;
  },
) => {
  // The four file fields are moved into fileElem and the rest stays on the message, where it can
  // replace defaults such as the id 'f1'.
  const { filePath, fileName, fileSize, sourceUrl, ...rest } = fields;
  return newImMessage({
    clientMsgID: 'f1',
    contentType: 105,
    fileElem: { filePath, fileName, fileSize, sourceUrl },
    ...rest,
  });
};

describe('file message files', () => {
  it.each([
    ['report.PDF', 'application/pdf'],
    ['clip.mp4', 'video/mp4'],
    ['README', null],
  ])('%s has the type %s', (name, type) => {
    expect(lookupFileMimeType(name)).toBe(type);
  });

  it('keeps a downloaded file under its cache name and opens it under its own name', async () => {
    const { downloader, opener, deps } = setup();
    // The address has no extension, so the .PDF of the cached file can come from the message's
    // file name alone.
    const reportUrl = 'https://s3.test/f/8f3a';
    downloader.files.set(reportUrl, { bytes: bytes('pdf') });
    await openFileMessage(
      deps,
      fileMessage({ clientMsgID: 'm1', fileName: 'report.final.PDF', sourceUrl: reportUrl }),
    );
    expect(opener.opened).toHaveLength(1);
    // The inner dot of the name becomes an underscore and the message id is added before the
    // extension, which keeps its case.
    expect(opener.opened[0]?.path).toMatch(/\/f_report_final_m1\.PDF$/);
    expect(opener.opened[0]).toMatchObject({ type: 'application/pdf', name: 'report.final.PDF' });
  });

  it('downloads a file once when it is tapped twice quickly', async () => {
    const { downloader, opener, deps } = setup();
    downloader.files.set(url, { bytes: bytes('pdf') });
    const message = fileMessage({ fileName: 'report.pdf', sourceUrl: url });
    // Both taps find no local copy and reach the download while it is under way. They share the
    // one load for their key, then each opens the file, hence one request and two openings.
    await Promise.all([openFileMessage(deps, message), openFileMessage(deps, message)]);
    expect(downloader.requests.filter((request) => request.url === url)).toHaveLength(1);
    expect(opener.opened).toHaveLength(2);
  });

  it('opens a sender’s own file of the right size with the system', async () => {
    const { files, opener, deps } = setup();
    // Four bytes match the message's fileSize of 4. The downloader has no answer for the address,
    // so falling through to a download would end in a toast instead.
    await files.writeBytes('/documents/out/report.pdf', bytes('pdf!'));
    await openFileMessage(
      deps,
      fileMessage({
        sendID: 'me',
        filePath: '/documents/out/report.pdf',
        fileName: 'report.pdf',
        fileSize: 4,
        sourceUrl: url,
      }),
    );
    expect(opener.opened).toEqual([
      { path: '/documents/out/report.pdf', type: 'application/pdf', name: 'report.pdf' },
    ]);
  });

  it('never opens a file named by a received message, even with size 0', async () => {
    const { files, opener, downloader, deps } = setup();
    // The named file exists, and a size of 0 switches the size check off, so the sender is the one
    // thing that keeps this path from being opened.
    await files.writeBytes('/documents/media_cache/media_unified_cache.json', bytes('{}'));
    downloader.files.set(url, { bytes: bytes('the real pdf') });
    await openFileMessage(
      deps,
      fileMessage({
        sendID: 'mallory',
        filePath: '/documents/media_cache/media_unified_cache.json',
        fileName: 'report.pdf',
        fileSize: 0,
        sourceUrl: url,
      }),
    );
    expect(opener.opened).toHaveLength(1);
    expect(opener.opened[0]?.path).not.toBe('/documents/media_cache/media_unified_cache.json');
    expect(await files.readText(opener.opened[0]!.path)).toBe('the real pdf');
  });

  it('takes the cached copy when the local file has the wrong size, and opens pictures and videos in the viewer', async () => {
    const { files, downloader, opener, viewer, asked, deps } = setup();
    // 'short' is 5 bytes where the message says 14, so the sender's own file is refused; 'the
    // whole clip' is 14 bytes and passes after the download.
    await files.writeBytes('/documents/clip.mp4', bytes('short'));
    const clipUrl = 'https://s3.test/f/clip.mp4';
    downloader.files.set(clipUrl, { bytes: bytes('the whole clip') });
    const message = fileMessage({
      sendID: 'me',
      filePath: '/documents/clip.mp4',
      fileName: 'clip.mp4',
      fileSize: 14,
      sourceUrl: clipUrl,
    });
    await openFileMessage(deps, message);
    expect(asked).toEqual(['clip.mp4']);
    expect(viewer).toHaveLength(1);
    expect(viewer[0]).toMatchObject({ contentType: 104, videoElem: { videoType: 'video/mp4' } });
    // The viewer gets the path of the cached copy, not the one the message named.
    expect(viewer[0]?.videoElem?.videoPath).not.toBe('/documents/clip.mp4');
    // The second tap finds the cached copy without asking.
    await openFileMessage(deps, message);
    expect(asked).toHaveLength(1);
    expect(opener.opened).toEqual([]);
  });

  it('forgets a cached copy the system deleted, and toasts a failed download', async () => {
    const { files, downloader, cache, toasts, deps } = setup();
    downloader.files.set(url, { bytes: bytes('pdf') });
    const message = fileMessage({ fileName: 'report.pdf', sourceUrl: url });
    await openFileMessage(deps, message);
    const key = fileMessageCacheKey('f1', 'report.pdf', url);
    const path = (await cache.cachedFile(key))!.path;
    // Deleted straight from the store, so the cache still has its entry until the next lookup
    // notices that the file is gone.
    await files.remove(path);
    expect(await cache.cachedFile(key)).toBeNull();
    // With the entry dropped and no answer left at the address, the second tap must download again
    // and fails.
    downloader.files.delete(url);
    await openFileMessage(deps, message);
    expect(toasts).toEqual(['downloadFailed']);
  });

  // The columns are the test name, what the server answers on the second fetch, the expected
  // toasts and the number of files opened.
  it.each([
    ['replaces a damaged cached copy once and opens the fresh one', 'pdf', [], 1],
    ['says the file is gone when the fresh copy is damaged too', 'bad!', ['fileNoLongerValid'], 0],
  ])('%s', async (_name, fresh, toasts, opened) => {
    const { downloader, cache, opener, toasts: shown, deps } = setup();
    const key = fileMessageCacheKey('f1', 'report.pdf', url);
    downloader.files.set(url, { bytes: bytes('bad!') });
    // Puts a 4-byte copy under the message's own key while the message expects 3 bytes, so the
    // lookup finds it but refuses its size.
    await cache.getFile(url, { key });
    // Changed after the first copy was cached, so the new content can arrive just when the cached
    // copy is removed and fetched again.
    downloader.files.set(url, { bytes: bytes(fresh) });
    const progress: string[] = [];
    await openFileMessage(
      {
        ...deps,
        progress: { show: () => progress.push('show'), hide: () => progress.push('hide') },
      },
      fileMessage({ fileName: 'report.pdf', fileSize: 3, sourceUrl: url }),
    );
    expect(shown).toEqual(toasts);
    expect(opener.opened).toHaveLength(opened);
    // The first pair is the unforced load, which is answered by the damaged copy; the second is
    // the forced one that replaces it.
    expect(progress).toEqual(['show', 'hide', 'show', 'hide']);
  });

  it('removes the cached copy when asked', async () => {
    const { downloader, cache, deps } = setup();
    downloader.files.set(url, { bytes: bytes('pdf') });
    await openFileMessage(deps, fileMessage({ fileName: 'report.pdf', sourceUrl: url }));
    // The id, name and address must be those of the message, because the cache key is built from
    // all three.
    await removeCachedFileMessage(deps, 'f1', 'report.pdf', url);
    expect(await cache.entryFor(fileMessageCacheKey('f1', 'report.pdf', url))).toBeNull();
  });
});
