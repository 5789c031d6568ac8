import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The Vite dev server of `npm start`, with the project's own configuration, on a free loopback port. Its
// dependency cache is a folder of its own, so that a running `npm start` keeps the one it serves from.
const root = fileURLToPath(new URL('..', import.meta.url));
let server: ViteDevServer;
let origin: string;
let cacheDir: string;

beforeAll(async () => {
  cacheDir = await mkdtemp(join(tmpdir(), 'morvia-vite-'));
  server = await createServer({
    root,
    configFile: `${root}vite.config.ts`,
    cacheDir,
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, ws: false },
  });
  await server.listen();
  origin = `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await server.close();
  await rm(cacheDir, { recursive: true, force: true });
});

describe("the development server's shared package pages", () => {
  const page = '/packages/morvia_common/assets/captcha/tarnel.html';

  it('serves a page of the shared package as it is, without the client script of an app page', async () => {
    const response = await fetch(origin + page);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).not.toContain('/@vite/client');
  });

  it("answers the app's import of that page's address with a module", async () => {
    // The asset table imports every file of the package as "?url"; an HTML answer there fails the module
    // graph and the app never starts.
    const response = await fetch(`${origin}${page}?import&url`);
    expect(response.headers.get('content-type')).toMatch(/javascript/);
    expect(await response.text()).toContain(page);
    // The development server's first transform of a module takes seconds on a busy machine.
  }, 30_000);
});
