/*
 * Checks how a message and its open chat become what a row draws. Most cases go through `facts`,
 * which builds a `ChatRowSource` and hands the resulting row config to `chatItemFacts`; the
 * assertions then look at kind, side, names and read state. Cases about the config's own flags
 * stop at `buildChatRowConfig`, and role levels, time labels, selection and mentions call their
 * functions directly. The builders `source` and `message` return fresh defaults, so a case names
 * only the fields it turns on.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { newImMessage, type ImMessage, type ImMessageFields } from '../../../im/sdk/records/imMessage';
import { customMessage, noticeMessage, readerContext, useLocale } from '../../messageTexts/messageFixtures';
import { chatItemFacts, senderRoleTag } from './chatItemFacts';
import {
  buildChatRowConfig,
  maxSelectedMessages,
  messageTimeLabel,
  senderRoleLevel,
  toggledSelection,
  type ChatRowSource,
} from './chatRowConfig';
import { mentionedUsersMap, mentionSpans } from './mentionSpans';

// Some cases compare with literal English such as 'All Read' and 'Everyone', so the locale has to
// be set before they run.
beforeAll(() => {
  useLocale('en_US');
});

/**
 * By default a group chat read by 'me', who is neither owner nor listed member. The member record
 * says 'Bobby' while the default message says 'Bob', which shows where a name came from. The chat
 * flags are independent: a case for a one-to-one chat must also turn `isGroupChat` off.
 */
function source(fields: Partial<ChatRowSource> = {}): ChatRowSource {
  return {
    selfUserId: 'me',
    selfNickname: 'Myself',
    selfFaceUrl: 'https://img.test/me.png',
    isSingleChat: false,
    isGroupChat: true,
    isSystemConversation: false,
    chatAvatarUrl: '',
    groupMembers: new Map([['u-bob', { userID: 'u-bob', nickname: 'Bobby', roleLevel: 60 }]]),
    groupAdmins: [],
    groupOwnerId: 'u-owner',
    myMemberNickname: 'Me in group',
    multiSelectMode: false,
    selectedMessageIds: [],
    fontScale: 1,
    names: readerContext,
    ...fields,
  };
}

/**
 * A text from 'u-bob' with status 2, so it doesn't count as still sending (status 1). The fields
 * are spread last, so even an explicit undefined replaces a default; the time divider case relies
 * on that.
 */
function message(fields: ImMessageFields = {}): ImMessage {
  return newImMessage({
    clientMsgID: 'm1',
    sendID: 'u-bob',
    senderNickname: 'Bob',
    contentType: 101,
    status: 2,
    sendTime: 1_700_000_000_000,
    textElem: { content: 'hi' },
    ...fields,
  });
}

function facts(m: ImMessage, from: Partial<ChatRowSource> = {}) {
  return chatItemFacts(buildChatRowConfig(source(from), m));
}

