// Makes the two browser-test builds once (one for a loopback address picked for this run, one for the named
// host that the browser maps to that address), then runs every e2e/*.e2e.mjs; each test starts and stops
// its own sandbox on that address. Words given after `--` pick the files whose names contain one of them.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildForBrowserTests, namedHost, pickTestAddress } from './harness.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const picks = process.argv.slice(2);
const address = await pickTestAddress();
const dist = await mkdtemp(join(tmpdir(), 'morvia-e2e-'));
const namedDist = await mkdtemp(join(tmpdir(), 'morvia-e2e-named-'));
// Each page's pictures and accessibility pass of this run, kept after it.
const shots = join(here, 'screenshots', 'pages');
await rm(shots, { recursive: true, force: true });
let passed = 0;
let failed = 0;
try {
  // One after the other: Vite refuses a second build of the project while one runs.
  await buildForBrowserTests(address, dist);
  await buildForBrowserTests(namedHost, namedDist);
  console.log(`e2e: the browser-test builds for ${address} and ${namedHost}`);
  const files = readdirSync(here)
    .filter((name) => name.endsWith('.e2e.mjs'))
    .filter((name) => picks.length === 0 || picks.some((pick) => name.includes(pick)))
    .sort();
  for (const file of files) {
    const code = await new Promise((resolve) => {
      const child = spawn(process.execPath, [join(here, file)], {
        stdio: 'inherit',
        env: {
          ...process.env,
          MORVIA_E2E_DIST: dist,
          MORVIA_E2E_DIST_NAMED: namedDist,
          MORVIA_E2E_HOST: address,
          MORVIA_E2E_SHOTS: shots,
        },
      });
      child.on('exit', (status) => resolve(status ?? 1));
    });
    if (code === 0) passed++;
    else failed++;
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  failed++;
} finally {
  await rm(dist, { recursive: true, force: true });
  await rm(namedDist, { recursive: true, force: true });
}
console.log(`e2e: the pages' pictures are in ${shots}`);
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
