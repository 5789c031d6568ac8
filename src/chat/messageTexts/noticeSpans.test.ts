/*
 * Checks notice sentences in two languages and the member behind each tappable name. A row gives a
 * notification message and the text expected in English and in Chinese; `rendered` flattens the
 * spans to one string, so wording, order and tap targets are compared together. Rows that expect
 * null cover types without a sentence and details that lack something the sentence needs. The last
 * test looks at one span unflattened, for the fields the string leaves out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { members, noticeMessage, readerContext, useLocale } from './messageFixtures';
import { notificationNoticeSpans, type NoticeSpan } from './noticeSpans';

// Needed before every test because each row ends with the locale at zh_CN; without the reset the
// next row's English check would run in Chinese.
beforeEach(() => {
  useLocale('en_US');
});

const { me, ann, bob, one } = members;

/** Names in brackets with the id they tap, the rest as it reads. */
function rendered(spans: NoticeSpan[] | null): string | null {
  // Keeps null apart from an empty list, which would render as "". The rows for unlisted or
  // incomplete notices rely on that difference.
  if (spans === null) return null;
  // A name span "Annie" whose tap holds "u-ann" becomes "[Annie→u-ann]". A name that arrived as
  // plain text would show without brackets and fail its row, even though the reader would see the
  // same words.
  return spans
    .map((span) => (span.kind === 'name' ? `[${span.text}→${span.tap.userID}]` : span.text))
    .join('');
}

describe('notificationNoticeSpans', () => {
  // The columns are the row title, the message, the English text and the Chinese text. The row for
  // a one-day mute passes 86400 seconds and expects "1d", right beside a member whose id is "1",
  // so replacing ids inside the finished sentence would be caught.
  it.each<[string, ImMessage, string | null, string | null]>([
    [
      'friends',
      noticeMessage(1201, 'anything'),
      'You are now friends and can start chatting',
      '你们已成为好友，可以开始聊天了',
    ],
    [
      'self-destruct',
      noticeMessage(1701, { isPrivate: true }),
      'Enable self-destructing messages',
      '开启了阅后即焚',
    ],
    [
      'group created',
      noticeMessage(1501, { opUser: ann }),
      '[Annie→u-ann] created a group',
      '[Annie→u-ann] 创建了群聊',
    ],
    [
      'group info changed with an announcement',
      noticeMessage(1502, { opUser: bob, group: { notification: 'x' } }),
      '[Bob→u-bob] modified group information',
      '[Bob→u-bob] 修改了群资料',
    ],
    ['member quit', noticeMessage(1504, { quitUser: me }), '[You→me] quit the group', '[你→me] 退出了群聊'],
    [
      'member joined',
      noticeMessage(1510, { entrantUser: bob }),
      '[Bob→u-bob] joined the group',
      '[Bob→u-bob] 加入了群聊',
    ],
    [
      'group renamed',
      noticeMessage(1520, { opUser: bob, group: { groupName: 'Climbers' } }),
      '[Bob→u-bob] modified the group name Climbers',
      '[Bob→u-bob]将群名称修改为Climbers',
    ],
    [
      'ownership transferred',
      noticeMessage(1507, { opUser: bob, newGroupOwner: ann }),
      '[Bob→u-bob] transferred group management authority to [Annie→u-ann]',
      '[Bob→u-bob] 将群主转让给了 [Annie→u-ann]',
    ],
    // An id of digits and a duration that begins with the same digit.
    [
      'a member with the id "1" muted for a day',
      noticeMessage(1512, { opUser: bob, mutedUser: one, mutedSeconds: 86400 }),
      '[Uno→1] was muted by [Bob→u-bob] for 1d',
      '[Uno→1] 被 [Bob→u-bob] 禁言 1天',
    ],
    [
      'mute cancelled by myself',
      noticeMessage(1513, { opUser: me, mutedUser: one }),
      '[Uno→1] had their mute canceled by [You→me]',
      '[Uno→1] 被 [你→me] 解除了禁言',
    ],
    // "u-bo" is part of "u-bob": each name still taps its own member.
    [
      'members removed whose ids contain each other',
      noticeMessage(1508, { opUser: { userID: 'u-bo', nickname: 'Bo' }, kickedUserList: [bob, one] }),
      '[Bob→u-bob]、[Uno→1] was removed from the group by [Bo→u-bo]',
      '[Bob→u-bob]、[Uno→1] 被 [Bo→u-bo] 移出了群聊',
    ],
    [
      'members invited: the operator named as the inviter',
      noticeMessage(1509, {
        opUser: bob,
        inviterUser: { userID: 'u-bob', nickname: 'Robert' },
        invitedUserList: [ann],
      }),
      '[Robert→u-bob] invited [Annie→u-ann] to join the group',
      '[Robert→u-bob] 邀请 [Annie→u-ann] 加入了群聊',
    ],
    [
      'a revoke of my message',
      noticeMessage(2101, { revokerID: 'u-bob', revokerNickname: 'Bob', sourceMessageSendID: 'me' }),
      '[Bob→u-bob] revoked a message sent by you',
      '[Bob→u-bob] 撤回了 你的消息',
    ],
    [
      'a revoke by me',
      noticeMessage(2101, { revokerID: 'me', sourceMessageSendID: 'u-ann' }),
      '[You→me] revoked a message sent by [Annie→u-ann]',
      '[你→me] 撤回了 [Annie→u-ann] 的消息',
    ],
    ['a revoke with no names', noticeMessage(2101, {}), ' revoked a message', ' 撤回了一条消息'],
    ['an unlisted type', noticeMessage(1505, { opUser: bob }), null, null],
    ['a detail that does not decode', noticeMessage(1501, '{'), null, null],
    ['an inviter missing', noticeMessage(1509, { opUser: bob, invitedUserList: [ann] }), null, null],
    ['an invited list missing', noticeMessage(1509, { opUser: bob, inviterUser: bob }), null, null],
    ['a mute without seconds', noticeMessage(1512, { opUser: bob, mutedUser: ann }), null, null],
  ])('%s', (_name, message, english, chinese) => {
    // The same message is rendered twice with only the locale changed in between, which shows that
    // the words are looked up at call time and not kept from the first call.
    expect(rendered(notificationNoticeSpans(message, readerContext))).toBe(english);
    useLocale('zh_CN');
    expect(rendered(notificationNoticeSpans(message, readerContext))).toBe(chinese);
  });

  it('hands the tapped member with its face and the group on', () => {
    const spans = notificationNoticeSpans(noticeMessage(1501, { opUser: ann }), readerContext);
    // The visible text is the friend remark "Annie", while the tap keeps the member's own nickname
    // "Ann". The group id comes from the message, not from the member record in the detail.
    expect(spans?.[0]).toEqual({
      kind: 'name',
      text: 'Annie',
      tap: { userID: 'u-ann', nickname: 'Ann', faceURL: 'https://img.test/ann.png', groupID: 'g1' },
    });
  });
});
