// Runs every e2e/*.e2e.mjs: against dist/ (run `npm run build` first), and the gallery's against the
// browser-test build in dist-e2e/, which this makes first.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('e2e: dist/ is missing; run `npm run build` first');
  process.exit(1);
}

const e2eBuild = await new Promise((resolve) => {
  const child = spawn(
    'npx',
    ['--no-install', 'vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  child.on('exit', (status) => resolve(status ?? 1));
});
if (e2eBuild !== 0) {
  console.error('e2e: the browser-test build failed');
  process.exit(1);
}

const files = readdirSync(here)
  .filter((name) => name.endsWith('.e2e.mjs'))
  .sort();
let passed = 0;
let failed = 0;
for (const file of files) {
  const code = await new Promise((resolve) => {
    const child = spawn(process.execPath, [join(here, file)], { stdio: 'inherit' });
    child.on('exit', (status) => resolve(status ?? 1));
  });
  if (code === 0) passed++;
  else failed++;
}
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
