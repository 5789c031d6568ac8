/*
 * Runs the message text functions over tables of cases: a row builds a message, the function under
 * test turns it into text, and the exact string is compared. Console output is captured and the
 * locale set back to English before each test, so a test may switch to Chinese halfway without
 * affecting the next. Sentences with names pass through `marked`, because the isolating marks
 * around names are invisible in plain strings. Expected names follow the reader context: "me"
 * reads as "You" and "u-ann" as the remark "Annie". Malformed payloads are among the rows, since
 * falling back instead of throwing is part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newImMessage, type ImMessage } from '../../im/sdk/records/imMessage';
import { captureConsoleLog } from '../../testing/logCapture';
import { customMessage, marked, members, noticeMessage, readerContext, useLocale } from './messageFixtures';
import {
  businessNoticeText,
  callMessageSummaryText,
  messageKindPreviewText,
  messagePreviewText,
  notificationMessageText,
} from './messagePreviewTexts';

/**
 * Holds the capture of the running test. It is assigned only in the hook below, so it can be read
 * inside test bodies but not while the tables of cases are being built.
 */
let log: ReturnType<typeof captureConsoleLog>;
beforeEach(() => {
  log = captureConsoleLog();
  // The translator is shared by all tests and many of them end in Chinese. Each table row runs as
  // its own test, so this reset also happens between rows.
  useLocale('en_US');
});
afterEach(() => {
  // Vitest runs this hook after a failed test too, so one capture is stopped before the next one
  // starts.
  log.stop();
});

/**
 * Two of these members are edge cases: `cy` has an empty nickname and must be shown by the id
 * "u-cy", and `one` has the id "1", which could be confused with digits in a sentence such as a
 * mute duration.
 */
const { me, ann, bob, cy, one } = members;
/**
 * The empty `notification` matters: a 1502 notice with an announcement shows that text instead of
 * naming who edited the group, so the "modified group information" row needs it blank.
 */
const group = { groupID: 'g1', groupName: 'Hikers', notification: '' };

