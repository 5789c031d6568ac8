/*
 * Checks the sentences and summaries that notices turn into, in English and Chinese, and how the
 * notice records come through reading and writing. Messages are made with a JSON detail and turned
 * into a sentence against a shared context; many cases then switch the locale and ask again, since
 * the wording is looked up when the text is built. The current locale is shared state, so it is
 * put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import { newImMessage } from '../../im/sdk/records/imMessage';
import type { JsonMap } from '../../im/sdk/records/jsonValue';
import type { RevokeNotice } from '../../im/sdk/records/revokeNotice';
import { groupNotificationToJson, parseGroupNotificationDetail } from './groupNotificationDetail';
import {
  memberKickedNoticeToJson,
  muteNoticeToJson,
  parseMemberKickedNotice,
  parseMuteNotice,
} from './noticeRecords';
import { marked } from '../messageTexts/messageFixtures';
import { mergedForwardPreviewText, redEnvelopeSummaryText } from '../messageTexts/messagePreviewTexts';
import { formatMuteDuration } from '../messageTexts/notificationNames';
import { revokeNoticeText } from '../messageTexts/revokeSentence';
import { bracketedSummaryText, nameOfAnyUserKind, noticeSentence } from './noticeTexts';

/**
 * Ann alone has a remark, so rows that expect Annie although the nickname is Ann show that the
 * remark wins over the nickname.
 */
const context = {
  selfUserId: 'me',
  remarkOf: (id: string) => (id === 'ann' ? 'Annie' : null),
};
const m = (userID: string, nickname = '') => ({ userID, nickname, groupID: 'g1' });

/**
 * A string detail goes in unchanged, which lets a test pass text that is not JSON. The default
 * tips are padded, so an expected 'tips' also shows that the fallback is trimmed.
 */
function notice(contentType: number, detail: JsonMap | string, defaultTips = ' tips ') {
  return newImMessage({
    contentType,
    notificationElem: { detail: typeof detail === 'string' ? detail : JSON.stringify(detail), defaultTips },
  });
}

function inLocale(locale: 'en_US' | 'zh_CN'): void {
  translator.setLocale(locale);
}

