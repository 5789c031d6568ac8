// `npm run bench`: the Vitest benchmarks, one file after another, with the collector exposed (a benchmark
// may start its rows on a collected heap). On Linux, when `taskset` is there, the run stays on one
// processor: a benchmark moved between processors comes back to cold caches, which costs a large timeline
// far more than a small one, so on a shared machine the ratios of a row to its baseline would change from
// run to run. Arguments go to Vitest.
import { spawn, spawnSync } from 'node:child_process';

/** The last processor this process may run on ("… current affinity list: 0-3,8"), or null. */
function lastAllowedProcessor() {
  if (process.platform !== 'linux') return null;
  const answer = spawnSync('taskset', ['-pc', String(process.pid)], { encoding: 'utf8' });
  if (answer.status !== 0) return null;
  const last = /(\d+)\s*$/.exec(answer.stdout.trim());
  return last === null ? null : last[1];
}

const vitest = [
  'npx',
  '--no-install',
  'vitest',
  'bench',
  '--run',
  '--no-file-parallelism',
  '--execArgv=--expose-gc',
  ...process.argv.slice(2),
];
const processor = lastAllowedProcessor();
if (processor !== null) process.stdout.write(`bench: on processor ${processor}\n`);
const [command, ...args] = processor === null ? vitest : ['taskset', '-c', processor, ...vitest];
const child = spawn(command, args, { stdio: 'inherit' });
// The browser benchmarks follow the Vitest ones, each a script that builds the app and drives Chromium.
const browserBenchmarks = ['scripts/browserBench/animatedImageDecode.mjs'];
function runBrowserBenchmarks(index, failed) {
  if (index >= browserBenchmarks.length) process.exit(failed ? 1 : 0);
  const bench = spawn('node', [browserBenchmarks[index]], { stdio: 'inherit' });
  bench.on('close', (code) => runBrowserBenchmarks(index + 1, failed || code !== 0));
}
child.on('close', (code) => {
  if (code !== 0) process.exit(code ?? 1);
  runBrowserBenchmarks(0, false);
});
