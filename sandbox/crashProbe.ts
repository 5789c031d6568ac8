// For the crash tests: `node --import tsx sandbox/crashProbe.ts <database file>` runs a sandbox on free
// ports over that file. A line "hold <n> <call>" on standard input makes the process stop dead after the
// n-th row that call writes, print "held <call>" and wait there to be killed.
import { writeSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { startSandbox } from './sandbox';

const databasePath = process.argv[2];
if (databasePath === undefined) throw new Error('usage: crashProbe.ts <database file>');

const sandbox = await startSandbox({
  host: '127.0.0.1',
  databasePath,
  ports: { gateway: 0, api: 0, chat: 0, robot: 0 },
  log: (line) => {
    process.stderr.write(`${line}\n`);
  },
});

const blocked = new Int32Array(new SharedArrayBuffer(4));
createInterface({ input: process.stdin }).on('line', (line) => {
  const match = /^hold (\d+) (.+)$/.exec(line.trim());
  if (match === null) return;
  const after = Number(match[1]);
  const call = match[2];
  sandbox.services.db.onCallWrite = (name, writes) => {
    if (name !== call || writes !== after) return;
    writeSync(1, `held ${name}\n`);
    // Nothing of this process runs again: the test kills it here, mid-call.
    Atomics.wait(blocked, 0, 0, 60_000);
  };
  writeSync(1, `holding ${call}\n`);
});

writeSync(1, `ready ${JSON.stringify(sandbox.urls)}\n`);
