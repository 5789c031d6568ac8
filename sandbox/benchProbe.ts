// For the SDK host's benchmarks: `node --import tsx sandbox/benchProbe.ts <database file> <group size>`
// runs a sandbox on free ports over that file, on its own thread as the service runs, with a group of that
// many members (Ada its owner; none under 3). A line "memory" on standard input answers the process's resident memory
// now and at its peak, in bytes.
import { writeSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { startSandbox } from './sandbox';
import { seedLargeGroup } from './seedLargeGroup';

const [databasePath, groupSize] = process.argv.slice(2);
if (databasePath === undefined || groupSize === undefined)
  throw new Error('usage: benchProbe.ts <database file> <group size>');

const sandbox = await startSandbox({
  host: '127.0.0.1',
  databasePath,
  ports: { gateway: 0, api: 0, chat: 0, robot: 0 },
  log: () => undefined,
});
const groupID = Number(groupSize) >= 3 ? seedLargeGroup(sandbox.services, Number(groupSize)) : null;

createInterface({ input: process.stdin }).on('line', (line) => {
  if (line.trim() !== 'memory') return;
  const now = process.memoryUsage().rss;
  const peak = process.resourceUsage().maxRSS * 1024;
  writeSync(1, `memory ${JSON.stringify({ now, peak })}\n`);
});

writeSync(1, `ready ${JSON.stringify({ urls: sandbox.urls, groupID })}\n`);