describe('messageKindPreviewText', () => {
  // A row holds a label, the message, the English text and the Chinese text. The messages are
  // built while tests are collected, before any hook runs, so they must not depend on the locale.
  // Compare the two rows that lack their text part: type 101 throws inside and ends as
  // unsupported, while type 106 gives an empty string. The greeting 7 at the top level shows that
  // an envelope without a "data" object is read directly and that a number is turned into text.
  it.each<[string, ImMessage, string, string]>([
    [
      'text with a line break',
      newImMessage({ contentType: 101, textElem: { content: 'hi\nthere' } }),
      'hi there',
      'hi there',
    ],
    [
      'text without its part',
      newImMessage({ contentType: 101 }),
      '[Unsupported message type]',
      '[暂不支持的消息类型]',
    ],
    ['picture', newImMessage({ contentType: 102 }), '[Picture]', '[图片]'],
    ['voice', newImMessage({ contentType: 103 }), '[Voice]', '[语音]'],
    ['video', newImMessage({ contentType: 104 }), '[Video]', '[视频]'],
    ['file', newImMessage({ contentType: 105 }), '[File]', '[文件]'],
    [
      'mention text',
      newImMessage({ contentType: 106, atTextElem: { text: '@Ann look' } }),
      '@Ann look',
      '@Ann look',
    ],
    ['mention text without text', newImMessage({ contentType: 106 }), '', ''],
    [
      'merged forward with a title',
      newImMessage({ contentType: 107, mergeElem: { title: ' Trip ' } }),
      'Trip',
      'Trip',
    ],
    [
      'merged forward with a blank title and three entries',
      newImMessage({
        contentType: 107,
        mergeElem: { title: ' ', multiMessage: [newImMessage(), newImMessage(), newImMessage()] },
      }),
      '[Merge Forward] 3 messages',
      '[合并转发]共3条消息',
    ],
    [
      'merged forward without entries',
      newImMessage({ contentType: 107, mergeElem: {} }),
      'Merge Forward',
      '合并转发',
    ],
    ['card', newImMessage({ contentType: 108 }), '[Card]', '[名片]'],
    ['location', newImMessage({ contentType: 109 }), '[Location]', '[位置]'],
    ['quote', newImMessage({ contentType: 114, quoteElem: { text: ' sure ' } }), '[Reply]sure', '[回复]sure'],
    ['quote without text', newImMessage({ contentType: 114 }), '[Reply]', '[回复]'],
    ['revoke notice', newImMessage({ contentType: 2101 }), '[ revoked a message]', '[ 撤回了一条消息]'],
    [
      'an unknown kind',
      newImMessage({ contentType: 777 }),
      '[Unsupported message type]',
      '[暂不支持的消息类型]',
    ],
    [
      'red envelope greeting',
      customMessage({ customType: 1001, data: { greeting: '  Cheers  ' } }),
      '[Red Pkt]Cheers',
      '[红包]Cheers',
    ],
    [
      'red envelope at the top level',
      customMessage({ customType: 1001, greeting: 7 }),
      '[Red Pkt]7',
      '[红包]7',
    ],
    [
      'red envelope without greeting',
      customMessage({ customType: 1001, data: {} }),
      '[Red Pkt]Best wishes',
      '[红包]恭喜发财，大吉大利',
    ],
    [
      'blocked by friend',
      customMessage({ customType: 910 }),
      'The other party has blocked you',
      '对方已将你拉黑',
    ],
    [
      'friend verification',
      customMessage({ customType: 911 }),
      ' enabled friend verification. You are not their friend yet.',
      '开启了好友验证，你还不是对方的好友。',
    ],
    [
      'removed from group',
      customMessage({ customType: 912 }),
      'You have been removed from the group',
      '你已被移出群聊',
    ],
    ['group disbanded', customMessage({ customType: 913 }), 'The group has been disbanded', '该群已解散'],
    [
      'custom kind 902',
      customMessage({ customType: 902, data: {} }),
      '[Unsupported message type]',
      '[暂不支持的消息类型]',
    ],
    [
      'custom data that is not JSON',
      customMessage('{oops'),
      '[Unsupported message type]',
      '[暂不支持的消息类型]',
    ],
  ])('%s', (_name, message, english, chinese) => {
    expect(messageKindPreviewText(message, readerContext)).toBe(english);
    // The same message is rendered again after the switch, which proves that the translation is
    // looked up at call time and not stored with the message.
    useLocale('zh_CN');
    expect(messageKindPreviewText(message, readerContext)).toBe(chinese);
  });

  // A type 101 message without its text part makes the inner function throw. The caller hides that
  // behind the unsupported label, so the log is the only place where the cause can be seen.
  it('logs what failed when it falls back', () => {
    messageKindPreviewText(newImMessage({ contentType: 101 }), readerContext);
    // Searching the captured lines, instead of comparing positions, keeps the test valid when
    // other lines are logged around these two.
    expect(log.lines.some((line) => line.includes('Exception details:\n '))).toBe(true);
    expect(log.lines.some((line) => line.includes('Stack trace:\n '))).toBe(true);
  });
});

