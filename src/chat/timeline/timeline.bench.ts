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

describe('a 40-message page merged into the timeline', () => {
  const front = pageTexts(0, 0);
  const large = decodeAll(timelineTexts);
  const small = large.slice(0, 400);
  const runs = 50;
  const warmups = 10;
  const fixedRuns = { time: 0, iterations: runs, warmupTime: 0, warmupIterations: warmups };

  // Every run must bring new messages: the same page a second time would be re-deliveries. Into the long
  // timeline each run merges a page of its own (so it grows from 10,000 to 12,400 entries over the runs);
  // the short timeline is rebuilt for each run, before the timed runs start.
  let nextPageBase = 10_000;
  /** A fresh page for every run, each with ids of its own, merged into the store the run names. */
  function pagesAt(at: number): (into: TimelineStore) => void {
    let run = 0;
    const pages = Array.from({ length: runs + warmups }, () => {
      nextPageBase += 40;
      return decodeAll(pageTexts(at, nextPageBase));
    });
    return (into) => {
      into.upsertMessages(pages[run++ % pages.length] as ImMessage[]);
    };
  }
  function pagesInto(store: TimelineStore, at: number): () => void {
    const merge = pagesAt(at);
    return () => {
      merge(store);
    };
  }
  function onFreshShortTimelines(at: number) {
    let pool: TimelineStore[] = [];
    const merge = pagesAt(at);
    const run = () => {
      merge(pool.pop() ?? storeOfMessages(small));
    };
    const options = {
      ...fixedRuns,
      setup: (_task: unknown, mode: 'run' | 'warmup') => {
        pool = Array.from({ length: mode === 'run' ? runs : warmups }, () => storeOfMessages(small));
      },
    };
    return { run, options };
  }
  const shortFront = onFreshShortTimelines(0);
  const shortMiddle = onFreshShortTimelines(200);

  bench(
    'upsertMessages: page at the front of 10,000 entries',
    pagesInto(storeOfMessages(large), 0),
    fixedRuns,
  );
  bench(
    'upsertMessages: page in the middle of 10,000 entries',
    pagesInto(storeOfMessages(large), 5_000),
    fixedRuns,
  );
  bench('upsertMessages: page at the front of 400 entries', shortFront.run, shortFront.options);
  bench('upsertMessages: page in the middle of 400 entries', shortMiddle.run, shortMiddle.options);
  // Last in its group, so the garbage its many runs leave is not collected during the timed merges.
  bench('baseline: decode the 40 messages from JSON', () => {
    decodeAll(front);
  });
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
