// Shared by the browser tests: the browser-test build, a sandbox of their own, a static server for the
// build, and Chromium from PATH. Everything listens on a loopback address picked at random for the run, so a
// sandbox that is already running (on 127.0.0.1) or another run of the tests is never in the way.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { fullPass, watchPage } from './pageAudit.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
  '.map': 'application/json',
};
// The host name of the second build, whose address rules give the named-host form (TLS, paths per role); the
// browser maps it, and the captcha service's name beside it, to the sandbox's TLS port.
export const namedHost = 'morvia.test';
export const captchaHost = `captcha.${namedHost}`;
// The sandbox's role ports (gateway, api, chat, robot): they must all be free on the picked address.
const rolePorts = [10001, 10002, 10008, 10010];

function portFree(host, port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** A loopback address other than 127.0.0.1 whose role ports are free. */
export async function pickTestAddress() {
  for (let attempt = 0; attempt < 20; attempt++) {
    const octet = () => 1 + Math.floor(Math.random() * 254);
    const address = `127.${octet()}.${octet()}.${octet()}`;
    const free = await Promise.all(rolePorts.map((port) => portFree(address, port)));
    if (free.every(Boolean)) return address;
  }
  throw new Error('no free loopback address for the browser tests');
}

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} failed:\n${Buffer.concat(output)}`)),
    );
  });
}

/**
 * The browser-test build: the development settings and the sandbox's SDK channel (mode "e2e"), its host the
 * picked address (or, for the code flows behind the captcha, the named host), so the app reaches the tests'
 * own sandbox through its normal address rules.
 */
export async function buildForBrowserTests(host, outDir) {
  const named = host === namedHost;
  await run(
    process.execPath,
    [
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--mode',
      'e2e',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    {
      VITE_MORVIA_PRE_HOST: host,
      VITE_MORVIA_PRE_STATIC_HOST: host,
      // The development captcha service of the sandbox (a deployment setting of the captcha page).
      ...(named
        ? {
            VITE_MORVIA_CAPTCHA_URL: `https://${captchaHost}`,
            VITE_MORVIA_CAPTCHA_APP_ID: 'morvia-e2e',
          }
        : {}),
    },
  );
}

/** The builds and address of this run: made by e2e/run.mjs, or here when a test file runs on its own. */
async function testBuild(named) {
  const { MORVIA_E2E_DIST: dist, MORVIA_E2E_DIST_NAMED: namedDist, MORVIA_E2E_HOST: host } = process.env;
  if (dist && namedDist && host)
    return { dist: named ? namedDist : dist, host, cleanup: async () => undefined };
  const address = await pickTestAddress();
  const outDir = await mkdtemp(join(tmpdir(), 'morvia-e2e-'));
  await buildForBrowserTests(named ? namedHost : address, outDir);
  return { dist: outDir, host: address, cleanup: () => rm(outDir, { recursive: true, force: true }) };
}

/**
 * Starts a sandbox with an in-memory database on the address (with the named-host form on a free TLS port
 * when asked); resolves once it answers.
 */