describe('the content of a row by kind', () => {
  // Mentions and merged forwards appear with and without their element, because its absence
  // changes the kind: type 106 falls back to 'unsupported' and type 107 to 'mergePlaceholder'.
  // Picture, video and voice keep their kind without one.
  it.each([
    ['text', { contentType: 101 }, 'text', true],
    ['mention', { contentType: 106, atTextElem: { text: '@Bob hi' } }, 'mention', true],
    ['mention without its element', { contentType: 106 }, 'unsupported', true],
    ['picture', { contentType: 102 }, 'picture', false],
    ['video', { contentType: 104 }, 'video', false],
    ['file', { contentType: 105, fileElem: { fileName: 'a.pdf' } }, 'file', false],
    ['voice', { contentType: 103 }, 'voice', false],
    ['card', { contentType: 108, cardElem: { userID: 'u-ann' } }, 'card', false],
    ['quote', { contentType: 114, quoteElem: { text: 'yes' } }, 'quote', true],
    ['merged forward without its element', { contentType: 107 }, 'mergePlaceholder', true],
    ['merged forward', { contentType: 107, mergeElem: { title: 't' } }, 'merge', false],
    ['location (no view)', { contentType: 109 }, 'unsupported', true],
  ] as const)('%s', (_name, fields, kind, inBubble) => {
    // The default `textElem` is still present in each of these messages, so a picture row also
    // proves that a leftover text element doesn't decide the kind.
    const f = facts(message(fields));
    expect([f.kind, f.inBubble]).toEqual([kind, inBubble]);
  });

  it('a 2001 is a centred notice outside the system conversation and a bubble inside it', () => {
    const business = noticeMessage(2001, {}, undefined, { sendID: 'sys' });
    expect(facts(business).kind).toBe('notice');
    // The same message is used again and only the chat differs, so the change of kind must come
    // from the system conversation flag.
    const inside = facts(business, { isSystemConversation: true, isGroupChat: false, isSingleChat: true });
    expect([inside.kind, inside.inBubble, inside.isMine]).toEqual(['businessNotice', true, false]);
  });

  // Two spaces must count as no announcement, just as a missing field does; otherwise a blank card
  // would be drawn.
  it.each([
    ['a published announcement is its card', { notification: 'Meet at 9' }, 'announcement'],
    ['a group-info change without an announcement stays a notice', { notification: '  ' }, 'notice'],
    ['a group-info change without any', {}, 'notice'],
  ])('%s', (_name, group, kind) => {
    const notice = noticeMessage(1502, { opUser: { userID: 'u-owner' }, group: { groupID: 'g1', ...group } });
    expect(facts(notice).kind).toBe(kind);
  });

  it('custom call records, red envelopes and unsupported custom kinds', () => {
    // The calls differ only in `customType` and its data: 901 and 1001 have rows of their own,
    // while 903 with empty data falls through to the unsupported text.
    expect(facts(customMessage({ customType: 901, data: { type: 'audio', state: 'cancel' } })).kind).toBe(
      'customCallRecord',
    );
    expect(facts(customMessage({ customType: 1001, data: { greeting: 'hi' } })).kind).toBe('redEnvelope');
    expect(facts(customMessage({ customType: 903, data: {} })).kind).toBe('unsupported');
  });
});