describe('revoke sentences', () => {
  // Builds a 2101 notice. The revoker comes first and the author of the revoked message second;
  // swapping the pairs would still compile, since all four arguments are strings.
  const revoke = (revokerID: string, revokerNickname: string, senderID: string, senderNickname: string) =>
    noticeMessage(2101, {
      revokerID,
      revokerNickname,
      sourceMessageSendID: senderID,
      sourceMessageSenderNickname: senderNickname,
    });
  // The cases differ in who revoked and whose message it was. Equal ids leave out the "sent by"
  // part. The reader is "You" with isolating marks as the revoker, but a plain "you" without marks
  // as the author. Ann's nickname gives way to the remark "Annie". With four empty strings the
  // sentence starts at the verb, without a leading space or empty marks.
  it.each<[string, ImMessage, string, string]>([
    [
      'a user revoking their own message',
      revoke('u-bob', 'Bob', 'u-bob', 'Bob'),
      '⟨Bob⟩ revoked a message',
      '⟨Bob⟩ 撤回了一条消息',
    ],
    [
      'I revoke a message of someone else',
      revoke('me', 'Myself', 'u-bob', 'Bob'),
      '⟨You⟩ revoked a message sent by ⟨Bob⟩',
      '⟨你⟩ 撤回了 ⟨Bob⟩ 的消息',
    ],
    [
      'someone revokes my message',
      revoke('u-bob', 'Bob', 'me', 'Myself'),
      '⟨Bob⟩ revoked a message sent by you',
      '⟨Bob⟩ 撤回了 你的消息',
    ],
    [
      'an admin revokes a friend’s message, named by remark',
      revoke('u-bob', 'Bob', 'u-ann', 'Ann'),
      '⟨Bob⟩ revoked a message sent by ⟨Annie⟩',
      '⟨Bob⟩ 撤回了 ⟨Annie⟩ 的消息',
    ],
    ['no names at all', revoke('', '', '', ''), 'revoked a message', '撤回了一条消息'],
  ])('%s', (_name, message, english, chinese) => {
    expect(marked(messagePreviewText(message, readerContext))).toBe(english);
    // The sentence is reachable by two routes, the preview's own branch for revoke notices and the
    // general notification switch. Checking both against one string keeps them from drifting
    // apart.
    expect(marked(notificationMessageText(message, readerContext, true))).toBe(english);
    useLocale('zh_CN');
    expect(marked(messagePreviewText(message, readerContext))).toBe(chinese);
  });

  // The fixture passes a string detail on as it is, so "not json" reaches the decoder unquoted and
  // fails there. The preview then falls through to the text by kind, which names nobody.
  it('reads an unreadable revoke notice by its kind and logs it', () => {
    expect(messagePreviewText(noticeMessage(2101, 'not json'), readerContext)).toBe('[ revoked a message]');
    // This prefix is written only by the revoke branch of the preview, so finding it shows that
    // the failure was caught there and not by the general fallback.
    expect(log.lines.some((line) => line.includes('revoke message preview: '))).toBe(true);
  });
});

