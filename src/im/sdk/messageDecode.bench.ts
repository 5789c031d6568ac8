import { bench, describe } from 'vitest';
import { imMessageFromJson } from './records/imMessageJson';
import { decodeJsonModel } from './records/jsonModel';

// A typical received message: a text with mentions quoting another message.
const messageText = JSON.stringify({
  clientMsgID: '3f2a9c1b7d4e',
  serverMsgID: 'srv-889911',
  createTime: 1_700_000_000_000,
  sendTime: 1_700_000_000_120,
  sessionType: 3,
  sendID: 'u_1001',
  recvID: '',
  msgFrom: 100,
  contentType: 106,
  senderPlatformID: 2,
  senderNickname: 'Ann',
  senderFaceUrl: 'https://cdn.example/avatar/1001.png',
  groupID: 'g_77',
  seq: 4211,
  isRead: false,
  status: 2,
  exMap: {},
  atTextElem: {
    text: '@Bob look at this',
    atUserList: ['u_1002'],
    isAtSelf: false,
    atUsersInfo: [{ atUserID: 'u_1002', groupNickname: 'Bob' }],
    quoteMessage: {
      clientMsgID: 'q1',
      contentType: 101,
      sendID: 'u_1002',
      textElem: { content: 'the original' },
    },
  },
  attachedInfoElem: {
    groupHasReadInfo: { hasReadCount: 3, unreadCount: 9, groupMemberCount: 12 },
    isPrivateChat: false,
  },
});

// Microseconds per run: two seconds of samples each, after a warm-up, keep a busy machine's hiccups out of the mean.
const budget = { time: 2000, warmupTime: 500 };

// Reported as a ratio: the decode row against the bare JSON.parse row of the same run.
describe('message record decoding', () => {
  bench(
    'baseline: JSON.parse of the message text',
    () => {
      JSON.parse(messageText);
    },
    budget,
  );

  bench(
    'decodeJsonModel(text, imMessageFromJson)',
    () => {
      decodeJsonModel(messageText, imMessageFromJson);
    },
    budget,
  );
});
