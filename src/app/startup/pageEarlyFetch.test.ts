/*
 * Runs the page's own inline script against a fake fetch and checks that start-up's asset reader
 * finds the answer it left on the global object. The script, the reader and the lookup meet only
 * through that global.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserAssetReader } from '../../platform/assets/browserAssetReader';
import { pageEarlyFetches, pageEarlyFetchesGlobal } from '../../platform/assets/pageEarlyFetches';

// index.html's script that starts the runtime settings file's fetch before the app's script runs.
const html = readFileSync(join(import.meta.dirname, '..', '..', '..', 'index.html'), 'utf8');
/**
 * The script is found by the global's name, so its place among the page's inline scripts may
 * change.
 */
const earlyScript =
  [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
    .map((match) => match[1] ?? '')
    .find((body) => body.includes(pageEarlyFetchesGlobal)) ?? '';

const base = 'https://app.example/m/index.html';

/**
 * The real global object stands in as window, because pageEarlyFetches looks for the script's
 * result there.
 */
function runEarlyScript(fetch: (url: string, init: RequestInit) => Promise<Response>) {
  // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
  new Function('window', 'document', 'fetch', earlyScript)(globalThis, { baseURI: base }, fetch);
}

afterEach(() => {
  // The global outlives a test, and a leftover answer would be served to the next one.
  Reflect.deleteProperty(globalThis, pageEarlyFetchesGlobal);
});

describe('the early fetch of the runtime settings file', () => {
  it('is started by the page at the address start-up reads, and start-up reads its answer', async () => {
    const fetched: [string, RequestInit][] = [];
    runEarlyScript((url, init) => {
      fetched.push([url, init]);
      return Promise.resolve(new Response('app_host=pre\n', { headers: { 'content-type': 'text/plain' } }));
    });
    // Resolving ".env" against /m/index.html drops the file name and gives /m/.env.
    expect(fetched).toEqual([['https://app.example/m/.env', { cache: 'no-cache' }]]);
    expect(await new BrowserAssetReader(base, pageEarlyFetches).readText('.env')).toBe('app_host=pre\n');
  });

  it('leaves no unhandled failure when the fetch fails before start-up reads it', async () => {
    let failed: Promise<Response> | null = null;
    // The assignment keeps the very promise handed to the page, for the identity check below.
    runEarlyScript(() => (failed = Promise.reject(new TypeError('Failed to fetch'))));
    // A turn with no reader yet: only the page's own handler stands between the rejection and a report.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(failed).rejects.toThrow('Failed to fetch');
    expect(pageEarlyFetches.answer(new URL('https://app.example/m/.env'))).toBe(failed);
  });
});
