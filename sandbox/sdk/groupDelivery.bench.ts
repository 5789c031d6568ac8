// The SDK host's delivery, against a sandbox in a process of its own (its one thread, as the service has):
// how long an unrelated request (a user in no group asking for his profile) waits while a message goes to
// a group of 2,000 members, against beside a message to the 3 members of the demo group; and the
// service's memory over a burst of large messages to a group one of whose members never reads his socket,
// against the same burst with every member reading.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { afterAll, bench, describe } from 'vitest';
import { medianOf } from '../../src/testing/medianOf';
import { startSdkHostApp, until, type SdkHostApp } from '../../src/testing/sdkHostApp';
import { loginAt, startChildProbe } from '../childProbe';
import { demoStranger } from '../contactsSeed';
import { demoAccounts } from '../demoAccounts';
import { deviceId } from '../testSandbox';

interface Probe {
  readonly urls: { readonly gateway: string; readonly chat: string };
  readonly groupID: string;
  memory(): Promise<{ now: number; peak: number }>;
  close(): void;
}

const folders: string[] = [];
const children: ChildProcess[] = [];
const sockets: { close(): void }[] = [];

async function startProbe(groupSize: number): Promise<Probe> {
  const folder = mkdtempSync(join(tmpdir(), 'morvia-delivery-'));
  folders.push(folder);
  const { child, next } = startChildProbe(
    'sandbox/benchProbe.ts',
    [join(folder, 'sandbox.db'), String(groupSize)],
    'inherit',
  );
  children.push(child);
  const ready = JSON.parse((await next('ready ')).slice('ready '.length)) as {
    urls: Probe['urls'];
    groupID: string | null;
  };
  return {
    urls: ready.urls,
    groupID: ready.groupID ?? '',
    async memory() {
      child.stdin.write('memory\n');
      return JSON.parse((await next('memory ')).slice('memory '.length)) as { now: number; peak: number };
    },
    close: () => child.kill('SIGKILL'),
  };
}

function login(probe: Probe, account: { areaCode: string; phoneNumber: string }, seed: string) {
  return loginAt(probe.urls.chat, account, deviceId(seed));
}

async function signedIn(probe: Probe, account: { areaCode: string; phoneNumber: string }, seed: string) {
  const certificate = await login(probe, account, seed);
  const app = await startSdkHostApp(probe.urls.gateway);
  sockets.push(app.channel);
  await app.sdk.loginIm(certificate.userID, certificate.imToken, () => ({}));
  return app;
}

/** A signed-in member whose socket, once signed in, is never read again. */
async function stalledMember(probe: Probe, account: { areaCode: string; phoneNumber: string }) {
  const certificate = await login(probe, account, 'stalled');
  let raw: WebSocket | null = null;
  const app = await startSdkHostApp(probe.urls.gateway, {}, (url) => {
    raw = new WebSocket(url);
    return raw;
  });
  sockets.push(app.channel);
  await app.sdk.loginIm(certificate.userID, certificate.imToken, () => ({}));
  (raw as WebSocket | null)?.pause();
}

const [ada, ben, chloe] = demoAccounts;

// ---- an unrelated request beside a group's message ----

const probe = await startProbe(2000);
const sender = await signedIn(probe, ada, 'a');
const reader = await signedIn(probe, ben, 'b');
const bystander = await signedIn(probe, demoStranger, 'd');
const [demoGroup] = (await reader.sdk.groupManager.getJoinedGroupList()).filter(
  (group) => group.memberCount === 3,
);
if (demoGroup?.groupID === undefined || probe.groupID === '') throw new Error('the groups are missing');
const groups = { small: demoGroup.groupID, large: probe.groupID };