describe('notice texts', () => {
  beforeAll(() => {
    translator.addTranslations(appTranslationSet());
  });
  afterEach(() => {
    inLocale('en_US');
  });

  describe('the revoke sentence', () => {
    const revoke = (fields: Partial<RevokeNotice>): RevokeNotice => fields;
    // The two ids decide which names appear. Equal ids take the short form, and a notice without
    // ids or names drops the person as well. When the sender is me, "you" is part of the plain
    // words and carries no isolating marks.
    it.each([
      [
        'my own',
        revoke({ revokerID: 'me', sourceMessageSendID: 'me' }),
        '⟨You⟩ revoked a message',
        '⟨你⟩ 撤回了一条消息',
      ],
      [
        'an admin revoking mine',
        revoke({ revokerID: 'ann', revokerNickname: 'Ann', sourceMessageSendID: 'me' }),
        '⟨Annie⟩ revoked a message sent by you',
        '⟨Annie⟩ 撤回了 你的消息',
      ],
      [
        'me revoking a member’s',
        revoke({ revokerID: 'me', sourceMessageSendID: 'bob', sourceMessageSenderNickname: 'Bob' }),
        '⟨You⟩ revoked a message sent by ⟨Bob⟩',
        '⟨你⟩ 撤回了 ⟨Bob⟩ 的消息',
      ],
      [
        'one member revoking another’s',
        revoke({
          revokerID: 'cat',
          revokerNickname: 'Cat',
          sourceMessageSendID: 'bob',
          sourceMessageSenderNickname: 'Bob',
        }),
        '⟨Cat⟩ revoked a message sent by ⟨Bob⟩',
        '⟨Cat⟩ 撤回了 ⟨Bob⟩ 的消息',
      ],
      ['a revoker without a name', revoke({}), 'revoked a message', '撤回了一条消息'],
    ])('%s', (_label, given, english, chinese) => {
      // ⟨ ⟩ show the marks that isolate each name from the words after it.
      expect(marked(revokeNoticeText(given, context))).toBe(english);
      inLocale('zh_CN');
      expect(marked(revokeNoticeText(given, context))).toBe(chinese);
    });
  });

  // Units that are zero are left out. 90061 is 86400 + 3600 + 60 + 1, one of each unit, and 86399
  // is one second short of a day.
  it.each([
    [0, '', ''],
    [3600, '1h', '1小时'],
    [86399, '23h59min59s', '23小时59分钟59秒'],
    [90061, '1d1h1min1s', '1天1小时1分钟1秒'],
  ])('a mute of %s seconds reads "%s"', (seconds, english, chinese) => {
    expect(formatMuteDuration(seconds)).toBe(english);
    inLocale('zh_CN');
    expect(formatMuteDuration(seconds)).toBe(chinese);
  });

  it('summarises red envelopes, merged records and quotes', () => {
    expect(redEnvelopeSummaryText({ data: { greeting: '  ' } })).toBe('[Red Pkt]Best wishes');
    expect(redEnvelopeSummaryText({ greeting: ' Hi ' })).toBe('[Red Pkt]Hi');
    // A blank title gives way to the count of messages, here 3; with neither a title nor messages,
    // the bare label remains.
    expect(
      mergedForwardPreviewText({
        title: ' ',
        multiMessage: [newImMessage(), newImMessage(), newImMessage()],
      }),
    ).toBe('[Merge Forward] 3 messages');
    expect(mergedForwardPreviewText({})).toBe('Merge Forward');
    expect(mergedForwardPreviewText({ title: ' Chat ' })).toBe('Chat');
    expect(bracketedSummaryText({ text: ' ok ' })).toBe('[Reply]ok');
    inLocale('zh_CN');
    expect(redEnvelopeSummaryText({})).toBe('[红包]恭喜发财，大吉大利');
    expect(mergedForwardPreviewText({ multiMessage: [newImMessage()] })).toBe('[合并转发]共1条消息');
  });

  describe('group notice sentences', () => {
    // Several rows leave data out. In 1508 the second person has no nickname, so the id y is
    // shown; in 1509 the missing list of invited people leaves two spaces in a row; 1400 with
    // blank text and 1510 without an entrant end in the tips.
    it.each([
      [1501, { opUser: m('ann', 'Ann') }, 'Annie created a group', 'Annie 创建了群聊'],
      [1504, { quitUser: m('me') }, 'You quit the group', '你 退出了群聊'],
      [
        1507,
        { opUser: m('bob', 'Bob'), newGroupOwner: m('me') },
        'Bob transferred group management authority to You',
        'Bob 将群主转让给了 你',
      ],
      [
        1508,
        { opUser: m('bob', 'Bob'), kickedUserList: [m('x', 'X'), m('y')] },
        'X、y was removed from the group by Bob',
        'X、y 被 Bob 移出了群聊',
      ],
      [1509, { inviterUser: m('bob', 'Bob') }, 'Bob invited  to join the group', 'Bob 邀请  加入了群聊'],
      [
        1512,
        { mutedUser: m('x', 'X'), opUser: m('me'), mutedSeconds: 600 },
        'X was muted by You for 10min',
        'X 被 你 禁言 10分钟',
      ],
      [1514, { opUser: m('bob', 'Bob') }, 'Bob enabled group mute', 'Bob 开启了全员禁言'],
      [
        1520,
        { opUser: m('bob', 'Bob'), group: { groupID: 'g1', groupName: 'Team' } },
        'Bob modified the group name Team',
        'Bob将群名称修改为Team',
      ],
      [1701, { isPrivate: true }, 'Enable self-destructing messages', '开启了阅后即焚'],
      [1400, { text: '  ' }, 'tips', 'tips'],
      [1510, {}, 'tips', 'tips'],
    ])('%s', (contentType, detail, english, chinese) => {
      expect(noticeSentence(notice(contentType, detail), context)).toBe(english);
      inLocale('zh_CN');
      expect(noticeSentence(notice(contentType, detail), context)).toBe(chinese);
    });

    it('falls back to the tips on an unreadable detail, and gives announcements in their own form only', () => {
      const logs: string[] = [];
      // This detail is not JSON at all; the next one is valid JSON with a string where a member
      // map belongs, and it is read without a logger.
      expect(noticeSentence(notice(1501, 'not json'), context, { log: (line) => logs.push(line) })).toBe(
        'tips',
      );
      expect(noticeSentence(notice(1504, { quitUser: 'x' }), context)).toBe('tips');
      expect(logs[0]).toMatch(/^Exception details:/);
      // An announcement gives its own text in the announcement form and null otherwise, so a
      // caller has to ask for that form. A 1502 without a notification text reads as an ordinary
      // sentence.
      const announced = notice(1502, { opUser: m('bob'), group: { groupID: 'g1', notification: 'Read me' } });
      expect(noticeSentence(announced, context, { announcementForm: true })).toBe('Read me');
      expect(noticeSentence(announced, context)).toBeNull();
      expect(noticeSentence(notice(1502, { opUser: m('bob', 'Bob') }), context)).toBe(
        'Bob modified group information',
      );
      expect(noticeSentence(newImMessage({ contentType: 101 }), context)).toBeNull();
    });
  });

  it('names any kind of selected entry', () => {
    // The user whose id is selfUserId becomes You, a blank remark is passed over for the trimmed
    // nickname, a bare id is shown as it is, and an entry with no known key gives null.
    expect(
      [
        { conversationID: 'c', showName: 'Chat' },
        { groupID: 'g', groupName: 'Team' },
        m('me'),
        { userID: 'u', remark: ' ', nickname: ' Uma ' },
        { userID: 'u' },
        { other: 1 },
      ].map((entry) => nameOfAnyUserKind(entry, context)),
    ).toEqual(['Chat', 'Team', 'You', 'Uma', 'u', null]);
  });

  describe('records keep what was present', () => {
    it('keeps an empty member list apart from a missing one, and writes no null group', () => {
      const withList = parseGroupNotificationDetail({}, { memberList: [], group: null });
      expect(withList.memberList).toEqual([]);
      // toEqual overlooks undefined values but not null, so this fails if the null group that was
      // read is written out again.
      expect(groupNotificationToJson(withList)).toEqual({ memberList: [] });
      expect(groupNotificationToJson(parseGroupNotificationDetail({}, {}))).toEqual({});
      expect(() => parseGroupNotificationDetail({}, { memberList: [1] })).toThrow(TypeError);
    });

    it('writes scalars always and nested people only when present', () => {
      expect(muteNoticeToJson(parseMuteNotice({ opUser: null }))).toEqual({ mutedSeconds: null });
      // This notice has no scalar columns, so the missing group and opUser leave no keys behind,
      // unlike mutedSeconds above.
      const kicked = memberKickedNoticeToJson(parseMemberKickedNotice({ kickedUserList: [{ userID: 'x' }] }));
      expect(Object.keys(kicked)).toEqual(['kickedUserList']);
    });
  });
});
