/*
 * Builds fixed messages and a naming context when the module loads, passing newImMessage just the
 * fields a sample needs. Notification details and custom payloads are stored as JSON text, so they
 * are serialised here. Some samples contain others: the quote holds the text sample and the merged
 * message holds another merged one, so the contained sample has to be declared first. Two exported
 * functions make sent group messages and their read counts on demand.
 */
import { newImMessage, type ImMessage } from '../../../im/sdk/records/imMessage';
import type { MessageTextContext } from '../../../chat/messageTexts/messageTextContext';

// The people and messages the chat section draws: one message of every kind the rows know.

export const galleryNames: MessageTextContext = {
  selfUserId: 'me',
  // Only Ann has a remark, and it differs from her nickname, so a row shows which of the two it
  // used. Bob and everyone else get null.
  remarkOf: (userId) => (userId === 'u-ann' ? 'Annie (remark)' : null),
};

const ann = { userID: 'u-ann', nickname: 'Ann', faceURL: '' };
const bob = { userID: 'u-bob', nickname: 'Bob' };
const me = { userID: 'me', nickname: 'Me' };

/**
 * Month 0 is January, and the Date constructor reads local time. at(1) is 09:01 on the clock of
 * any machine, while its millisecond value depends on the time zone.
 */
const at = (minutes: number) => new Date(2026, 0, 5, 9, minutes).getTime();

/**
 * The id comes from the content type, 'n1501' for 1501, so two notices of one type in the same
 * list would share an id. When defaultTips is not given, the key is left out rather than set to
 * undefined.
 */
function notice(contentType: number, detail: unknown, defaultTips?: string): ImMessage {
  return newImMessage({
    clientMsgID: `n${contentType}`,
    contentType,
    groupID: 'g1',
    sessionType: 3,
    sendTime: at(1),
    notificationElem: {
      detail: JSON.stringify(detail),
      ...(defaultTips === undefined ? {} : { defaultTips }),
    },
  });
}

/**
 * One line holds both a web address and a run of digits. sampleQuote quotes this same object, so
 * an edit here changes the quote too.
 */
export const sampleText = newImMessage({
  clientMsgID: 't1',
  contentType: 101,
  sendID: 'u-ann',
  senderNickname: 'Ann',
  textElem: { content: 'Trail map: https://maps.example.com/ridge — call 13800138000' },
});

export const samplePicture = newImMessage({
  clientMsgID: 'p1',
  contentType: 102,
  sendID: 'u-bob',
  senderNickname: 'Bob',
  pictureElem: { sourcePicture: { width: 400, height: 300 }, snapshotPicture: { url: '' } },
});

/**
 * The sender equals selfUserId in galleryNames, which makes this an own message, unlike the
 * picture and the file from Bob.
 */
export const sampleVideo = newImMessage({
  clientMsgID: 'v1',
  contentType: 104,
  sendID: 'me',
  videoElem: { duration: 75, snapshotWidth: 160, snapshotHeight: 90 },
});

export const sampleVoice = newImMessage({ clientMsgID: 'a1', contentType: 103, soundElem: { duration: 7 } });

/**
 * Read as bytes, the size is about 2.41 MB counted in thousands or 2.30 MiB counted in 1024s.
 */
export const sampleFile = newImMessage({
  clientMsgID: 'f1',
  contentType: 105,
  sendID: 'u-bob',
  senderNickname: 'Bob',
  fileElem: { fileName: 'ridge-route-final-version.pdf', fileSize: 2_411_724 },
});

export const sampleCard = newImMessage({
  clientMsgID: 'k1',
  contentType: 108,
  cardElem: { userID: 'u-ann', nickname: 'Ann', faceURL: '' },
});

export const sampleLocation = newImMessage({
  clientMsgID: 'l1',
  contentType: 109,
  locationElem: { description: 'North gate' },
});

/**
 * A merged message that goes inside another: it has the same content type as sampleMerged, but
 * carries ready summary lines instead of a message list.
 */
const inner = newImMessage({
  clientMsgID: 'm-inner',
  contentType: 107,
  sendID: 'u-bob',
  senderNickname: 'Bob',
  mergeElem: { title: 'Older plans', abstractList: ['Bob: Saturday?', 'Ann: Sunday!'] },
});

