import { bench, describe } from 'vitest';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { imMessageFromJson } from '../../im/sdk/records/imMessageJson';
import { decodeJsonModel } from '../../im/sdk/records/jsonModel';
import { TimelineStore } from './TimelineStore';

// Each row's cost is read against the decoding row of its group: turning the same messages' JSON text
// into records, which must happen before any of them reaches the timeline.

function messageText(index: number, sendTime: number): string {
  return JSON.stringify({
    clientMsgID: `c-${index}`,
    serverMsgID: `s-${index}`,
    createTime: sendTime,
    sendTime,
    sessionType: 3,
    sendID: `u_${index % 17}`,
    recvID: '',
    msgFrom: 100,
    contentType: 101,
    senderPlatformID: 2,
    senderNickname: 'Ann',
    senderFaceUrl: 'https://cdn.example/avatar/1001.png',
    groupID: 'g_77',
    seq: index + 1,
    isRead: false,
    status: 2,
    exMap: {},
    textElem: { content: `message number ${index} with a little text` },
    attachedInfoElem: { groupHasReadInfo: { hasReadCount: 3, unreadCount: 9, groupMemberCount: 12 } },
  });
}

const decode = (text: string): ImMessage => decodeJsonModel(text, imMessageFromJson);
const decodeAll = (texts: readonly string[]): ImMessage[] => texts.map(decode);

/** A pseudo-random but repeatable order. */
function shuffled<T>(items: readonly T[]): T[] {
  const copy = [...items];
  let seed = 12345;
  for (let i = copy.length - 1; i > 0; i--) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const j = seed % (i + 1);
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

const minute = 60_000;
const timelineTexts = Array.from({ length: 10_000 }, (_, i) =>
  messageText(i, 1_700_000_000_000 + i * minute),
);
const randomOrderTexts = shuffled(timelineTexts);

function storeOfMessages(messages: readonly ImMessage[]): TimelineStore {
  const store = new TimelineStore();
  store.replaceTimeline(messages);
  return store;
}

/** A page of 40 new messages whose times fall just before the timeline entry at `at`. */
function pageTexts(at: number, base: number): string[] {
  return Array.from({ length: 40 }, (_, i) =>
    messageText(100_000 + base + i, 1_700_000_000_000 + at * minute - 40_000 + i * 1_000),
  );
}

describe('10,000 inserts in random time order', () => {
  const messages = decodeAll(randomOrderTexts);
  bench('baseline: decode 10,000 messages from JSON', () => {
    decodeAll(randomOrderTexts);
  });
  bench('upsertMessage 10,000 times into an empty timeline', () => {
    const store = new TimelineStore();
    for (const message of messages) store.upsertMessage(message);
  });
});

/**
 * A clock for the bench that stands still while a row readies its next sample, so a sample's time is the
 * measured work alone and the time budget counts only that work.
 */
function pausableClock() {
  let paused = 0;
  return {
    now: () => performance.now() - paused,
    untimed<T>(work: () => T): T {
      const start = performance.now();
      try {
        return work();
      } finally {
        paused += performance.now() - start;
      }
    },
  };
}

describe('a 40-message page merged into the timeline', () => {
  const large = decodeAll(timelineTexts);
  const small = large.slice(0, 400);
  const front = pageTexts(0, 0);
  const budget = { time: 1_000, warmupTime: 200 };
  /** One page of new messages per place; a timeline takes it and gives it back at every sample. */
  const pages = new Map([0, 200, 5_000].map((at) => [at, decodeAll(pageTexts(at, 1_000))]));

  /**
   * Each sample merges a page of 40 messages the timeline does not hold into a timeline of exactly the
   * given size; off the clock, the page is taken out again (and its ids let in again) before the next one.
   * The timeline lives through the whole row, as a chat's does, so no sample pays for building one.
   */
  function pageMerges(messages: readonly ImMessage[], at: number) {
    const clock = pausableClock();
    const store = storeOfMessages(messages);
    const page = pages.get(at) ?? [];
    const run = () => {
      store.upsertMessages(page);
      clock.untimed(() => {
        for (const message of page) store.removeMessage(message.clientMsgID ?? '');
        store.suppressedIds.clear();
      });
    };
    return { run, now: clock.now };
  }

  // Before each row, half a second of the same merges on both sizes, off the clock, then a full collection
  // where the run exposes one (npm run bench does): the compiled code and the heap have settled, and no
  // collection left over from the rows before runs into this row's timing.
  const settling = [pageMerges(small, 200), pageMerges(large, 5_000)];
  const collect = (globalThis as { gc?: () => void }).gc;
  const settle = (_task: unknown, mode: 'run' | 'warmup') => {
    if (mode === 'run') return;
    for (const start = performance.now(); performance.now() - start < 500;)
      for (const merges of settling) merges.run();
    collect?.();
  };

  // The sizes take turns, so a change in the machine's load between rows falls on both.
  const rows = [
    ['upsertMessages: page at the front of 10,000 entries', large, 0],
    ['upsertMessages: page at the front of 400 entries', small, 0],
    ['upsertMessages: page in the middle of 10,000 entries', large, 5_000],
    ['upsertMessages: page in the middle of 400 entries', small, 200],
  ] as const;
  for (const [name, messages, at] of rows) {
    const merges = pageMerges(messages, at);
    bench(name, merges.run, { ...budget, now: merges.now, setup: settle });
  }
  // Last in its group, so the garbage its many runs leave is not collected during the timed merges.
  bench(
    'baseline: decode the 40 messages from JSON',
    () => {
      decodeAll(front);
    },
    budget,
  );
});

describe('1,000 re-deliveries into 10,000 entries', () => {
  const store = storeOfMessages(decodeAll(timelineTexts));
  const redeliveredTexts = shuffled(timelineTexts).slice(0, 1_000);
  const redelivered = decodeAll(redeliveredTexts);
  bench('baseline: decode the 1,000 messages from JSON', () => {
    decodeAll(redeliveredTexts);
  });
  bench('upsertMessage of 1,000 re-delivered messages', () => {
    for (const message of redelivered) store.upsertMessage(message);
  });
});