export function startSandbox(host, { named = false, sandboxArgs = [], dataFolder = null } = {}) {
  const args = [
    join(root, 'sandbox', 'main.ts'),
    // A data folder keeps what the sandbox stored across a stop and a start (a restart of the service).
    ...(dataFolder === null ? ['--memory'] : []),
    '--host',
    host,
    '--stop-with-input',
    ...sandboxArgs,
  ];
  if (named) args.push('--named-host', namedHost, '--tls-port', '0');
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: root,
    ...(dataFolder === null ? {} : { env: { ...process.env, MORVIA_SANDBOX_DATA: dataFolder } }),
    // Its input stays open while this process lives; the sandbox stops when it ends.
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const lines = [];
  let buffered = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error('the sandbox did not start within 30 s')), 30000);
    const fail = (error) => {
      clearTimeout(timer);
      child.kill('SIGTERM');
      reject(new Error(`${error.message}\n${lines.join('\n')}`));
    };
    const onData = (chunk) => {
      buffered += chunk;
      const parts = buffered.split('\n');
      buffered = parts.pop() ?? '';
      for (const line of parts) {
        lines.push(line);
        if (line.startsWith('sandbox ready ')) {
          clearTimeout(timer);
          const { urls, named: namedUrls } = JSON.parse(line.slice('sandbox ready '.length));
          resolve({
            urls,
            named: namedUrls,
            lines,
            /** Breaks a user's room relay connections and refuses them for the time (a lost network). */
            dropRelayUser: (userID, refuseForMs = 0) =>
              new Promise((done) => {
                const answer = `rtc-dropped ${userID} `;
                const seen = (chunk) => {
                  if (!String(chunk).includes(answer)) return;
                  child.stdout.off('data', seen);
                  done();
                };
                child.stdout.on('data', seen);
                child.stdin.write(`rtc-drop ${userID} ${refuseForMs}\n`);
              }),
            stop: () =>
              new Promise((done) => {
                if (child.exitCode !== null || child.signalCode !== null) return done();
                child.once('exit', () => done());
                child.kill('SIGTERM');
              }),
          });
        }
      }
    };
    child.stdout.setEncoding('utf8').on('data', onData);
    child.stderr.setEncoding('utf8').on('data', onData);
    child.once('exit', (code) => fail(new Error(`the sandbox exited with ${code}`)));
  });
}

export async function serveDist(dist, host) {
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
  await new Promise((resolve) => server.listen(0, host, resolve));
  const { port } = server.address();
  return { url: `http://${host}:${port}/`, close: () => new Promise((r) => server.close(r)) };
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

/** Chromium; `mapToTls` sends the named host and its captcha host to the sandbox's TLS port. */
export function launchBrowser(mapToTls = null, extraArgs = [], env = {}) {
  const rules =
    mapToTls === null
      ? []
      : [`--host-resolver-rules=MAP ${namedHost} ${mapToTls}, MAP ${captchaHost} ${mapToTls}`];
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      ...rules,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
    env: { ...process.env, ...env },
  });
}

/** The pages of this test, each with its accessibility watch. */
const watchedPages = [];
/**
 * Whether pages are audited while the test runs. A test that measures scroll positions turns it off: the
 * engine scrolls what it looks at. Its pages still get the full pass when it ends.
 */
let auditWhileRunning = true;

/**
 * A portrait phone-sized page in a context of its own (a separate profile: another device); collects page
 * errors, unhandled rejections, failed requests, error replies of the sandbox and the accessibility
 * findings on every page it shows.
 */
export async function openPhonePage(browser, errors) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    // The named host's certificate is the one the sandbox made at start.
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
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
  // Every call the app makes must find its answer: no unknown path, no SDK method the host lacks.
  page.on('response', (response) => {
    if (response.status() >= 400)
      errors.push(`HTTP ${response.status()} ${response.request().method()} ${response.url()}`);
  });
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      if (typeof payload === 'string' && payload.includes('"kind":"missing"'))
        errors.push(`SDK host: ${payload}`);
    });
  });
  watchedPages.push({
    page,
    watch: auditWhileRunning ? watchPage(page, errors) : { stop: async () => undefined },
  });
  return { context, page };
}

/**
 * The app from Vite's development server, as `npm start` serves it (React's development build, strict mode),
 * with the browser-test settings (mode "e2e") for the address. Its dependency cache is a folder of its own,
 * so a running `npm start` keeps the one it serves from.
 */