/**
 * Has no abstractList, so a summary can only come from the three messages: a text, a picture
 * without its pictureElem, and the nested merge.
 */
export const sampleMerged = newImMessage({
  clientMsgID: 'm1',
  contentType: 107,
  sendID: 'u-ann',
  mergeElem: {
    title: '',
    multiMessage: [
      newImMessage({
        clientMsgID: 'm1a',
        contentType: 101,
        sendID: 'u-ann',
        senderNickname: 'Ann',
        textElem: { content: 'Meet at 8' },
      }),
      newImMessage({ clientMsgID: 'm1b', contentType: 102, sendID: 'u-bob', senderNickname: 'Bob' }),
      inner,
    ],
  },
});

export const sampleQuote = newImMessage({
  clientMsgID: 'q1',
  contentType: 114,
  sendID: 'me',
  quoteElem: { text: 'See you there', quoteMessage: sampleText },
});

/**
 * Differs from sampleQuote in having no quoteMessage: the reply has its own text but nothing to
 * quote.
 */
export const sampleRevokedQuote = newImMessage({
  clientMsgID: 'q2',
  contentType: 114,
  sendID: 'u-bob',
  senderNickname: 'Bob',
  quoteElem: { text: 'What was that?' },
});

/**
 * The payload is nested: customType names the kind, and the inner data object holds that kind's
 * fields. The red envelope below has the same outer shape with another customType.
 */
export const sampleCustomCall = newImMessage({
  clientMsgID: 'cc1',
  contentType: 110,
  customElem: {
    data: JSON.stringify({ customType: 901, data: { type: 'audio', state: 'hangup', duration: 75 } }),
  },
});

export const sampleRedEnvelope = newImMessage({
  clientMsgID: 'r1',
  contentType: 110,
  customElem: {
    data: JSON.stringify({ customType: 1001, data: { redEnvelopeNo: 'R1', greeting: 'Happy trails' } }),
  },
});

/**
 * Keeps the outer shape of the two samples above, but with a customType neither of them uses and
 * an empty inner object.
 */
export const sampleUnsupported = newImMessage({
  clientMsgID: 'u1',
  contentType: 110,
  customElem: { data: JSON.stringify({ customType: 902, data: {} }) },
});

/**
 * The content types are all different, which keeps the derived ids unique. The mute of 90061
 * seconds is 86400 + 3600 + 60 + 1, so one day, hour, minute and second each appear. The last
 * notice has an empty detail and is the only one with defaultTips.
 */
export const sampleNotices: readonly ImMessage[] = [
  notice(1501, { group: { groupName: 'Hikers' }, opUser: ann }),
  notice(1509, { opUser: me, inviterUser: me, invitedUserList: [ann, bob] }),
  notice(1508, { opUser: bob, kickedUserList: [{ userID: '1', nickname: 'Uno' }] }),
  notice(1512, { opUser: me, mutedUser: bob, mutedSeconds: 90061 }),
  notice(1520, { opUser: ann, group: { groupName: 'Ridge walkers' } }),
  notice(2101, { revokerID: 'u-bob', revokerNickname: 'Bob', sourceMessageSendID: 'me' }),
  notice(1505, {}, 'Something changed'),
];

/** The counts of a group message as the SDK reports them. */
export function groupReadInfo(hasReadCount: number, unreadCount?: number): string {
  // The test is for undefined, so an unread count of 0 is still written. With 3 alone the text
  // holds just hasReadCount 3; with 3 and 0 it holds both counts.
  return JSON.stringify({
    groupHasReadInfo: { hasReadCount, ...(unreadCount === undefined ? {} : { unreadCount }) },
  });
}

/**
 * The caller picks the id, which has to be unique within a list. attachedInfo takes JSON text such
 * as groupReadInfo returns, and without it the message has no such key.
 */
export function sentGroupMessage(clientMsgID: string, attachedInfo?: string): ImMessage {
  return newImMessage({
    clientMsgID,
    contentType: 101,
    sessionType: 3,
    status: 2,
    sendID: 'me',
    ...(attachedInfo === undefined ? {} : { attachedInfo }),
  });
}
