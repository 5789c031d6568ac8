// `npm run lint` and the lint step of `npm test`: ESLint over the project in a few processes, each given
// one contiguous run of the sorted file list. Every process builds its own type-checked program, and its
// type checker computes only what its files reach: a share of neighbouring folders, where ESLint's own
// threads, taking files in turn from one list, each end up checking nearly the whole project (several
// times the work and the memory of one). Arguments: `--processes N` (default: up to 4, one per two cores).
import { spawn } from 'node:child_process';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

const root = fileURLToPath(new URL('..', import.meta.url));
const lintedExtensions = new Set(['.ts', '.tsx', '.js', '.mjs', '.cjs']);
const skippedFolders = new Set(['node_modules', '.git']);

function processCount() {
  const flag = process.argv.indexOf('--processes');
  if (flag !== -1) return Math.max(1, Number(process.argv[flag + 1]) || 1);
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

async function projectFiles(folder) {
  const found = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (!skippedFolders.has(entry.name)) found.push(...(await projectFiles(path)));
    } else if (entry.isFile() && lintedExtensions.has(extname(entry.name))) {
      found.push(relative(root, path));
    }
  }
  return found;
}

/**
 * A program of the part's own TypeScript files (and what they import), so its type checker never loads the
 * rest of the project; the options are the tests' and tools' config's.
 */
async function partProgram(files, index) {
  const folder = join(root, 'node_modules', '.cache', 'morvia-lint');
  await mkdir(folder, { recursive: true });
  const path = join(folder, `tsconfig.part-${index}.json`);
  const typed = files.filter((file) => /\.tsx?$/.test(file)).map((file) => join(root, file));
  const config = { extends: join(root, 'tsconfig.test.json'), include: [], files: typed };
  await writeFile(path, JSON.stringify(config));
  return path;
}

async function lintPart(files, index) {
  const program = await partProgram(files, index);
  const eslintBin = join(root, 'node_modules/eslint/bin/eslint.js');
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [eslintBin, '--max-warnings', '0', '--concurrency', 'off', ...files],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, MORVIA_LINT_TSCONFIG: program },
      },
    );
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => resolve({ code: code ?? 1, output: Buffer.concat(output).toString() }));
  });
}

const eslint = new ESLint({ cwd: root });
const candidates = (await projectFiles(root)).sort();
const ignored = await Promise.all(candidates.map((file) => eslint.isPathIgnored(file)));
const files = candidates.filter((_, index) => !ignored[index]);
const count = Math.min(processCount(), files.length);
const size = Math.ceil(files.length / count);
const parts = Array.from({ length: count }, (_, index) => files.slice(index * size, (index + 1) * size));
const results = await Promise.all(
  parts.filter((part) => part.length > 0).map((part, index) => lintPart(part, index)),
);
for (const { output } of results) if (output.trim() !== '') process.stdout.write(output);
process.exit(results.every(({ code }) => code === 0) ? 0 : 1);
