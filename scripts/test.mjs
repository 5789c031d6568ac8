// `npm test`: lint, format check, the type checks and Vitest; each one's output is printed whole when it
// ends, and the run fails when any of them fails. Arguments go to Vitest.
// The steps share a memory budget instead of all starting at once (together they peaked near 6 GB): each
// has the peak it was measured at (its whole process tree, resident), a step starts when the steps running
// leave room for it, and the steps are listed in the order they start, the longest first. ESLint's
// processes fill the budget alone; Vitest's workers are capped so that it runs beside the type checks.
import { spawn } from 'node:child_process';

const budgetGb = 2.9;
const vitestWorkers = 6;
const vitestArgs = process.argv.slice(2);
/** [name, command, measured peak in GB]; each starts when the running ones' peaks leave room for it. */
const jobs = [
  ['eslint', ['node', 'scripts/lint.mjs'], 2.9],
  ['vitest', ['vitest', 'run', `--maxWorkers=${vitestWorkers}`, ...vitestArgs], 1.6],
  ['tsc (tests and tools)', ['tsc', '-p', 'tsconfig.test.json'], 0.9],
  ['tsc (app)', ['tsc', '-p', 'tsconfig.json'], 0.6],
  ['prettier', ['prettier', '--check', '--log-level', 'warn', '.'], 0.6],
  ['tsc (sandbox)', ['tsc', '-p', 'sandbox/tsconfig.json'], 0.35],
];

function run([name, [command, ...args]]) {
  const started = Date.now();
  return new Promise((resolve) => {
    const [program, programArgs] =
      command === 'node' ? [process.execPath, args] : ['npx', ['--no-install', command, ...args]];
    const child = spawn(program, programArgs, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? (process.stdout.isTTY ? '1' : '0') },
    });
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const output = Buffer.concat(chunks).toString().trimEnd();
      process.stdout.write(`\n::: ${name}: ${code === 0 ? 'ok' : `failed (exit ${code})`} in ${seconds} s\n`);
      if (output) process.stdout.write(output + '\n');
      resolve(code === 0);
    });
  });
}

/** Runs the jobs within the budget: the first waiting job that fits starts whenever one ends. */
function runWithinBudget() {
  const results = new Array(jobs.length);
  const waiting = jobs.map((_, index) => index);
  let inUse = 0;
  let running = 0;
  return new Promise((resolve) => {
    const startWhatFits = () => {
      for (let i = 0; i < waiting.length;) {
        const index = waiting[i];
        const peak = jobs[index][2];
        // A job larger than the budget still runs, alone.
        if (inUse + peak > budgetGb && running > 0) {
          i++;
          continue;
        }
        waiting.splice(i, 1);
        inUse += peak;
        running++;
        void run(jobs[index]).then((ok) => {
          results[index] = ok;
          inUse -= peak;
          running--;
          if (waiting.length === 0 && running === 0) resolve(results);
          else startWhatFits();
        });
      }
    };
    startWhatFits();
  });
}

const started = Date.now();
const results = await runWithinBudget();
const failed = jobs.filter((_, i) => !results[i]).map(([name]) => name);
const seconds = ((Date.now() - started) / 1000).toFixed(1);
process.stdout.write(
  failed.length === 0
    ? `\nnpm test: all passed in ${seconds} s\n`
    : `\nnpm test: failed: ${failed.join(', ')}\n`,
);
process.exit(failed.length === 0 ? 0 : 1);