describe('sender, names and flags', () => {
  it('another member in a group: the name goes inside the content with the role tag', () => {
    // 'Bobby' is the nickname in the member record, which wins over the 'Bob' carried by the
    // message; the record's level 60 gives the admin tag.
    const f = facts(message());
    expect(f).toMatchObject({ isMine: false, displayName: 'Bobby', nameInContent: true, showName: false });
    expect(f.roleTag).toBe('admin');
  });

  it('my own message is on my side and shows no name; a friend remark wins over the nickname', () => {
    expect(facts(message({ sendID: 'me' }))).toMatchObject({ isMine: true, nameInContent: false });
    // 'u-ann' has no member record, so the name offered is the message's 'Ann'. 'Annie' can then
    // come only from the names in `readerContext`.
    const remarked = facts(message({ sendID: 'u-ann', senderNickname: 'Ann' }));
    expect(remarked.displayName).toBe('Annie');
  });

  it('the system conversation shows everything from the other side, without names or taps', () => {
    const config = buildChatRowConfig(
      source({ isSystemConversation: true, isGroupChat: false, isSingleChat: true }),
      message({ sendID: 'me' }),
    );
    // Multi-selection is off here, so the missing taps and menu are due to the system conversation
    // alone.
    expect([config.forceOtherSide, config.interactive, config.longPressMenu, config.showNames]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // The sender is 'me', which would put the row on my side in another chat; `forceOtherSide` has
    // to win over that match.
    expect(chatItemFacts(config).isMine).toBe(false);
    expect(config.senderAvatarUrl).toBeNull();
  });

  // Neither multi-selection nor the system conversation applies, so only the greeting check can
  // switch the menu off.
  it('a red envelope card has no long-press menu', () => {
    expect(
      buildChatRowConfig(source(), customMessage({ customType: 1001, data: { greeting: 'hi' } }))
        .longPressMenu,
    ).toBe(false);
  });

  // The mark needs both status 1 and a text: the video with status 1 and the text with status 3
  // each fail one half.
  it.each([
    [1, 101, true],
    [1, 104, false],
    [3, 101, false],
  ])('status %i of type %i: sending mark %s', (status, contentType, sending) => {
    expect(facts(message({ status, contentType, sendID: 'me' })).isSending).toBe(sending);
  });

  it('group read texts follow the read counts', () => {
    // Without read counts the text only confirms sending. With 3 read and 0 unread it becomes 'All
    // Read', and status 1 hides the read state.
    const sent = message({ sendID: 'me', status: 2 });
    expect(facts(sent).readStateText).toBe('Sent Successfully');
    expect(facts(message({ sendID: 'me', status: 1 })).showReadState).toBe(false);
    const read = message({
      sendID: 'me',
      attachedInfoElem: { groupHasReadInfo: { hasReadCount: 3, unreadCount: 0 } },
    });
    expect(facts(read).readStateText).toBe('All Read');
  });

  // The worded state belongs to groups, so it stays null here and `isRead` comes from the message
  // itself.
  it('a one-to-one chat reads the message flag and always shows the read state', () => {
    const single = { isSingleChat: true, isGroupChat: false };
    expect(facts(message({ sendID: 'me', isRead: true }), single)).toMatchObject({
      isRead: true,
      showReadState: true,
      readStateText: null,
    });
  });
});

describe('role levels and tags', () => {
  // The ID and the level are each enough alone: the first row has no level and the second no owner
  // ID, yet both give 'owner'.
  it.each([
    ['the owner by id', 'u-owner', 'u-owner', null, 'owner'],
    ['level 100', 'u-x', null, 100, 'owner'],
    ['level 60', 'u-x', null, 60, 'admin'],
    ['no level', 'u-x', null, null, 'member'],
  ] as const)('%s', (_name, sender, owner, level, tag) => {
    expect(senderRoleTag(sender, owner, level)).toBe(tag);
  });

  it('the level comes from the owner, the member record, then the admin list', () => {
    // Each ID stops at a different step: 'u-owner' is in neither list and gets 100 by ID, 'u-bob'
    // has a member record, 'u-adm' is only in the admin list, and 'u-none' passes all three.
    const s = source({ groupAdmins: [{ userID: 'u-adm', roleLevel: 60 }] });
    expect(senderRoleLevel(s, 'u-owner')).toBe(100);
    expect(senderRoleLevel(s, 'u-bob')).toBe(60);
    expect(senderRoleLevel(s, 'u-adm')).toBe(60);
    expect(senderRoleLevel(s, 'u-none')).toBeNull();
    expect(senderRoleLevel(s, '')).toBeNull();
  });
});

describe('the time divider', () => {
  it('shows only for a boolean "showTime", from the send time else the create time', () => {
    // 100 seconds after the default send time, passed in so that the label doesn't depend on the
    // clock of the test run.
    const now = new Date(1_700_000_100_000);
    // The mark is compared strictly with true, so the string 'true' gives no divider.
    expect(messageTimeLabel(message({ exMap: { showTime: 'true' } }), now)).toBeNull();
    expect(messageTimeLabel(message(), now)).toBeNull();
    expect(messageTimeLabel(message({ exMap: { showTime: true } }), now)).not.toBeNull();
    expect(
      messageTimeLabel(
        message({ exMap: { showTime: true }, sendTime: undefined, createTime: undefined }),
        now,
      ),
    ).toBeNull();
  });
});

describe('multi-selection', () => {
  // These IDs never equal 'm1', so the default message is always a new pick against them.
  const ids = (count: number) => Array.from({ length: count }, (_, i) => `s${i}`);

  it('adds, removes, and refuses a 51st message and one still sending', () => {
    expect(toggledSelection([], message())).toEqual({ ids: ['m1'], refusal: null });
    expect(toggledSelection(['m1'], message())).toEqual({ ids: [], refusal: null });
    // At 50 the pick is refused and the list comes back unchanged; `slice(1)` leaves 49, so the
    // same pick fits and makes 50.
    const full = ids(maxSelectedMessages);
    expect(toggledSelection(full, message())).toEqual({ ids: full, refusal: 'forwardMaxCountHint' });
    expect(toggledSelection(full.slice(1), message()).ids).toHaveLength(50);
    expect(toggledSelection([], message({ status: 1 })).refusal).toBe('mergeForwardWaitSync');
    // Once selected, a sending message may still be taken out.
    expect(toggledSelection(['m1'], message({ status: 1 })).ids).toEqual([]);
  });

  it('notices are dimmed and carry no selection mark; selectable rows show theirs', () => {
    const multi = { multiSelectMode: true, selectedMessageIds: ['m1'] };
    // A notice can't be selected at all, so it is dimmed and has no mark, unlike a message that is
    // merely still sending.
    const notice = buildChatRowConfig(source(multi), noticeMessage(1501, {}));
    expect([notice.dimmed, notice.selection]).toEqual([true, null]);
    const row = buildChatRowConfig(source(multi), message());
    expect([row.dimmed, row.selection, row.interactive]).toEqual([
      false,
      { selected: true, enabled: true },
      false,
    ]);
    // A sending message keeps its mark but disabled, since sending is temporary and the row would
    // otherwise lose its place in the selection.
    expect(buildChatRowConfig(source(multi), message({ status: 1 })).selection?.enabled).toBe(false);
  });
});

describe('mention spans', () => {
  // Fills both the ID list and the name records from the same pairs, because `mentionedUsersMap`
  // returns nothing when either is absent.
  const withUsers = (text: string, users: [string, string][]) =>
    message({
      contentType: 106,
      atTextElem: {
        text,
        atUserList: users.map(([atUserID]) => atUserID),
        atUsersInfo: users.map(([atUserID, groupNickname]) => ({ atUserID, groupNickname })),
      },
    });

  it('links each mentioned name, the first user keeping a shared name', () => {
    const m = withUsers('hi @Sam and @Sam.', [
      ['u1', 'Sam'],
      ['u2', 'Sam'],
    ]);
    // The text alone can't tell the two Sams apart, so both link to 'u1'. The matches lie at 3 to
    // 7 and 12 to 16 of 17 characters, and the pieces between them are kept so that the spans join
    // back to the whole text.
    const spans = mentionSpans('hi @Sam and @Sam.', readerContext, m);
    expect(spans.map((span) => [span.text, span.userID])).toEqual([
      ['hi ', null],
      ['@Sam', 'u1'],
      [' and ', null],
      ['@Sam', 'u1'],
      ['.', null],
    ]);
  });

  it('escapes names for the pattern and leaves a text without names plain', () => {
    const m = withUsers('@a.b ok', [['u1', 'a.b']]);
    expect(mentionSpans('@axb @a.b', readerContext, m).map((span) => span.userID)).toEqual([null, 'u1']);
    expect(mentionSpans('plain', readerContext, message())).toEqual([
      { text: 'plain', name: '', userID: null },
    ]);
  });

  // Takes the two lists separately, unlike `withUsers`, so that they can disagree or be absent.
  const mention = (atUserList: string[] | undefined, users: [string, string | undefined][] | undefined) =>
    message({
      contentType: 106,
      atTextElem: {
        text: 'hi',
        atUserList,
        atUsersInfo: users?.map(([atUserID, groupNickname]) => ({ atUserID, groupNickname })),
      },
    });

  // A missing record and a missing name differ: with no record for 'u2' the walk stops and 'u3' is
  // lost although it has one, while a record without a nickname shows the ID. The everyone-mention
  // ignores the 'Alle' sent with it.
  it.each([
    [
      'in the order mentioned',
      mention(
        ['u2', 'u1'],
        [
          ['u1', 'Sam'],
          ['u2', 'Kim'],
        ],
      ),
      [
        ['u2', 'Kim'],
        ['u1', 'Sam'],
      ],
    ],
    [
      'up to the first ID without a name',
      mention(
        ['u1', 'u2', 'u3'],
        [
          ['u1', 'Sam'],
          ['u3', 'Lu'],
        ],
      ),
      [['u1', 'Sam']],
    ],
    ['a repeated ID once', mention(['u1', 'u1'], [['u1', 'Sam']]), [['u1', 'Sam']]],
    ['by the ID where the name is absent', mention(['u1'], [['u1', undefined]]), [['u1', 'u1']]],
    [
      "everyone in the reader's language, in either spelling",
      mention(
        ['atAllTag', 'AtAllTag'],
        [
          ['atAllTag', 'Alle'],
          ['AtAllTag', 'Alle'],
        ],
      ),
      [
        ['atAllTag', 'Everyone'],
        ['AtAllTag', 'Everyone'],
      ],
    ],
    ['nothing without the mentioned IDs', mention(undefined, [['u1', 'Sam']]), []],
    ['nothing without the names', mention(['u1'], undefined), []],
    [
      'nothing for a plain text',
      message({ contentType: 101, atTextElem: { atUserList: ['u1'], atUsersInfo: [{ atUserID: 'u1' }] } }),
      [],
    ],
  ])('names the mentioned users %s', (_case, m, expected) => {
    // Spreading the map compares its entries in insertion order, so the order of mention is
    // checked too.
    expect([...mentionedUsersMap(m)]).toEqual(expected);
  });
});
