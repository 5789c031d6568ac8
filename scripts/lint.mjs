// `npm run lint` and the lint step of `npm test`: ESLint over the project in a few processes, each given
// one contiguous run of the sorted file list (neighbouring files import much the same), the runs of about
// equal work. Every process builds its own type-checked program, and its type checker computes
// only what its files reach: a share of neighbouring folders, where ESLint's own threads, taking files in
// turn from one list, each end up checking nearly the whole project (several times the work and memory).
// Memory: a process's old generation is capped near what its program keeps live, and its young one is
// larger than V8's default, since most of what the rules allocate dies young; uncapped, V8 lets each heap
// grow to about twice what stays live. The files are listed by walking the tree, leaving out the folders the
// ESLint config ignores (scripts/eslint/ignoredFolders.js) and node_modules/ and .git/ anywhere, as ESLint
// does: asking ESLint which files it ignores loads the config and its plugins first, about 2 s before any
// lint process could start.
// Arguments: `--processes N` (default: up to 3, one per two cores).
import { spawn } from 'node:child_process';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ignoredFolders } from './eslint/ignoredFolders.js';

const root = fileURLToPath(new URL('..', import.meta.url));
const lintedExtensions = new Set(['.ts', '.tsx', '.js', '.mjs', '.cjs']);
/** Folders left out wherever they are, and at the root only. */
const skippedFolders = new Set(['node_modules', '.git']);
const skippedRootFolders = new Set(ignoredFolders);
/** V8 heap sizes of each ESLint process, in MB. */
const processHeap = { youngSemiSpace: 32, oldSpace: 1100 };

function processCount() {
  const flag = process.argv.indexOf('--processes');
  if (flag !== -1) return Math.max(1, Number(process.argv[flag + 1]) || 1);
  return Math.max(1, Math.min(3, Math.floor(availableParallelism() / 2)));
}

async function projectFiles(folder) {
  const found = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      const skipped =
        skippedFolders.has(entry.name) || (folder === root && skippedRootFolders.has(entry.name));
      if (!skipped) found.push(...(await projectFiles(path)));
    } else if (entry.isFile() && lintedExtensions.has(extname(entry.name))) {
      found.push(relative(root, path));
    }
  }
  return found;
}

/**
 * The time ESLint is expected to take over a file, in ms: fitted to the per-file times of `eslint --stats`
 * (R² 0.5). A type-checked file costs about 8 ms, 10 ms per KB and 7 ms per JSX element or type argument
 * (`<` before a name: the type checker's work on a component's props is most of a .tsx file's cost); a
 * plain script, which only the untyped rules check, about 6.5 ms and 2 ms per KB.
 */
function expectedWork(file, text) {
  if (!/\.tsx?$/.test(file)) return 6.5 + 0.002 * text.length;
  return 8 + 0.01 * text.length + 7 * (text.match(/<[A-Za-z]/g)?.length ?? 0);
}

/** The linted files, sorted, with their expected work. */
async function lintedFiles() {
  const files = (await projectFiles(root)).sort();
  return Promise.all(
    files.map(async (file) => [file, expectedWork(file, await readFile(join(root, file), 'utf8'))]),
  );
}

/**
 * `count` contiguous runs of the sorted files, of about equal expected work (runs of equal length, or of
 * equal size, left the run with most components slowest).
 */
function contiguousRuns(files, count) {
  const work = files.map(([, expected]) => expected);
  const total = work.reduce((sum, cost) => sum + cost, 0);
  const runs = Array.from({ length: count }, () => []);
  let done = 0;
  files.forEach(([file], index) => {
    runs[Math.min(count - 1, Math.floor(((done + work[index] / 2) / total) * count))].push(file);
    done += work[index];
  });
  return runs.filter((run) => run.length > 0);
}

/**
 * A program of the run's own TypeScript files (and what they import), so its type checker never loads the
 * rest of the project; the options are the tests' and tools' config's.
 */
async function runProgram(files, index) {
  const folder = join(root, 'node_modules', '.cache', 'morvia-lint');
  await mkdir(folder, { recursive: true });
  const path = join(folder, `tsconfig.part-${index}.json`);
  const typed = files.filter((file) => /\.tsx?$/.test(file)).map((file) => join(root, file));
  const config = { extends: join(root, 'tsconfig.test.json'), include: [], files: typed };
  await writeFile(path, JSON.stringify(config));
  return path;
}

async function lintRun(files, index) {
  const program = await runProgram(files, index);
  const eslintBin = join(root, 'node_modules/eslint/bin/eslint.js');
  const heapFlags = [
    `--max-semi-space-size=${processHeap.youngSemiSpace}`,
    `--max-old-space-size=${processHeap.oldSpace}`,
  ];
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [...heapFlags, eslintBin, '--max-warnings', '0', '--concurrency', 'off', ...files],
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

const files = await lintedFiles();
const runs = contiguousRuns(files, Math.min(processCount(), files.length));
const results = await Promise.all(runs.map((run, index) => lintRun(run, index)));
for (const { output } of results) if (output.trim() !== '') process.stdout.write(output);
process.exit(results.every(({ code }) => code === 0) ? 0 : 1);
