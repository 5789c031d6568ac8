import { bench, describe } from 'vitest';
import { BroadcastStream } from '../../framework/streams';
import {
  conversationRecordFromJson,
  conversationRecordToJson,
  type ConversationRecord,
} from '../../im/sdk/records/conversationRecord';
import { FakeConversationListSession } from '../../testing/conversationListSession';
import { medianOf } from '../../testing/medianOf';
import { ConversationListLogic } from './ConversationListLogic';

// Rows are read in pairs: one changed conversation applied to a list of 2,000 against the same applied to a
// list of 200, and a 50-record event against decoding those 50 records from their JSON text. Each pair's
// ratio of medians is printed beside its target when the pair is done.

function record(index: number, time: number): ConversationRecord {
  return {
    conversationID: `si_u${index}`,
    conversationType: index % 5 === 0 ? 3 : 1,
    userID: `u${index}`,
    groupID: index % 5 === 0 ? `g${index}` : undefined,
    showName: `User ${index}`,
    faceURL: '',
    recvMsgOpt: 0,
    unreadCount: index % 3,
    latestMsgSendTime: time,
    draftTextTime: 0,
    isPinned: index % 50 === 0,
    groupAtType: 0,
    latestMsg: {
      clientMsgID: `m${index}`,
      sendID: `u${index}`,
      contentType: 101,
      textElem: { content: `latest message of conversation ${index}` },
      sendTime: time,
      observedGroupReadCount: 0,
      hasObservedGroupReadCount: false,
      cachedServerGroupReadCount: 0,
      exMap: {},
    },
  };
}

const base = Date.UTC(2026, 5, 1);

/** A started list of the given size and the records it holds now, by their index. */
interface BenchList {
  readonly logic: ConversationListLogic;
  readonly current: ConversationRecord[];
  /** The index of the unpinned conversation at the bottom of the list. */
  bottom: number;
  /** The newest message time given so far. */
  newest: number;
}

async function listOf(size: number): Promise<BenchList> {
  const records = Array.from({ length: size }, (_, i) => record(i, base + (size - i) * 1000));
  const logic = new ConversationListLogic({
    sdk: {
      getConversationListSplit: () => Promise.resolve([]),
      getAllConversationList: () => Promise.resolve(records),
      getOneConversation: () => Promise.reject(new Error('unused')),
      setConversation: () => Promise.resolve(null),
      clearConversationAtMessageList: () => Promise.resolve(),
      deleteConversationAndDeleteAllMsg: () => Promise.resolve(null),
    },
    session: new FakeConversationListSession(),
    foregroundEvents: new BroadcastStream<void>(),
    syncNotice: { showSyncProgress: () => undefined, hideSyncProgress: () => undefined },
    showToast: () => undefined,
    confirm: () => Promise.resolve(false),
    openChatPage: () => Promise.resolve(),
    runWithLoadingOverlay: (work) => work(),
  });
  logic.start();
  await logic.reloadConversations();
  await Promise.resolve();
  return { logic, current: [...records], bottom: size - 1, newest: base + size * 1000 };
}

const small = await listOf(200);
const large = await listOf(2000);
/** The 50-record event's own list, which the other rows do not change. */
const eventList = await listOf(2000);
let tick = 0;

function merge(list: BenchList, index: number, changed: ConversationRecord): void {
  list.current[index] = changed;
  list.logic.mergeConversations([changed]);
}

/** The conversation in the middle gets one more unread message and stays in its place. */
function unreadChange(list: BenchList): void {
  const middle = Math.floor(list.current.length / 2);
  tick++;
  merge(list, middle, { ...(list.current[middle] as ConversationRecord), unreadCount: (tick % 7) + 1 });
}

/**
 * The conversation at the bottom of the list gets a new message and moves to the top of the unpinned
 * ones, across the whole list, every time: the one above it is the next bottom.
 */
function newMessage(list: BenchList): void {
  const index = list.bottom;
  do list.bottom = (list.bottom - 1 + list.current.length) % list.current.length;
  while ((list.current[list.bottom] as ConversationRecord).isPinned === true);
  list.newest += 1000;
  tick++;
  merge(list, index, {
    ...(list.current[index] as ConversationRecord),
    latestMsgSendTime: list.newest,
    unreadCount: tick % 5,
  });
}

