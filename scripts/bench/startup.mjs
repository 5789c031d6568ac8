// The cold-start benchmark: builds the app and an empty React 19 page the same way, serves both from
// loopback, and loads each in headless Chromium at the phone's size, in fresh contexts, alternately. It
// prints the start-up script's size (every script and module preload of the built index.html, gzip -9) and
// the ratio of "navigation until the login page's account field takes typed text" to "navigation until
// the empty page's first paint". Then a returning user's start: the browser-test build against a sandbox
// of its own (in memory) whose Ada has 2,000 chats and Ben one; each signs in once in a context of their
// own, and every round opens the app again in that context, timed to the first conversation row drawn,
// against the empty page's first paint in the same rounds; with the longest main-thread task before that
// row other than the main script's evaluation.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import {
  buildForBrowserTests,
  findChromium,
  openPhonePage,
  pickTestAddress,
  serveDist,
  startSandbox,
} from '../../e2e/harness.mjs';
import { demo, openApp, routeSection, signInOnLoginPage } from '../../e2e/signInSteps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const rounds = Number(process.env.STARTUP_BENCH_ROUNDS ?? 15);
const targets = { scriptKb: 200, ratio: 1.5, returningRatio: 3, longListRatio: 1.2, longTaskMs: 50 };
const longChats = 2000;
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

/**
 * Installed in a signed-in user's context: reports, by the page's own clock, when a frame with the first
 * conversation row of the chats tab is on screen, and the long tasks until then that began after the
 * document's scripts had run (the main script's evaluation is the task before DOMContentLoaded).
 */
function watchFirstRow() {
  const tasks = [];
  let scriptsRan = Infinity;
  document.addEventListener('DOMContentLoaded', () => {
    scriptsRan = performance.now();
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const visible = () => {
    const row = document.querySelector('#root section[data-route="/home"] [data-testid="conversation-row"]');
    if (row === null) return false;
    const box = row.getBoundingClientRect();
    return (
      box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
    );
  };
  const observer = new MutationObserver(() => {
    if (!visible()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      setTimeout(() => {
        const drawnAt = performance.now();
        // The tasks of the last frames are reported a little later.
        setTimeout(() => {
          const longest = tasks
            .filter((task) => task.start >= scriptsRan && task.start < drawnAt)
            .reduce((most, task) => Math.max(most, task.duration), 0);
          window.__firstRowDrawn({ drawnAt, longest });
        }, 200);
      }, 0);
    });
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

/** A context in which the demo user signed in once on the login page; its pages open the app again. */
async function signedInContext(browser, url, phoneNumber) {
  const { context, page } = await openPhonePage(browser, []);
  await openApp(page, url);
  await signInOnLoginPage(page, { phoneNumber });
  await routeSection(page, '/home').getByTestId('conversation-row').first().waitFor({ timeout: 30000 });
  await page.close();
  let report = () => undefined;
  await context.exposeBinding('__firstRowDrawn', (_source, figures) => report(figures));
  await context.addInitScript(watchFirstRow);
  return {
    context,
    /** Navigation start until the first row is drawn, and the longest task before it, in ms. */
    async time() {
      const drawn = new Promise((resolve) => {
        report = resolve;
      });
      const start = await context.newPage();
      let timer;
      try {
        await start.goto(url, { waitUntil: 'commit' });
        return await Promise.race([
          drawn,
          new Promise((_, reject) => {
            timer = setTimeout(() => reject(new Error('no conversation row within 30 s')), 30000);
          }),
        ]);
      } finally {
        clearTimeout(timer);
        await start.close();
      }
    },
  };
}

/** The returning user's start with one chat and with a long list, and the empty page, alternately. */
async function returningStarts(out) {
  const host = await pickTestAddress();
  const dist = join(out, 'e2e');
  await buildForBrowserTests(host, dist);
  const sandbox = await startSandbox(host, { sandboxArgs: ['--seed-chats', String(longChats)] });
  const app = await serveDist(dist, host);
  const empty = await serveDist(join(out, 'empty'), '127.0.0.1');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    // Ben's list holds the demo group alone; Ada's the seeded chats besides.
    const one = await signedInContext(browser, app.url, demo.ben.phoneNumber);
    const many = await signedInContext(browser, app.url, demo.ada.phoneNumber);
    await one.time();
    await many.time();
    const figures = { one: [], many: [], paint: [], longest: [] };
    for (let round = 0; round < rounds; round++) {
      for (const [list, user] of [
        [figures.one, one],
        [figures.many, many],
      ]) {
        const { drawnAt, longest } = await user.time();
        list.push(drawnAt);
        figures.longest.push(longest);
      }
      figures.paint.push(await timeEmpty(browser, empty.url));
    }
    return figures;
  } finally {
    await browser.close();
    await app.close();
    await empty.close();
    await sandbox.stop();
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
const mark = (ok) => (ok ? 'within' : 'OVER');
try {
  await buildBoth(out);
  const script = await initialScriptBytes(join(out, 'app'));
  const worker = gzipSync(await readFile(join(out, 'app', 'serviceWorker.js')), { level: 9 }).length;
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
  await browser.close();
  browser = undefined;
  const kb = script.total / 1000;
  const ratio = median(login) / median(paint);
  process.stdout.write(
    [
      `startup: initial script ${kb.toFixed(1)} kB gzip in ${script.files.length} file(s) ` +
        `(${mark(kb <= targets.scriptKb)} ${targets.scriptKb} kB)`,
      `startup: service worker ${(worker / 1000).toFixed(1)} kB gzip (its own bundle, loaded by the browser apart)`,
      `startup: login field takes typing after ${median(login).toFixed(0)} ms, ` +
        `empty React page first paint after ${median(paint).toFixed(0)} ms (medians of ${rounds})`,
      `startup: ratio ${ratio.toFixed(2)}x (${mark(ratio <= targets.ratio)} ${targets.ratio}x)`,
      '',
    ].join('\n'),
  );

  const returning = await returningStarts(out);
  const one = median(returning.one);
  const many = median(returning.many);
  const returningPaint = median(returning.paint);
  const oneRatio = one / returningPaint;
  const manyRatio = many / returningPaint;
  const longListRatio = many / one;
  // The worst start is the goal's figure; on a loaded machine the median start's shows what the app does.
  const worstTask = Math.max(...returning.longest);
  process.stdout.write(
    [
      `startup: returning user, first conversation row after ${one.toFixed(0)} ms with 1 chat, ` +
        `${many.toFixed(0)} ms with ${longChats}; empty React page first paint after ` +
        `${returningPaint.toFixed(0)} ms (medians of ${rounds})`,
      `startup: returning user, 1 chat ${oneRatio.toFixed(2)}x the empty page ` +
        `(${mark(oneRatio <= targets.returningRatio)} ${targets.returningRatio}x), ` +
        `${longChats} chats ${manyRatio.toFixed(2)}x, ${longListRatio.toFixed(2)}x of 1 chat ` +
        `(${mark(longListRatio <= targets.longListRatio)} ${targets.longListRatio}x)`,
      `startup: returning user, longest main-thread task before the first row after the main script ` +
        `${worstTask.toFixed(0)} ms (${mark(worstTask <= targets.longTaskMs)} ${targets.longTaskMs} ms); ` +
        `the median start's longest ${median(returning.longest).toFixed(0)} ms`,
      '',
    ].join('\n'),
  );
} finally {
  await browser?.close();
  await Promise.all(servers.map((server) => server.close()));
  await rm(out, { recursive: true, force: true });
}
