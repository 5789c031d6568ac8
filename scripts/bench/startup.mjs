// The cold-start benchmark: builds the app and an empty React 19 page the same way, serves both from
// loopback, and loads each in headless Chromium at the phone's size, in fresh contexts, alternately. It
// prints the start-up script's size (every script and module preload of the built index.html, gzip -9) and
// the ratio of "navigation until the login page's account field takes typed text" to "navigation until
// the empty page's first paint".
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium, serveDist } from '../../e2e/harness.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const rounds = Number(process.env.STARTUP_BENCH_ROUNDS ?? 15);
const targets = { scriptKb: 200, ratio: 1.5 };
const viewport = { width: 390, height: 844 };
/** The gzip -9 size of every script and module preload the built page names, in bytes. */
async function initialScriptBytes(folder) {
  const html = await readFile(join(folder, 'index.html'), 'utf8');
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const files = tags.flatMap((tag) => {
    const isScript = tag.startsWith('<script') && /\bsrc=/.test(tag);
    const isPreload = tag.startsWith('<link') && /\brel=["']?modulepreload/.test(tag);
    const address = /\b(?:src|href)=["']?([^"' >]+)/.exec(tag)?.[1];
    return (isScript || isPreload) && address !== undefined ? [address] : [];
  });
  let total = 0;
  for (const address of files) {
    const body = await readFile(join(folder, address.replace(/^\//, '')));
    total += gzipSync(body, { level: 9 }).length;
  }
  return { total, files };
}

async function buildBoth(out) {
  const quiet = { logLevel: 'error' };
  await build({ ...quiet, root, mode: 'production', build: { outDir: join(out, 'app'), emptyOutDir: true } });
  await build({
    ...quiet,
    root: join(root, 'scripts', 'bench', 'emptyPage'),
    configFile: false,
    build: { target: 'es2022', outDir: join(out, 'empty'), emptyOutDir: true },
  });
}

/** Navigation start until the login page's account field has taken a typed digit, in ms. */
async function timeLogin(browser, url) {
  const context = await browser.newContext({ viewport });
  let reportDrawn;
  const drawn = new Promise((resolve) => {
    reportDrawn = resolve;
  });
  // The page says where the field is once a frame with it is on screen, and when it took the digit, by its
  // own clock: no round trip of the tool's own (injecting its helpers, finding the field) is timed.
  await context.exposeBinding('__loginFieldDrawn', (_source, point) => reportDrawn(point));
  await context.addInitScript(() => {
    const selector = 'section[data-route="/login"] form input';
    document.addEventListener(
      'input',
      (event) => {
        const onLoginForm = event.target instanceof Element && event.target.closest(selector);
        if (onLoginForm && window.__loginTypedAt === undefined) window.__loginTypedAt = performance.now();
      },
      true,
    );
    const observer = new MutationObserver(() => {
      const input = document.querySelector(selector);
      if (input === null || input.disabled) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        setTimeout(() => {
          const box = input.getBoundingClientRect();
          window.__loginFieldDrawn({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
        }, 0);
      });
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const point = await drawn;
    // Tapped and typed into as a person does, where it is drawn; again while the digit has not landed.
    for (let tries = 0; tries < 50; tries++) {
      await page.mouse.click(point.x, point.y);
      await page.keyboard.type('1');
      const typedAt = await page.evaluate(() => window.__loginTypedAt ?? null);
      if (typedAt !== null) return typedAt;
      await page.waitForTimeout(10);
    }
    throw new Error('the login field never took the typed digit');
  } finally {
    await context.close();
  }
}

/** Navigation start until the empty page's first paint, in ms. */
async function timeEmpty(browser, url) {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint')?.startTime,
      undefined,
      { timeout: 20000 },
    );
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const out = await mkdtemp(join(tmpdir(), 'morvia-startup-bench-'));
let browser;
const servers = [];
try {
  await buildBoth(out);
  const script = await initialScriptBytes(join(out, 'app'));
  const app = await serveDist(join(out, 'app'), '127.0.0.1');
  const empty = await serveDist(join(out, 'empty'), '127.0.0.1');
  servers.push(app, empty);
  browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  // One of each first, unmeasured: the browser's own first start is no part of the app's.
  await timeLogin(browser, app.url);
  await timeEmpty(browser, empty.url);
  const login = [];
  const paint = [];
  for (let round = 0; round < rounds; round++) {
    login.push(await timeLogin(browser, app.url));
    paint.push(await timeEmpty(browser, empty.url));
  }
  const kb = script.total / 1000;
  const ratio = median(login) / median(paint);
  const mark = (ok) => (ok ? 'within' : 'OVER');
  process.stdout.write(
    [
      `startup: initial script ${kb.toFixed(1)} kB gzip in ${script.files.length} file(s) ` +
        `(${mark(kb <= targets.scriptKb)} ${targets.scriptKb} kB)`,
      `startup: login field takes typing after ${median(login).toFixed(0)} ms, ` +
        `empty React page first paint after ${median(paint).toFixed(0)} ms (medians of ${rounds})`,
      `startup: ratio ${ratio.toFixed(2)}x (${mark(ratio <= targets.ratio)} ${targets.ratio}x)`,
      '',
    ].join('\n'),
  );
} finally {
  await browser?.close();
  await Promise.all(servers.map((server) => server.close()));
  await rm(out, { recursive: true, force: true });
}