/** The bystander's request, sent while the service takes the message; answers its latency. */
async function besideMessage(app: SdkHostApp, groupID: string): Promise<number> {
  const message = await app.sdk.messageManager.createTextMessage('to everyone');
  const sent = app.sdk.messageManager.sendMessage(message, {}, { groupID });
  const started = performance.now();
  await bystander.sdk.userManager.getSelfUserInfo();
  const latency = performance.now() - started;
  await sent;
  return latency;
}

for (let i = 0; i < 20; i++) {
  await besideMessage(sender, groups.small);
  await besideMessage(sender, groups.large);
}

// ---- the service's memory over a burst, one member stalled or none ----

const burst = { messages: 1500, bytes: 60_000 };

async function memoryOverBurst(stalled: boolean): Promise<{ now: number; peak: number }> {
  const service = await startProbe(0);
  const from = await signedIn(service, ada, 'a');
  const healthy = await signedIn(service, ben, 'b');
  if (stalled) await stalledMember(service, chloe);
  else await signedIn(service, chloe, 'c');
  const [group] = (await healthy.sdk.groupManager.getJoinedGroupList()).filter(
    (found) => found.memberCount === 3,
  );
  const text = 'x'.repeat(burst.bytes);
  for (let i = 0; i < burst.messages; i++) {
    const message = await from.sdk.messageManager.createTextMessage(text);
    await from.sdk.messageManager.sendMessage(message, {}, { groupID: group?.groupID ?? '' });
    // The reading member's copies are let go as they come: only the service's memory is of interest.
    healthy.newMessages.length = 0;
  }
  await until(() => healthy.newMessages.length === 0, 1000).catch(() => undefined);
  const figures = await service.memory();
  service.close();
  return figures;
}

const none = await memoryOverBurst(false);
const stalled = await memoryOverBurst(true);
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const memoryTarget = 1.5;
const memoryRatio = stalled.peak / none.peak;
process.stdout.write(
  `SDK host memory over ${burst.messages} messages of ${burst.bytes / 1000} kB to a group: one member's ` +
    `socket stalled ${memoryRatio.toFixed(2)}x none (${memoryRatio <= memoryTarget ? 'within' : 'OVER'} ` +
    `${memoryTarget}x; peak ${mb(stalled.peak)} against ${mb(none.peak)}, at the end ${mb(stalled.now)} ` +
    `against ${mb(none.now)})\n`,
);

// Each row runs in three turns, the rows taking turns, so that a change in the machine's load falls on
// both; the figure is the median of the turns' ratios of the bystander's median latencies.
const turns = 3;
const target = 3;
const latencies = { small: [] as number[][], large: [] as number[][] };

function printRatio(): void {
  const medians = {
    small: latencies.small.map((turn) => medianOf(turn)),
    large: latencies.large.map((turn) => medianOf(turn)),
  };
  const ratio = medianOf(medians.large.map((large, turn) => large / (medians.small[turn] ?? Infinity)));
  const ms = (values: readonly number[]) => values.map((value) => value.toFixed(2)).join(' ');
  process.stdout.write(
    `an unrelated request beside a message to a group of 2,000: ${ratio.toFixed(2)}x beside one to ` +
      `3 members (${ratio <= target ? 'within' : 'OVER'} ${target}x; turn medians ${ms(medians.large)} ms ` +
      `against ${ms(medians.small)} ms)\n`,
  );
}

function row(kind: 'small' | 'large', turn: number) {
  const into: number[] = [];
  latencies[kind][turn] = into;
  return async () => {
    into.push(await besideMessage(sender, groups[kind]));
  };
}

afterAll(() => {
  printRatio();
  for (const socket of sockets.splice(0)) socket.close();
  for (const child of children.splice(0)) child.kill('SIGKILL');
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('an unrelated request while a message goes to a group: 2,000 members against 3', () => {
  for (let turn = 0; turn < turns; turn++) {
    bench(`beside a message to 3 members, turn ${turn + 1}`, row('small', turn), { time: 1000 });
    bench(`beside a message to 2,000 members, turn ${turn + 1}`, row('large', turn), { time: 1000 });
  }
});
