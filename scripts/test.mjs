// `npm test`: lint, format check, both type checks and Vitest, run side by side; each one's output is
// printed whole when it ends, and the run fails when any of them fails. Arguments go to Vitest.
import { spawn } from 'node:child_process';

const vitestArgs = process.argv.slice(2);
const jobs = [
  ['eslint', ['node', 'scripts/lint.mjs']],
  ['prettier', ['prettier', '--check', '--log-level', 'warn', '.']],
  ['tsc (app)', ['tsc', '-p', 'tsconfig.json']],
  ['tsc (tests and tools)', ['tsc', '-p', 'tsconfig.test.json']],
  ['tsc (sandbox)', ['tsc', '-p', 'sandbox/tsconfig.json']],
  ['vitest', ['vitest', 'run', ...vitestArgs]],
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

const results = await Promise.all(jobs.map(run));
const failed = jobs.filter((_, i) => !results[i]).map(([name]) => name);
process.stdout.write(
  failed.length === 0 ? '\nnpm test: all passed\n' : `\nnpm test: failed: ${failed.join(', ')}\n`,
);
process.exit(failed.length === 0 ? 0 : 1);
