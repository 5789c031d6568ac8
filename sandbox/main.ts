// The sandbox's command line: `tsx sandbox/main.ts [--memory] [--host 127.0.0.1]`.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { demoAccounts, demoGroupName, demoPassword } from './demoAccounts';
import { sandboxDataFolder } from './dataFolder';
import { startSandbox } from './sandbox';
import { seedMessageKinds } from './seedMessageKinds';
import { parseLongChats, seedLongChats } from './seedLongChats';
import { parseChatCount, seedChatList } from './seedChatList';
import { seedDemoWallet } from './walletSeed';
import { largeGroupName, seedLargeGroup } from './seedLargeGroup';
import { searchableName, seedSearchUsers } from './seedSearchUsers';
import { seedFriends } from './seedFriends';
import { relayTokenNoticeMs } from './rtc/roomRelay';

const { values } = parseArgs({
  options: {
    memory: { type: 'boolean', default: false },
    host: { type: 'string', default: '127.0.0.1' },
    // The named-host form over TLS, e.g. --named-host morvia.test (the browser maps the name here).
    'named-host': { type: 'string' },
    'tls-port': { type: 'string', default: '0' },
    // Stop when standard input ends: a test harness that dies takes its sandbox with it.
    'stop-with-input': { type: 'boolean', default: false },
    // Ada's chat with Ben and the demo group get one message of every kind the chat draws.
    'seed-message-kinds': { type: 'boolean', default: false },
    // Long histories in Ada's chats, e.g. --seed-long-chats ben=10000,chloe=40.
    'seed-long-chats': { type: 'string' },
    // A long chats list for Ada, e.g. --seed-chats 2000.
    'seed-chats': { type: 'string' },
    // A longer ledger for Ada, e.g. --seed-wallet-bills 1000.
    'seed-wallet-bills': { type: 'string' },
    // Groups of that many members, Ada their owner, e.g. --seed-large-group 2000,20.
    'seed-large-group': { type: 'string' },
    // Users sharing a part of their name, for the user search's pages, e.g. --seed-search-users 45.
    'seed-search-users': { type: 'string' },
    // A long friend list for Ada, e.g. --seed-friends 5000.
    'seed-friends': { type: 'string' },
    // Room tokens of calls that expire sooner than the hour, to watch their renewal, e.g. --room-token-seconds 45
    // (more than the relay's 30 s notice, or every renewal would be told to renew at once).
    'room-token-seconds': { type: 'string' },
  },
});

const folder = sandboxDataFolder();
let databasePath = ':memory:';
if (!values.memory) {
  mkdirSync(folder, { recursive: true });
  databasePath = join(folder, 'sandbox.db');
}

const roomTokenText = values['room-token-seconds'];
const roomTokenSeconds = roomTokenText === undefined ? undefined : Number(roomTokenText);
if (
  roomTokenSeconds !== undefined &&
  (!Number.isInteger(roomTokenSeconds) || roomTokenSeconds * 1000 <= relayTokenNoticeMs)
) {
  throw new Error(`--room-token-seconds: a whole number above ${relayTokenNoticeMs / 1000}`);
}

let sandbox;
try {
  const namedHost = values['named-host'];
  sandbox = await startSandbox({
    host: values.host,
    databasePath,
    ...(values.memory ? {} : { filesFolder: join(folder, 'files') }),
    ...(namedHost === undefined ? {} : { namedHost: { name: namedHost, port: Number(values['tls-port']) } }),
    ...(roomTokenSeconds === undefined ? {} : { roomTokenSeconds }),
  });
} catch (error) {
  const inUse = (error as { code?: string }).code === 'EADDRINUSE';
  console.error(
    inUse
      ? `[sandbox] ${values.host}: a role port is taken; is another sandbox running? (${String(error)})`
      : `[sandbox] could not start: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
  process.exit(1);
}

if (values['seed-message-kinds'] && seedMessageKinds(sandbox.services))
  console.log('[sandbox] seeded one message of each kind');
const longChats = values['seed-long-chats'];
if (longChats !== undefined) {
  const seeded = seedLongChats(sandbox.services, parseLongChats(longChats));
  console.log(`[sandbox] seeded long chats with Ada: ${seeded.join(', ') || 'none'}`);
}
const chatCount = values['seed-chats'];
if (chatCount !== undefined) {
  const made = seedChatList(sandbox.services, parseChatCount(chatCount));
  console.log(`[sandbox] seeded ${made} chats for Ada`);
}
const walletBills = values['seed-wallet-bills'];
if (walletBills !== undefined) {
  const added = seedDemoWallet(sandbox.services, Number(walletBills));
  console.log(`[sandbox] added ${added} ledger entries to Ada's wallet`);
}
const largeGroups = values['seed-large-group'];
for (const size of largeGroups?.split(',') ?? []) {
  const count = Number(size);
  if (!Number.isInteger(count) || count < 3) throw new Error('--seed-large-group: whole numbers from 3');
  const groupID = seedLargeGroup(sandbox.services, count);
  console.log(`[sandbox] seeded the group "${largeGroupName(count)}": ${groupID ?? 'none'}`);
}
const searchUsers = values['seed-search-users'];
if (searchUsers !== undefined) {
  const count = Number(searchUsers);
  if (!Number.isInteger(count) || count < 1) throw new Error('--seed-search-users: a whole number from 1');
  console.log(
    `[sandbox] seeded ${seedSearchUsers(sandbox.services, count)} users named "${searchableName} NN"`,
  );
}
const friendCount = values['seed-friends'];
if (friendCount !== undefined) {
  const count = Number(friendCount);
  if (!Number.isInteger(count) || count < 1) throw new Error('--seed-friends: a whole number from 1');
  console.log(`[sandbox] seeded ${seedFriends(sandbox.services, count)} friends for Ada`);
}
const { urls, named } = sandbox;
const password = demoPassword();
console.log(
  [
    '',
    'Morvia sandbox (development server and IM SDK host)',
    `  API ${urls.api}   chat ${urls.chat}   robot ${urls.robot}   SDK host ${urls.gateway}`,
    ...(named === null
      ? []
      : [
          `  named host: ${named.base} (TLS on ${values.host}:${named.port}), captcha service ${named.captcha}`,
        ]),
    `  data: ${databasePath === ':memory:' ? 'in memory (gone when it stops)' : databasePath}`,
    `  demo accounts (password "${password}"; sign in by phone, area code +86, or by e-mail):`,
    ...demoAccounts.map((a) => `    ${a.nickname.padEnd(6)} ${a.phoneNumber}   ${a.email}`),
    `  demo group "${demoGroupName}": all of them, ${demoAccounts[0].nickname} its owner`,
    '',
  ].join('\n'),
);
// For scripts that start the sandbox and wait for it.
console.log(`sandbox ready ${JSON.stringify({ urls, named })}`);

let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  void sandbox.close().finally(() => {
    process.exit(0);
  });
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
if (values['stop-with-input']) {
  process.stdin.on('end', stop);
  process.stdin.on('close', stop);
  // The browser tests' controls, one a line: "rtc-drop <userID> <refuseForMs>" breaks the user's room
  // relay connections as a lost network does.
  let pending = '';
  process.stdin.setEncoding('utf8').on('data', (chunk: string) => {
    pending += chunk;
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) {
      const [command, userID, refuseForMs] = line.trim().split(/\s+/);
      if (command === 'rtc-drop' && userID !== undefined) {
        const dropped = sandbox.relay.dropUser(userID, Number(refuseForMs ?? 0) || 0);
        console.log(`rtc-dropped ${userID} ${dropped}`);
      }
    }
  });
  process.stdin.resume();
}
