// Shared by the browser tests: a static server for dist/ on the loopback address, and Chromium from PATH.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { execFileSync } from 'node:child_process';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
  '.map': 'application/json',
};

/** Serves a build folder: the release build `dist` unless told (the browser-test build is `dist-e2e`). */
export async function serveDist(folder = 'dist') {
  const dist = join(root, folder);
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(dist, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dist)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      const type =
        types[extname(file)] ??
        (path.endsWith('.env') ? 'text/plain; charset=utf-8' : 'application/octet-stream');
      res.writeHead(200, { 'content-type': type }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((r) => server.close(r)) };
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH (install Debian\'s "chromium" or set CHROMIUM_PATH)');
}

/** Opens a portrait phone-sized page; collects page errors and unhandled rejections. */
export async function openPhonePage() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      console.error(`unhandledrejection: ${String(event.reason)}`);
    });
  });
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('unhandledrejection:'))
      errors.push(message.text());
  });
  return { browser, page, errors };
}

/** Runs one named check and exits with its result; `options.dist` names the build folder it serves. */
export async function runCheck(name, check, options = {}) {
  const server = await serveDist(options.dist);
  const { browser, page, errors } = await openPhonePage();
  try {
    await check(page, server.url);
    if (errors.length > 0) throw new Error(errors.join('\n'));
    console.log(`ok ${name}`);
  } catch (error) {
    console.error(`not ok ${name}\n${error instanceof Error ? error.stack : String(error)}`);
    process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}
