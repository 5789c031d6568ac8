/*
 * Times one re-query round of server read counts against the bare decoding of the same answers.
 * The top-level setup runs once: it signs in on a fake SDK, builds the messages, cuts them into
 * batches with one JSON answer each, and opens a chat whose read port serves the answers already
 * decoded. Both benchmarks rest on that shared setup, so the first one's time holds no JSON
 * parsing and the second shows what the parsing would cost.
 */
import { bench, describe } from 'vitest';
import {
  serverGroupReadCountsFromJson,
  type ServerGroupReadCounts,
} from '../../im/sdk/records/groupReadCounts';
import { decodeJsonModel } from '../../im/sdk/records/jsonModel';
import {
  groupConversation,
  groupId,
  groupMessage,
  me,
  openChat,
  signedInSession,
} from '../../testing/chatHarness';
import { FakeImSdk } from '../../testing/fakeImSdk';
import { openMemoryStorage } from '../../testing/fixtures';
import type { ChatScheduler } from '../scheduler/ChatScheduler';
import type { ChatReadState } from './ChatReadState';

// One 5-second re-query of 1,000 of the user's own group messages on screen: putting them back in the
// queue, batching them by 100 and applying the ten answers (decoded by the SDK layer before they reach the
// chat), against decoding those ten answers.

const tracked = 1_000;
const conversationID = `sg_${groupId}`;

await openMemoryStorage();
const fake = new FakeImSdk({ developmentBuild: false });
const session = await signedInSession(fake);
await fake.emitConnectSuccess();

/** Timers that never fire: the bench runs each tick itself. */
const stillScheduler: ChatScheduler = {
  now: () => Date.now(),
  setTimeout: () => ({ cancel: () => undefined }),
  // Deferred steps still run on the real microtask queue; only the timers stand still.
  queueMicrotask: (callback) => {
    queueMicrotask(callback);
  },
};

function answerText(ids: readonly string[]): string {
  // Each ID carries its sequence number after the first letter, so `o17` gets seq 17, the same as
  // the message built below.
  return JSON.stringify({
    conversationID,
    source: 'server_confirmations',
    dataScope: 'captured_confirmations',
    complete: true,
    counts: ids.map((id) => ({ clientMsgID: id, seq: Number(id.slice(1)), hasReadCount: 3 })),
  });
}

const messages = Array.from({ length: tracked }, (_, i) =>
  groupMessage(`o${i + 1}`, 1_700_000_000_000 + i * 1_000, { seq: i + 1, sendID: me }),
);
/**
 * 1,000 / 100 gives ten batches; the last one, b = 9, takes the messages at 900 to 999.
 */
const batches = Array.from({ length: tracked / 100 }, (_, b) =>
  messages.slice(b * 100, b * 100 + 100).map((message) => message.clientMsgID ?? ''),
);
/**
 * Keyed by the first ID of each batch: `o1`, `o101`, up to `o901`.
 */
const answerTexts = new Map(batches.map((ids) => [ids[0] ?? '', answerText(ids)]));
const decode = (text: string): ServerGroupReadCounts => decodeJsonModel(text, serverGroupReadCountsFromJson);
const answers = new Map([...answerTexts].map(([first, text]) => [first, decode(text)]));

const { chat } = openChat(fake, session, groupConversation(), {
  scheduler: stillScheduler,
  neighbours: { readWork: undefined },
  readSdk: {
    confirmGroupReadThrough: () => Promise.resolve(),
    getGroupReadCounts: () => Promise.resolve(new Map()),
    // Finds the prepared answer by the first ID asked for, so the queries must be cut at the same
    // borders as `batches`.
    getGroupReadCountsFromServer: (_id, ids) =>
      Promise.resolve(answers.get(ids[0] ?? '') as ServerGroupReadCounts),
    lookupMessages: () => Promise.resolve([]),
  },
});
chat.group.groupInfo = { groupID: groupId, groupType: 2 };
chat.timeline.replaceTimeline(messages);
const readState = chat.readState as ChatReadState;
for (const message of messages) readState.server.onOwnMessageVisible(message);

describe('the 5-second re-query of 1,000 own group messages', () => {
  // Milliseconds: half a second of warm-up, then two seconds of samples for each benchmark.
  const budget = { time: 2_000, warmupTime: 500 };
  bench(
    'one re-query tick: requeue, batch by 100 and apply the ten answers',
    async () => {
      readState.server.requeueTrackedGroupReads();
      await readState.server.runServerReadCountQueries();
    },
    budget,
  );
  bench(
    'baseline: decode the ten answers',
    () => {
      for (const text of answerTexts.values()) decode(text);
    },
    budget,
  );
});
