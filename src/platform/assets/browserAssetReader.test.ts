/*
 * Exercises the browser asset reader with real `fetch` calls to a small local HTTP server, then
 * checks the address rules separately without any network. The server's texts differ from the
 * early answers' texts, so the string a read returns shows which source it came from. The server
 * must be listening before a reader is made, because the base address includes its port.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AssetNotFoundError } from './AssetReader';
import { assetUrlInside } from './assetPath';
import { BrowserAssetReader } from './browserAssetReader';
import type { EarlyFetches } from './pageEarlyFetches';

let server: Server;
let baseUrl = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/app/.env') {
      response.writeHead(200, { 'content-type': 'text/plain' }).end('app_host=10.0.0.1\n');
    } else if (request.url === '/app/assets/page-3f2a.html') {
      response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><p>page</p>');
    } else if (request.url === '/app/missing.txt') {
      // What a development server does for an unknown path.
      response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html>');
    } else {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system choose a free port, so the base address can be built only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/app/`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

describe('browser asset reader', () => {
  it('reads a served file relative to the app', async () => {
    expect(await new BrowserAssetReader(baseUrl).readText('.env')).toBe('app_host=10.0.0.1\n');
  });

  it('reads a packaged file at the root-absolute address the bundler serves it at', async () => {
    // This HTML answer is accepted because the path itself ends in `.html`; the same content type
    // under another ending is refused.
    expect(await new BrowserAssetReader(baseUrl).readText('/app/assets/page-3f2a.html')).toBe(
      '<!doctype html><p>page</p>',
    );
  });

  // The first two cases reach the server: one gets a 404, the other a 200 whose HTML type does not
  // fit a `.txt` name. The last three are refused by the path check before any request is made.
  it.each([
    ['a 404', 'nothing.txt'],
    ['the app page served in place of a file', 'missing.txt'],
    ['a parent step', '../app/.env'],
    ['an absolute path outside the app', '/other/.env'],
    ['another address', 'http://example.com/x'],
  ])('treats %s as not found', async (_case, path) => {
    await expect(new BrowserAssetReader(baseUrl).readText(path)).rejects.toBeInstanceOf(AssetNotFoundError);
  });
});

describe('browser asset reader with an early fetch', () => {
  /** Early answers for the given paths under the test server's app folder; counts how often each is asked. */
  function earlyAnswers(answers: Record<string, () => Promise<Response>>) {
    const asked: string[] = [];
    const early: EarlyFetches = {
      answer(url) {
        const path = url.pathname.replace(/^\/app\//, '');
        const make = answers[path];
        // A path without a scripted answer is not recorded, and the reader goes on to fetch it
        // from the server.
        if (make === undefined) return undefined;
        asked.push(path);
        return make();
      },
    };
    return { early, asked };
  }

  it('reads the early answer, a copy for every read, without fetching the file again', async () => {
    // Both reads share this one `Response`. A body can be consumed only once, so the second read
    // works only because the reader takes a clone each time.
    const early = Promise.resolve(
      new Response('app_host=pre\n', { headers: { 'content-type': 'text/plain' } }),
    );
    const { early: fetches } = earlyAnswers({ '.env': () => early });
    const reader = new BrowserAssetReader(baseUrl, fetches);
    expect(await reader.readText('.env')).toBe('app_host=pre\n');
    expect(await reader.readText('.env')).toBe('app_host=pre\n');
  });

  // A rejected promise and a resolved 503 take different routes through the reader but must end
  // the same way.
  it.each([
    ['failed', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['was answered with an error', () => Promise.resolve(new Response('', { status: 503 }))],
  ])('fetches the file itself when the early fetch %s, and keeps to that', async (_case, answer) => {
    const { early, asked } = earlyAnswers({ '.env': answer });
    const reader = new BrowserAssetReader(baseUrl, early);
    expect(await reader.readText('.env')).toBe('app_host=10.0.0.1\n');
    expect(await reader.readText('.env')).toBe('app_host=10.0.0.1\n');
    // Two reads but one question: after the first failure the reader remembers the address and
    // skips the early answer.
    expect(asked).toEqual(['.env']);
  });

  it('checks an early answer as it checks a fetched one', async () => {
    const page = () =>
      Promise.resolve(new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } }));
    // The status is 200, so the reader accepts this as the early answer and does not fetch again;
    // the refusal comes from the content type check that follows.
    const { early } = earlyAnswers({ 'missing.txt': page });
    await expect(new BrowserAssetReader(baseUrl, early).readText('missing.txt')).rejects.toBeInstanceOf(
      AssetNotFoundError,
    );
  });
});

describe('asset addresses', () => {
  // The base names a page, so the app's folder is the part up to the last slash, `/m/`.
  const base = 'https://app.example/m/index.html';

  it.each([
    ['.env', 'https://app.example/m/.env'],
    ['assets/captcha/tarnel.html', 'https://app.example/m/assets/captcha/tarnel.html'],
    ['/m/assets/tarnel-3f2a.html', 'https://app.example/m/assets/tarnel-3f2a.html'],
  ])('keeps %j inside the app at %s', (path, url) => {
    expect(assetUrlInside(path, base)?.href).toBe(url);
  });

  // Most cases fail on the text of the path alone. `/assets/x.html` and `/m/%2e%2e/x` pass that
  // stage and are caught after resolving: the URL parser reads `%2e%2e` as a parent step, giving
  // `/x`, which is not under `/m/`.
  it.each([
    ['empty', ''],
    ['outside the base folder', '/assets/x.html'],
    ['a parent step', 'assets/../../x'],
    ['a parent step in an absolute path', '/m/../x'],
    ['an encoded parent step', '/m/%2e%2e/x'],
    ['a dot segment', './x'],
    ['an empty segment', 'assets//x'],
    ['another host', '//evil.example/m/x'],
    ['a scheme', 'javascript:alert(1)'],
    ['a backslash', '/m\\x'],
    ['a query', 'x.html?y'],
  ])('refuses %s', (_case, path) => {
    expect(assetUrlInside(path, base)).toBeNull();
  });
});
