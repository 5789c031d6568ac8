/*
 * Times the decoding of one message against cheaper baselines: parsing alone, and parsing followed
 * by three ways of visiting the keys. Every bench parses the same text again, so the gap to the
 * parse-only figure is the cost of the work after it. The lookup functions count non-null values,
 * which gives them the same result to reach by different routes.
 */
import { bench, describe } from 'vitest';
import { imMessageFromJson } from './records/imMessageJson';

/**
 * Built once outside the benches, so that stringifying is not timed.
 */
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

/**
 * The sample holds 19 of these 42 keys at its top level, so a keyed pass also pays for 23 misses.
 */
const keys = [
  'clientMsgID',
  'serverMsgID',
  'createTime',
  'sendTime',
  'sendID',
  'recvID',
  'msgFrom',
  'contentType',
  'senderPlatformID',
  'senderNickname',
  'senderFaceUrl',
  'groupID',
  'localEx',
  'observedGroupReadCount',
  'cachedServerGroupReadCount',
  'seq',
  'isRead',
  'status',
  'offlinePush',
  'attachedInfo',
  'ex',
  'exMap',
  'sessionType',
  'pictureElem',
  'soundElem',
  'videoElem',
  'fileElem',
  'atTextElem',
  'locationElem',
  'customElem',
  'quoteElem',
  'mergeElem',
  'notificationElem',
  'faceElem',
  'attachedInfoElem',
  'hasReadTime',
  'isReact',
  'isExternalExtensions',
  'textElem',
  'cardElem',
  'advancedTextElem',
  'typingElem',
];
/**
 * A missing key is also searched for on the prototype before it counts as absent.
 */
function lookupAll(map: Record<string, unknown>): number {
  let n = 0;
  for (const k of keys) if (map[k] != null) n++;
  return n;
}
/**
 * The own-key test spares a miss the value read but costs each hit a second lookup.
 */
function lookupHas(map: Record<string, unknown>): number {
  let n = 0;
  for (const k of keys) if (Object.hasOwn(map, k) && map[k] != null) n++;
  return n;
}
/**
 * Visits just the 19 keys present and needs no key list.
 */
function lookupForIn(map: Record<string, unknown>): number {
  let n = 0;
  for (const k in map) if (map[k] != null) n++;
  return n;
}

describe('decode variants', () => {
  bench('JSON.parse', () => {
    JSON.parse(messageText);
  });
  bench('current', () => {
    imMessageFromJson(JSON.parse(messageText));
  });
  bench('parse + 42 keyed lookups', () => {
    lookupAll(JSON.parse(messageText));
  });
  bench('parse + 42 hasOwn lookups', () => {
    lookupHas(JSON.parse(messageText));
  });
  bench('parse + for in', () => {
    lookupForIn(JSON.parse(messageText));
  });
});
