/*
 * Runs the downloader over real HTTP against a loopback server, and checks the Cache-Control
 * parser separately on a table of headers. One server serves the whole run, started before the
 * tests and closed after them. Each download test registers its own path, so replies and recorded
 * requests do not mix.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLoopbackServer, textReply, type LoopbackServer } from '../../testing/loopbackServer';
import { BrowserMediaDownloader } from './browserMediaDownloader';
import { maxAgeMsOf, MediaDownloadError } from './MediaDownloader';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});

afterAll(async () => {
  await server.close();
});

describe('BrowserMediaDownloader', () => {
  it('downloads the bytes with their ETag and freshness', async () => {
    server.on(
      'GET',
      '/a.jpg',
      textReply('abc', 200, { etag: '"v1"', 'cache-control': 'public, max-age=60' }),
    );
    const answer = await new BrowserMediaDownloader().download(server.url('/a.jpg'), { eTag: null });
    expect(answer).toEqual({
      kind: 'downloaded',
      bytes: new TextEncoder().encode('abc'),
      eTag: '"v1"',
      maxAgeMs: 60_000,
    });
    // Without a cached ETag the request must be unconditional.
    expect(server.requestsTo('/a.jpg')[0]?.headers['if-none-match']).toBeUndefined();
  });

  it('revalidates with the cached ETag and reads a 304 as not modified', async () => {
    // The 304 depends on the exact ETag arriving: were the header lost, the server would send a
    // full body and the answer would be `downloaded`.
    server.on('GET', '/b.jpg', (request) =>
      request.headers['if-none-match'] === '"v2"'
        ? { kind: 'reply', status: 304, body: '' }
        : textReply('new'),
    );
    const answer = await new BrowserMediaDownloader().download(server.url('/b.jpg'), { eTag: '"v2"' });
    expect(answer).toEqual({ kind: 'notModified', maxAgeMs: null });
  });

  it('fails with the status when the server does not give the file', async () => {
    server.on('GET', '/missing.jpg', textReply('', 404));
    await expect(
      new BrowserMediaDownloader().download(server.url('/missing.jpg'), { eTag: null }),
    ).rejects.toEqual(new MediaDownloadError(server.url('/missing.jpg'), 404));
  });
});

describe('maxAgeMsOf', () => {
  // The second row becomes 5 * 1000; the third shows that case and quotes do not matter.
  // `no-cache` gives 0, stale at once, whereas `private` names no lifetime and gives null.
  it.each([
    [null, null],
    ['max-age=5', 5000],
    ['public, MAX-AGE="10"', 10_000],
    ['no-cache', 0],
    ['private', null],
  ])('%j → %j', (header, ms) => {
    expect(maxAgeMsOf(header)).toBe(ms);
  });
});
