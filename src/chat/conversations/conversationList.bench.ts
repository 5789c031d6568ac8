import { bench, describe } from 'vitest';
import { BroadcastStream } from '../../framework/streams';
import {
  conversationRecordFromJson,
  conversationRecordToJson,
  type ConversationRecord,
} from '../../im/sdk/records/conversationRecord';
import { FakeConversationListSession } from '../../testing/conversationListSession';
import { ConversationListLogic } from './ConversationListLogic';

// Rows are read in pairs: one changed conversation applied to a list of 2,000 against the same applied to a
// list of 200, and a 50-record event against decoding those 50 records from their JSON text.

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

async function listOf(
  size: number,
): Promise<{ logic: ConversationListLogic; records: ConversationRecord[] }> {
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
  return { logic, records };
}

const small = await listOf(200);
const large = await listOf(2000);
let tick = 0;

/** The conversation in the middle gets one more unread message and stays in its place. */
function unreadChange(list: { records: ConversationRecord[] }): ConversationRecord[] {
  const middle = list.records[Math.floor(list.records.length / 2)] as ConversationRecord;
  tick++;
  return [{ ...middle, unreadCount: (tick % 7) + 1 }];
}

/** The conversation at the end gets a new message and moves to the top of the unpinned ones. */
function newMessage(list: { records: ConversationRecord[] }): ConversationRecord[] {
  const last = list.records[list.records.length - 1 - (tick % 10)] as ConversationRecord;
  tick++;
  return [{ ...last, latestMsgSendTime: base + 10_000_000 + tick, unreadCount: tick % 5 }];
}

describe('one changed conversation in place', () => {
  bench('200 conversations (baseline)', () => {
    small.logic.mergeConversations(unreadChange(small));
  });
  bench('2,000 conversations', () => {
    large.logic.mergeConversations(unreadChange(large));
  });
});

describe('one conversation moving to the top', () => {
  bench('200 conversations (baseline)', () => {
    small.logic.mergeConversations(newMessage(small));
  });
  bench('2,000 conversations', () => {
    large.logic.mergeConversations(newMessage(large));
  });
});

const fiftyTexts = large.records.slice(0, 50).map((r) => JSON.stringify(conversationRecordToJson(r)));
const decodeFifty = () => fiftyTexts.map((text) => conversationRecordFromJson(JSON.parse(text) as never));

describe('a 50-record event on 2,000 conversations', () => {
  bench('decoding the 50 records (baseline)', () => {
    decodeFifty();
  });
  bench('decoding and merging them', () => {
    tick++;
    large.logic.mergeConversations(decodeFifty().map((r) => ({ ...r, unreadCount: tick % 4 })));
  });
});