export async function serveDevelopment(host) {
  const cacheDir = await mkdtemp(join(tmpdir(), 'morvia-e2e-vite-'));
  process.env.VITE_MORVIA_PRE_HOST = host;
  process.env.VITE_MORVIA_PRE_STATIC_HOST = host;
  const { createServer: createViteServer } = await import('vite');
  const server = await createViteServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'e2e',
    cacheDir,
    logLevel: 'warn',
    server: { host, port: 0, strictPort: false },
  });
  await server.listen();
  const { port } = server.httpServer.address();
  return {
    url: `http://${host}:${port}/`,
    close: async () => {
      await server.close();
      await rm(cacheDir, { recursive: true, force: true });
    },
  };
}

/**
 * Runs one named check against its own sandbox and exits with its result. `named` runs it on the build whose
 * host is the named host; `development` serves the app from the development server instead of a build, and
 * counts every console error and warning (React's among them) as a failure. `sandboxArgs` go to the
 * sandbox's command line (e.g. "--seed-message-kinds"); `browserEnv` adds to the browser's environment;
 * `auditWhileRunning: false` leaves the accessibility audit to the end of the check.
 */
export async function runCheck(
  name,
  check,
  {
    named = false,
    development = false,
    browserArgs = [],
    browserEnv = {},
    sandboxArgs = [],
    restartable = false,
    auditWhileRunning: audit = true,
  } = {},
) {
  auditWhileRunning = audit;
  const build = development
    ? { host: process.env.MORVIA_E2E_HOST ?? (await pickTestAddress()), cleanup: async () => undefined }
    : await testBuild(named);
  const dataFolder = restartable ? await mkdtemp(join(tmpdir(), 'morvia-e2e-sandbox-')) : null;
  let sandbox = await startSandbox(build.host, { named, sandboxArgs, dataFolder });
  const server = development ? await serveDevelopment(build.host) : await serveDist(build.dist, build.host);
  const browser = await launchBrowser(
    named ? `${build.host}:${sandbox.named.port}` : null,
    browserArgs,
    browserEnv,
  );
  const errors = [];
  const { page } = await openPhonePage(browser, errors);
  if (development) {
    page.on('console', (message) => {
      const type = message.type();
      if ((type === 'error' || type === 'warning') && !message.text().startsWith('unhandledrejection:'))
        errors.push(`console ${type}: ${message.text()}`);
    });
  }
  try {
    await check(page, server.url, {
      sandbox,
      errors,
      openPage: async () => (await openPhonePage(browser, errors)).page,
      // With `restartable`: the service goes away, and comes back with what it stored.
      stopSandbox: () => sandbox.stop(),
      startSandboxAgain: async () => {
        sandbox = await startSandbox(build.host, { named, sandboxArgs, dataFolder });
      },
    });
    await Promise.all(watchedPages.map(({ watch }) => watch.stop()));
    for (const { page: open } of watchedPages) {
      if (!open.isClosed()) await fullPass(open, errors);
    }
    if (errors.length > 0) throw new Error(errors.join('\n'));
    console.log(`ok ${name}`);
  } catch (error) {
    console.error(`not ok ${name}\n${error instanceof Error ? error.stack : String(error)}`);
    console.error(`sandbox output:\n${sandbox.lines.join('\n')}`);
    process.exitCode = 1;
  } finally {
    await Promise.all(watchedPages.map(({ watch }) => watch.stop()));
    await browser.close();
    await server.close();
    await sandbox.stop();
    await build.cleanup();
    if (dataFolder !== null) await rm(dataFolder, { recursive: true, force: true });
  }
}

/** Opens the component gallery over whichever first page start-up has reached. */
export async function openGallery(page, url) {
  await page.goto(`${url}?e2e`);
  await page.getByTestId('app-root').waitFor({ state: 'attached', timeout: 15000 });
  await page.waitForFunction(() => window.__morviaE2e?.startupDone() === true, null, { timeout: 15000 });
  const opened = await page.evaluate(() => window.__morviaE2e.openRoute('/component_gallery'));
  if (!opened) throw new Error('the gallery route did not open');
  await page.getByRole('heading', { name: 'Components' }).waitFor({ state: 'visible', timeout: 10000 });
}
