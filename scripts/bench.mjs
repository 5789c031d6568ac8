// `npm run bench`: the Vitest benchmarks, one file after another, with the collector exposed (a benchmark
// may start its rows on a collected heap). On Linux, when `taskset` is there, the run stays on one
// processor: a benchmark moved between processors comes back to cold caches, which costs a large timeline
// far more than a small one, so on a shared machine the ratios of a row to its baseline would change from
// run to run. Arguments go to Vitest. The cold-start benchmark (scripts/bench/startup.mjs) follows, off the
// pinned processor: a browser loading a page is many processes, as on a phone.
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
function runToEnd(program, programArgs) {
  return new Promise((resolve) => {
    spawn(program, programArgs, { stdio: 'inherit' }).on('close', (code) => resolve(code ?? 1));
  });
}

// The browser benchmarks follow the Vitest ones, each a script that builds the app and drives Chromium.
const browserBenchmarks = [
  'scripts/bench/startup.mjs',
  'scripts/browserBench/animatedImageDecode.mjs',
  'scripts/browserBench/chatsList.mjs',
  'scripts/browserBench/chatScreen.mjs',
  'scripts/browserBench/walletBills.mjs',
  'scripts/browserBench/groupMemberList.mjs',
  'scripts/browserBench/contactsList.mjs',
  'scripts/browserBench/callConnect.mjs',
];
let failed = (await runToEnd(command, args)) !== 0;
for (const script of browserBenchmarks) failed = (await runToEnd(process.execPath, [script])) !== 0 || failed;
process.exit(failed ? 1 : 0);