describe('notificationMessageText', () => {
  // A row holds a label, the content type, the payload and the two expected sentences. For the
  // long mute, 90061 seconds is 86400 + 3600 + 60 + 1, hence "1d1h1min1s"; 3600 gives just "1h",
  // as parts that are zero are left out. Names in a list are joined with "、" in both languages. An
  // absent invited list leaves its slot empty, which explains the two spaces in "invited  to
  // join", and a rename without a group ends right after the words, without empty marks.
  it.each<[string, number, Record<string, unknown>, string, string]>([
    ['friends', 1201, {}, 'You are now friends and can start chatting', '你们已成为好友，可以开始聊天了'],
    [
      'official notice',
      1400,
      { text: '  Maintenance tonight ' },
      'Maintenance tonight',
      'Maintenance tonight',
    ],
    ['group created by me', 1501, { group, opUser: me }, '⟨You⟩ created a group', '⟨你⟩ 创建了群聊'],
    [
      'group created by a friend',
      1501,
      { group, opUser: ann },
      '⟨Annie⟩ created a group',
      '⟨Annie⟩ 创建了群聊',
    ],
    [
      'group info changed',
      1502,
      { group, opUser: bob },
      '⟨Bob⟩ modified group information',
      '⟨Bob⟩ 修改了群资料',
    ],
    ['member quit', 1504, { group, quitUser: bob }, '⟨Bob⟩ quit the group', '⟨Bob⟩ 退出了群聊'],
    [
      'ownership transferred to me',
      1507,
      { group, opUser: bob, newGroupOwner: me },
      '⟨Bob⟩ transferred group management authority to ⟨You⟩',
      '⟨Bob⟩ 将群主转让给了 ⟨你⟩',
    ],
    [
      'members removed',
      1508,
      { group, opUser: me, kickedUserList: [ann, bob] },
      '⟨Annie⟩、⟨Bob⟩ was removed from the group by ⟨You⟩',
      '⟨Annie⟩、⟨Bob⟩ 被 ⟨你⟩ 移出了群聊',
    ],
    [
      'members invited',
      1509,
      { group, opUser: bob, inviterUser: bob, invitedUserList: [ann, cy] },
      '⟨Bob⟩ invited ⟨Annie⟩、⟨u-cy⟩ to join the group',
      '⟨Bob⟩ 邀请 ⟨Annie⟩、⟨u-cy⟩ 加入了群聊',
    ],
    [
      'members invited, no list',
      1509,
      { group, opUser: bob, inviterUser: bob },
      '⟨Bob⟩ invited  to join the group',
      '⟨Bob⟩ 邀请  加入了群聊',
    ],
    ['member joined', 1510, { group, entrantUser: cy }, '⟨u-cy⟩ joined the group', '⟨u-cy⟩ 加入了群聊'],
    ['group dismissed', 1511, { group, opUser: bob }, '⟨Bob⟩ dismissed the group', '⟨Bob⟩ 解散了群聊'],
    [
      'member muted for a day, an hour, a minute and a second',
      1512,
      { group, opUser: bob, mutedUser: one, mutedSeconds: 90061 },
      '⟨Uno⟩ was muted by ⟨Bob⟩ for 1d1h1min1s',
      '⟨Uno⟩ 被 ⟨Bob⟩ 禁言 1天1小时1分钟1秒',
    ],
    [
      'member muted for exactly an hour',
      1512,
      { group, opUser: bob, mutedUser: me, mutedSeconds: 3600 },
      '⟨You⟩ was muted by ⟨Bob⟩ for 1h',
      '⟨你⟩ 被 ⟨Bob⟩ 禁言 1小时',
    ],
    [
      'member mute cancelled',
      1513,
      { group, opUser: bob, mutedUser: ann },
      '⟨Annie⟩ had their mute canceled by ⟨Bob⟩',
      '⟨Annie⟩ 被 ⟨Bob⟩ 解除了禁言',
    ],
    ['group muted', 1514, { group, opUser: bob }, '⟨Bob⟩ enabled group mute', '⟨Bob⟩ 开启了全员禁言'],
    [
      'group mute cancelled',
      1515,
      { group, opUser: bob },
      '⟨Bob⟩ disabled group mute',
      '⟨Bob⟩ 关闭了全员禁言',
    ],
    [
      'member info changed',
      1516,
      { group, opUser: bob, changedUser: bob },
      '⟨Bob⟩ edited their group member profile',
      '⟨Bob⟩ 修改了自己的群成员资料',
    ],
    [
      'group renamed',
      1520,
      { group: { groupName: 'Climbers' }, opUser: bob },
      '⟨Bob⟩ modified the group name ⟨Climbers⟩',
      '⟨Bob⟩将群名称修改为⟨Climbers⟩',
    ],
    [
      'group renamed without a group',
      1520,
      { opUser: bob },
      '⟨Bob⟩ modified the group name ',
      '⟨Bob⟩将群名称修改为',
    ],
    ['self-destruct on', 1701, { isPrivate: true }, 'Enable self-destructing messages', '开启了阅后即焚'],
    ['self-destruct off', 1701, { isPrivate: false }, 'Disable self-destructing messages', '关闭了阅后即焚'],
  ])('%s', (_name, contentType, payload, english, chinese) => {
    // Names stand apart from the words around them: ⟨ ⟩ show the isolating marks.
    const message = noticeMessage(contentType, payload);
    expect(marked(notificationMessageText(message, readerContext, true))).toBe(english);
    useLocale('zh_CN');
    expect(marked(notificationMessageText(message, readerContext, true))).toBe(chinese);
  });

  // Separates two kinds of "no sentence". A 1502 with an announcement returns null in the chat
  // even though the message has tips, whereas a 1519 in the chat falls back to its tips.
  it('shows an announcement only in previews, and then no sentence at all in the chat', () => {
    // Spreading `group` first lets the announcement override its blank one. The tips are supplied
    // on purpose, to show that they are not used for this notice.
    const message = noticeMessage(
      1502,
      { group: { ...group, notification: 'Bring water' }, opUser: bob },
      'tips',
    );
    expect(notificationMessageText(message, readerContext, true)).toBe('Bring water');
    expect(notificationMessageText(message, readerContext)).toBeNull();
    // The payload has no `opUser`, so this also shows that 1519 does not need to know who made the
    // change. The spaces around the tips check that they are trimmed.
    const set = noticeMessage(1519, { group: { ...group, notification: 'Bring water' } }, ' tips ');
    expect(notificationMessageText(set, readerContext, true)).toBe('Bring water');
    expect(notificationMessageText(set, readerContext)).toBe('tips');
  });

  // The wording of a 2001 notice travels in its payload, keyed "en" and "zh", and is picked by the
  // current locale. The preview must fit on one line, so its line break becomes a space; the chat
  // keeps the break.
  it('shows a business notice in the current language, whole outside previews', () => {
    const message = noticeMessage(2001, {
      data: { templates: { en: 'Line one\nline two', zh: '第一行\n第二行' } },
    });
    expect(notificationMessageText(message, readerContext, true)).toBe('Line one line two');
    expect(notificationMessageText(message, readerContext)).toBe('Line one\nline two');
    useLocale('zh_CN');
    expect(notificationMessageText(message, readerContext)).toBe('第一行\n第二行');
  });

  // Both messages are turned away before any payload is read: 101 lies below the range of
  // notifications, and the second has no content type set.
  it('has no sentence for ordinary messages', () => {
    expect(notificationMessageText(newImMessage({ contentType: 101 }), readerContext, true)).toBeNull();
    expect(notificationMessageText(newImMessage({}), readerContext, true)).toBeNull();
  });

  // Each row gives the notice one reason to have no sentence of its own; the result is then the
  // trimmed tips, or null where the message has none. Types are checked strictly: seconds given as
  // "60" or a nickname given as 5 discard the whole sentence instead of being converted. The
  // inviter row has an `opUser`, yet that is not used in place of the inviter, and without tips it
  // yields null.
  it.each<[string, ImMessage, string | null]>([
    ['an unlisted type', noticeMessage(1505, { group }, '  Something changed '), 'Something changed'],
    ['a detail that is not JSON', noticeMessage(1501, '{', 'tips'), 'tips'],
    ['a detail that is a list', noticeMessage(1501, '[1]', 'tips'), 'tips'],
    ['no detail', newImMessage({ contentType: 1501, notificationElem: { defaultTips: 'tips' } }), 'tips'],
    ['no notification part', newImMessage({ contentType: 1501 }), null],
    ['a creator missing', noticeMessage(1501, { group }, 'tips'), 'tips'],
    ['an inviter missing', noticeMessage(1509, { group, opUser: bob, invitedUserList: [ann] }), null],
    ['a mute without seconds', noticeMessage(1512, { opUser: bob, mutedUser: ann }, 'tips'), 'tips'],
    [
      'a mute with seconds as text',
      noticeMessage(1512, { opUser: bob, mutedUser: ann, mutedSeconds: '60' }, 'tips'),
      'tips',
    ],
    ['a member that is a text', noticeMessage(1504, { quitUser: 'u-bob' }, 'tips'), 'tips'],
    [
      'a removed list that is not a list',
      noticeMessage(1508, { opUser: bob, kickedUserList: ann }, 'tips'),
      'tips',
    ],
    [
      'a nickname that is a number',
      noticeMessage(1510, { entrantUser: { userID: 'x', nickname: 5 } }, 'tips'),
      'tips',
    ],
    ['an empty official text', noticeMessage(1400, {}, 'tips'), 'tips'],
  ])('falls back for %s', (_name, message, expected) => {
    // English is enough here, because the tips come from the message itself and are not
    // translated.
    expect(notificationMessageText(message, readerContext, true)).toBe(expected);
  });
});