// Each side of a pair runs in five turns of 0.4 s, baseline and row taking turns; the pair's ratio is the
// median of the five turns' ratios, so that a change in the machine's load between rows falls on both
// sides and one disturbed turn does not move the figure. Before each turn: the same work on both sides off
// the clock, then a full collection where the run exposes one (npm run bench does), so the compiled code
// and the heap have settled and no collection left by the turns before falls into this one.
const turns = 5;
const collect = (globalThis as { gc?: () => void }).gc;

interface BenchTask {
  readonly result?: { readonly samples: readonly number[] };
  addEventListener(type: 'cycle', listener: () => void, options: { once: true }): void;
}

function settlingBudget(work: () => void, done: (samples: readonly number[]) => void) {
  return {
    time: 400,
    warmupTime: 300,
    setup: (task: BenchTask, mode: 'run' | 'warmup') => {
      if (mode === 'warmup') {
        for (const start = performance.now(); performance.now() - start < 300;) work();
        collect?.();
        return;
      }
      // At "cycle" the row's samples are there (and sorted); the runner drops them after.
      const keep = () => {
        done([...(task.result?.samples ?? [])]);
      };
      task.addEventListener('cycle', keep, { once: true });
    },
  };
}

/** Prints the median of the turns' ratios (row median against baseline median) beside the target. */
function printRatio(
  title: string,
  target: number,
  rowTurns: readonly (readonly number[])[],
  baselineTurns: readonly (readonly number[])[],
) {
  const ratios = rowTurns.map((row, turn) => medianOf(row) / medianOf(baselineTurns[turn] ?? []));
  const ratio = medianOf(ratios);
  const verdict = ratio <= target ? 'within' : 'OVER';
  const micro = (turnSamples: readonly (readonly number[])[]) =>
    turnSamples.map((samples) => (medianOf(samples) * 1000).toFixed(1)).join(' ');
  process.stdout.write(
    `conversation list: ${title}: ${ratio.toFixed(2)}x (${verdict} ${target}x; turn medians ` +
      `${micro(rowTurns)} µs against ${micro(baselineTurns)} µs)\n`,
  );
}

function pairedRows(
  title: string,
  target: number,
  [baselineName, baselineWork]: [name: string, work: () => void],
  [rowName, rowWork]: [name: string, work: () => void],
): void {
  const both = () => {
    baselineWork();
    rowWork();
  };
  const baselineTurns: (readonly number[])[] = [];
  const rowTurns: (readonly number[])[] = [];
  const gather = (into: (readonly number[])[]) => (samples: readonly number[]) => {
    into.push(samples);
    if (rowTurns.length === turns && baselineTurns.length === turns)
      printRatio(title, target, rowTurns, baselineTurns);
  };
  for (let turn = 1; turn <= turns; turn++) {
    bench(`${baselineName}, turn ${turn}`, baselineWork, settlingBudget(both, gather(baselineTurns)));
    bench(`${rowName}, turn ${turn}`, rowWork, settlingBudget(both, gather(rowTurns)));
  }
}

describe('one changed conversation in place', () => {
  pairedRows(
    'one conversation changed in place, 2,000 against 200',
    2,
    [
      '200 conversations (baseline)',
      () => {
        unreadChange(small);
      },
    ],
    [
      '2,000 conversations',
      () => {
        unreadChange(large);
      },
    ],
  );
});

describe('one conversation moving to the top', () => {
  pairedRows(
    'one conversation moving to the top, 2,000 against 200',
    2,
    [
      '200 conversations, moving (baseline)',
      () => {
        newMessage(small);
      },
    ],
    [
      '2,000 conversations, moving',
      () => {
        newMessage(large);
      },
    ],
  );
});

// The event's 50 conversations each get another unread count; their texts are made beforehand, a few
// versions of each, so that every event changes every row.
const eventVersions = Array.from({ length: 4 }, (_, version) =>
  eventList.current
    .slice(0, 50)
    .map((r) => JSON.stringify(conversationRecordToJson({ ...r, unreadCount: version + 1 }))),
);
const decodeFifty = (texts: readonly string[]) =>
  texts.map((text) => conversationRecordFromJson(JSON.parse(text) as never));

describe('a 50-record event on 2,000 conversations', () => {
  pairedRows(
    'a 50-record event on 2,000 conversations against decoding its records',
    2,
    [
      'decoding the 50 records (baseline)',
      () => {
        tick++;
        decodeFifty(eventVersions[tick % 4] as string[]);
      },
    ],
    [
      'decoding and merging them',
      () => {
        tick++;
        eventList.logic.mergeConversations(decodeFifty(eventVersions[tick % 4] as string[]));
      },
    ],
  );
});
