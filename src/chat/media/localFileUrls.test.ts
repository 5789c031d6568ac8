/*
 * Checks how stored files become addresses that views can show, and when those addresses are given
 * back. A memory store supplies the files, and fake `create` and `revoke` functions record what
 * `LocalFileUrls` does with object URLs.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../platform/files';
import { LocalFileUrls } from './localFileUrls';

/**
 * Carries a script because an object URL belongs to the app's origin, and a script in a document
 * opened from one would run with that origin.
 */
const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.cookie)</script></svg>';

function setup() {
  const files = new MemoryFileStore();
  const made: Blob[] = [];
  const revoked: string[] = [];
  const urls = new LocalFileUrls(files, {
    create: (blob) => {
      made.push(blob);
      // The blob is pushed before the count is read, so the first address is 'blob:app/1'.
      return `blob:app/${made.length}`;
    },
    revoke: (url) => {
      revoked.push(url);
    },
  });
  return { files, urls, made, revoked };
}

describe('local file addresses', () => {
  it('hands a received SVG to an image as a data address, never as an object URL of the app', async () => {
    const { files, urls, made, revoked } = setup();
    await files.writeText('/documents/media_cache/files/f_logo_m1.svg', svg);
    const held = urls.acquire('/documents/media_cache/files/f_logo_m1.svg');
    const url = await held.url;
    expect(url).toMatch(/^data:image\/svg\+xml;base64,/);
    // Decodes the part after the comma to prove that the content arrives unchanged.
    expect(atob(url!.slice(url!.indexOf(',') + 1))).toBe(svg);
    expect(made).toEqual([]);
    held.release();
    await Promise.resolve();
    expect(revoked).toEqual([]);
  });

  // The last column is 'data' for a data address, otherwise the type of the blob handed to
  // `create`. HTML and untyped files lose their type to 'application/octet-stream', while the
  // untyped SVG is recognised by its content.
  it.each([
    ['an SVG typed by the store', new Blob([svg], { type: 'image/svg+xml' }), 'data'],
    ['an HTML file', new Blob(['<script>1</script>'], { type: 'text/html' }), 'application/octet-stream'],
    ['an untyped file', new Blob(['?']), 'application/octet-stream'],
    ['an untyped SVG, as a kept picture is', new Blob([`<?xml version="1.0"?>\n${svg}`]), 'data'],
    ['a PNG picture', new Blob(['png'], { type: 'image/png' }), 'image/png'],
    ['a video', new Blob(['mp4'], { type: 'video/mp4' }), 'video/mp4'],
  ])('%s is shown as %s', async (_name, blob, shownAs) => {
    const { files, urls, made } = setup();
    await files.writeBlob('/documents/f_x_m1.bin', blob);
    // The memory store keeps bytes only; a browser's store may answer a typed file, as this one does.
    files.readBlob = () => Promise.resolve(blob);
    const url = await urls.acquire('/documents/f_x_m1.bin').url;
    if (shownAs === 'data') expect(url).toMatch(/^data:image\/svg\+xml;base64,/);
    else expect(made.map((entry) => entry.type)).toEqual([shownAs]);
  });

  it('shares one address while views show the file and revokes it when the last one goes', async () => {
    const { files, urls, revoked } = setup();
    await files.writeText('/documents/a.png', 'png');
    const first = urls.acquire('/documents/a.png');
    const second = urls.acquire('/documents/a.png');
    expect(await first.url).toBe(await second.url);
    first.release();
    // The repeated release must count once; if it also used up the second view's hold, the address
    // would be revoked while still shown.
    first.release();
    await Promise.resolve();
    expect(revoked).toEqual([]);
    second.release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(revoked).toEqual(['blob:app/1']);
    expect(urls.openCount).toBe(0);
  });
});