describe('callMessageSummaryText', () => {
  // Makes a call record of type 1614. The sender can be changed because a payload may name no
  // caller, as in the row told by the sender, where `sendID` is the only hint of the direction.
  const record = (payload: Record<string, unknown>, sendID = 'u-bob') =>
    newImMessage({ contentType: 1614, sendID, notificationElem: { detail: JSON.stringify(payload) } });
  // Covers two sources with different wording: 1614 records, where a connected call reads
  // "Outgoing · 01:15", and custom type 901, where 75 seconds read "Call Duration: 01:15". An
  // empty 1614 payload still counts as a call and reads "Missed", while a record without any
  // payload gives null. The custom state "busy" has no text of its own, so that message is not
  // summarised at all.
  it.each<[string, ImMessage, string | null]>([
    [
      'a connected video call I placed',
      record({ callType: 'video', caller: 'me', callee: 'u-bob', duration: 75, result: 'success' }),
      'Video Call · Outgoing · 01:15',
    ],
    [
      'a voice call I received',
      record({ type: 'audio', caller: 'u-bob', callee: 'me', connectedAt: 5, duration: 3 }),
      'Voice Call · Incoming · 00:03',
    ],
    [
      'a call I rejected',
      record({ caller: 'u-bob', callee: 'me', endReason: 'rejected' }),
      'Voice Call · Rejected',
    ],
    [
      'a call the peer rejected, told by the sender',
      record({ status: 'reject' }, 'me'),
      'Voice Call · Rejected',
    ],
    [
      'a cancelled call from the peer',
      record({ caller: 'u-bob', reason: 'cancel' }),
      'Voice Call · Canceled',
    ],
    ['a call with nothing said', record({}), 'Voice Call · Missed'],
    ['a busy callee', record({ caller: 'me', result: 'busy' }), 'Voice Call · Busy, not answered'],
    ['a failed call', record({ caller: 'me', endReason: 'rtc_failed' }), 'Voice Call · Failed'],
    ['a record without payload', newImMessage({ contentType: 1614 }), null],
    [
      'a custom call record',
      customMessage({ customType: 901, data: { type: 'video', state: 'hangup', duration: 75 } }),
      'Video Call · Call Duration: 01:15',
    ],
    [
      'a custom audio call cancelled',
      customMessage({ customType: 901, data: { type: 'audio', state: 'cancel' } }),
      'Voice Call · Canceled',
    ],
    [
      'a custom call record in an unknown state',
      customMessage({ customType: 901, data: { state: 'busy' } }),
      null,
    ],
    ['a text', newImMessage({ contentType: 101, textElem: { content: 'hi' } }), null],
  ])('%s', (_name, message, expected) => {
    expect(callMessageSummaryText(message, readerContext)).toBe(expected);
  });
});

describe('businessNoticeText', () => {
  // The rows follow the order of preference: the template, then the tips, then the unsupported
  // label. The last detail, "{", is broken JSON and has no tips to fall back on. Inner line breaks
  // survive while the outer spaces go.
  it.each<[string, ImMessage, string]>([
    [
      'the whole text',
      noticeMessage(2001, { data: { templates: { en: ' Line one\nline two ' } } }),
      'Line one\nline two',
    ],
    ['the tips without a template', noticeMessage(2001, { data: {} }, ' Planned work '), 'Planned work'],
    ['unsupported without either', noticeMessage(2001, '{'), 'Unsupported message type'],
  ])('shows %s', (_name, message, expected) => {
    expect(businessNoticeText(message, readerContext)).toBe(expected);
  });
});
