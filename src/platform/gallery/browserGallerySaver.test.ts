/*
 * Runs the browser gallery saver against a loopback HTTP server, so a real fetch supplies the
 * bytes while a recording callback takes the place of the anchor click. One server serves the
 * whole suite, and each saver is made with its own list of downloads. The file-name cases need
 * neither and call the helper directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLoopbackServer, textReply, type LoopbackServer } from '../../testing/loopbackServer';
import { BrowserGallerySaver } from './browserGallerySaver';
import { GallerySaveError, safeGalleryFileName } from './GallerySaver';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});

afterAll(async () => {
  await server.close();
});

function recordingSaver() {
  const downloads: { name: string; text: Promise<string>; type: string }[] = [];
  // Passing undefined keeps the constructor's default fetch, so just the download step is
  // replaced.
  const saver = new BrowserGallerySaver(undefined, (blob, name) => {
    // `blob.text()` is stored as a promise because the callback is synchronous; the test awaits it
    // after the save.
    downloads.push({ name, text: blob.text(), type: blob.type });
  });
  return { saver, downloads };
}

describe('BrowserGallerySaver', () => {
  it('fetches the picture and hands its bytes to the download under its name', async () => {
    server.on('GET', '/pics/cat.png', textReply('png bytes', 200, { 'content-type': 'image/png' }));
    const { saver, downloads } = recordingSaver();
    await saver.saveImage(server.url('/pics/cat.png'), 'cat.png');
    expect(downloads.map((entry) => [entry.name, entry.type])).toEqual([['cat.png', 'image/png']]);
    expect(await downloads[0]?.text).toBe('png bytes');
  });

  // Addresses are functions because the table is built at collection time, before `beforeAll` has
  // set `server`. The rows reach different throws: the response status, the URL parser and the
  // protocol list.
  it.each([
    ['a missing picture', () => server.url('/pics/none.png')],
    ['an address that is not one', () => 'not a url'],
    ['a script address', () => 'javascript:alert(1)'],
  ])('fails on %s and downloads nothing', async (_case, url) => {
    const { saver, downloads } = recordingSaver();
    await expect(saver.saveImage(url(), 'x.png')).rejects.toBeInstanceOf(GallerySaveError);
    expect(downloads).toEqual([]);
  });
});

describe('safeGalleryFileName', () => {
  it.each([
    ['photo.jpg', 'photo.jpg'],
    ['../../etc/passwd', 'passwd'],
    ['a\\b\\c.png', 'c.png'],
    ['we<i>rd:na"me?.png', 'weirdname.png'],
    ['.hidden', 'hidden'],
    ['', 'fallback.jpg'],
    ['\u0007', 'fallback.jpg'],
  ])('%j is saved as %j', (name, expected) => {
    expect(safeGalleryFileName(name, 'fallback.jpg')).toBe(expected);
  });
});
