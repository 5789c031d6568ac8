/*
 * Checks tile texts, names, targets and signatures on hand-built records. The tile text cases run
 * once per locale against a table of expected strings and share small builders whose defaults
 * describe a group chat with bob as the sender. The locale is set on a shared translator and stays
 * set after its block, so the later blocks expect only untranslated text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import { newImMessage, type ImMessage, type ImMessageFields } from '../../im/sdk/records/imMessage';
import { captureConsoleLog } from '../../testing/logCapture';
import { marked } from '../messageTexts/messageFixtures';
import { conversationTargetId, conversationTitle } from './conversationNames';
import {
  conversationTileData,
  conversationTileSignature,
  type TileTextSources,
} from './conversationTileData';

// Hooks at file level run before those of nested blocks, so the translations are there before a
// locale is chosen.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
});

/**
 * Bob's remark and nickname differ on purpose: a result shows which lookup supplied it. Previews
 * expect the remark 'Bobby', one-to-one titles the nickname 'Bob N'.
 */
const names = {
  remarks: new Map([['bob', 'Bobby']]),
  nicknames: new Map([['bob', 'Bob N']]),
  // The lookups read their maps through `this`, so the object must be handed over whole; a
  // detached method would fail.
  remarkOf(id: string) {
    return this.remarks.get(id) ?? null;
  },
  nicknameOf(id: string) {
    return this.nicknames.get(id) ?? null;
  },
};

/**
 * The clock is fixed at noon on the day of the default record's 09:05 message. Both dates are
 * built in local time, so the expected time text does not depend on the machine's zone.
 */
const sources: TileTextSources = { selfUserId: 'me', names, now: () => new Date(2026, 5, 15, 12, 0) };

function text(content: string, fields: ImMessageFields = {}): ImMessage {
  return newImMessage({
    contentType: 101,
    textElem: { content },
    sendID: 'bob',
    senderNickname: 'Bob N',
    ...fields,
  });
}

function record(fields: Partial<ConversationRecord> = {}): ConversationRecord {
  // The given fields are spread last and replace the defaults; a one-to-one case must therefore
  // override `conversationType`.
  return {
    conversationID: 'sg_g1',
    conversationType: 3,
    groupID: 'g1',
    showName: 'Team',
    unreadCount: 0,
    recvMsgOpt: 0,
    groupAtType: 0,
    latestMsgSendTime: new Date(2026, 5, 15, 9, 5).getTime(),
    ...fields,
  };
}

function callRecord(payload: object, sendID: string): ImMessage {
  // The payload travels as JSON text in the custom data, and 1614 is the value of
  // `callRecordContentType`.
  return newImMessage({ contentType: 1614, sendID, customElem: { data: JSON.stringify(payload) } });
}

// ⟨ ⟩ show the marks that isolate a sender's name from the text after it.
const preview = (fields: Partial<ConversationRecord>) =>
  marked(conversationTileData(record(fields), sources).preview);

describe.each([
  [
    'en_US',
    {
      sender: '⟨Bobby⟩: hi',
      mention: '[Someone mentioned you]⟨Bobby⟩: hi',
      atAll: '[@All]',
      draft: '[Someone mentioned you]hello',
      revoke: '[Someone mentioned you]Bob recalled a message',
      voiceCall: '[Voice Call] Outgoing · 01:05',
      missedVideo: '[Video Call] Missed',
      announcement: '⟨Bobby⟩: [Group Announcement]Meet at 9',
      unsupported: '[Unsupported message type]',
      system: 'System Messages',
    },
  ],
  [
    'zh_CN',
    {
      sender: '⟨Bobby⟩: hi',
      mention: '[有人@我]⟨Bobby⟩: hi',
      atAll: '[@所有人]',
      draft: '[有人@我]hello',
      revoke: '[有人@我]Bob recalled a message',
      voiceCall: '[语音通话] 呼出 · 01:05',
      missedVideo: '[视频通话] 未接听',
      announcement: '⟨Bobby⟩: [群公告]Meet at 9',
      unsupported: '[暂不支持的消息类型]',
      system: '系统消息',
    },
  ],
])('conversation tile texts in %s', (locale, expected) => {
  beforeAll(() => {
    // This has to run in a hook: the bodies of both locale blocks are executed while tests are
    // collected, so a call there would leave the last locale set for both.
    translator.setLocale(locale);
  });

  it('prefixes a group message from another member with the sender, and a mention of me before that', () => {
    expect(preview({ latestMsg: text('hi') })).toBe(expected.sender);
    expect(preview({ latestMsg: text('hi'), groupAtType: 1 })).toBe(expected.mention);
  });

  it('keeps a sender name with right-to-left marks apart from the text it heads', () => {
    // Eve is not in `names`, so the message's own nickname heads the text. Its right-to-left
    // override would reorder the words after it if the name were not isolated.
    const latestMsg = text('see you at 9', { sendID: 'eve', senderNickname: '\u202eeve\u200f' });
    expect(preview({ latestMsg })).toBe('⟨\u202eeve\u200f⟩: see you at 9');
  });

  it.each([
    ['a one-to-one chat', { conversationType: 1, userID: 'bob', latestMsg: text('hi') }],
    ['a message I sent', { latestMsg: text('hi', { sendID: 'me' }) }],
  ])('has no sender prefix in %s', (_label, fields) => {
    // The two rows reach the same result for different reasons: one chat is not a group, and the
    // other message has the own user ID 'me' as its sender.
    expect(preview(fields)).toBe('hi');
  });

  it('shows the tag of a mention of everyone beside the preview, not in it', () => {
    const tile = conversationTileData(record({ groupAtType: 2, latestMsg: text('hi') }), sources);
    expect([tile.mentionTag, tile.mentionsMe, marked(tile.preview)]).toEqual([
      expected.atAll,
      false,
      expected.sender,
    ]);
    // Type 3 is the reverse of type 2 here: no tag beside the preview, but `mentionsMe` is true.
    const mine = conversationTileData(record({ groupAtType: 3 }), sources);
    expect([mine.mentionTag, mine.mentionsMe]).toEqual([null, true]);
  });

  it('previews a draft before the latest message', () => {
    // The latest message is present as well, so this fails if it wins over the draft. The mention
    // prefix stays and the sender prefix does not appear.
    expect(
      preview({ draftText: JSON.stringify({ text: 'hello' }), groupAtType: 1, latestMsg: text('hi') }),
    ).toBe(expected.draft);
  });

  it('summarises call records with the state and, for answered calls, the duration', () => {
    // The caller equals `selfUserId`, which makes the call outgoing, and 65 seconds reads as
    // 01:05.
    const answered = callRecord({ callType: 'voice', caller: 'me', status: 'connected', duration: 65 }, 'me');
    expect(preview({ conversationType: 1, userID: 'bob', latestMsg: answered })).toBe(expected.voiceCall);
    // This payload uses `type` in place of `callType`, and 'timeout' must come out as missed. The
    // record is a group chat, yet no sender prefix is expected.
    const missed = callRecord({ type: 'video', caller: 'bob', status: 'timeout' }, 'bob');
    const tile = conversationTileData(record({ latestMsg: missed }), sources);
    expect(tile.preview).toBe(expected.missedVideo);
    expect(tile.callSummary).toEqual({
      isVideo: true,
      isOutgoing: false,
      outcome: 'missed',
      durationText: '',
    });
  });

  it('tags a group announcement notice with the announcement and its sender', () => {
    const notice = newImMessage({
      contentType: 1519,
      sendID: 'bob',
      notificationElem: { detail: JSON.stringify({ group: { groupID: 'g1', notification: 'Meet at 9' } }) },
    });
    const tile = conversationTileData(record({ latestMsg: notice }), {
      ...sources,
      // The sentence given here must not show up: the expected preview carries the announcement
      // text from the notice's detail.
      notificationText: () => 'updated the announcement',
    });
    expect(marked(tile.preview)).toBe(expected.announcement);
  });

  it('previews a revoke notice by its sentence, without a sender before it', () => {
    const revoke = newImMessage({ contentType: 2101, sendID: 'bob', senderNickname: 'Bob' });
    const tile = conversationTileData(record({ latestMsg: revoke, groupAtType: 1 }), {
      ...sources,
      notificationText: (message) => (message.contentType === 2101 ? 'Bob recalled a message' : null),
    });
    // The raw preview is compared, without `marked`, so an isolating mark around a name would fail
    // the test too. The mention prefix is still expected.
    expect(tile.preview).toBe(expected.revoke);
  });

  it('shows the unsupported text, and logs why, when a draft is not JSON', () => {
    const log = captureConsoleLog();
    try {
      expect(preview({ draftText: '{oops' })).toBe(expected.unsupported);
      expect(log.lines.some((line) => line.includes('parse conversation content failed: '))).toBe(true);
    } finally {
      // Stopping in `finally` ends the capture even when an expectation throws, so it does not run
      // on into later tests.
      log.stop();
    }
  });

  it('names the system notification account by its title', () => {
    // The shown name 'x' is there to lose: the account's user ID decides the name.
    const tile = conversationTileData(
      record({ conversationType: 4, userID: 'system_notification_account', showName: 'x' }),
      sources,
    );
    expect(tile.displayName).toBe(expected.system);
  });
});

describe('conversation names and targets', () => {
  // The rows cover a peer ID cut from its prefix, a bare prefix that stays whole, a blank user ID
  // that is passed over, and a group ID ' g7 ' that is trimmed and wins over the g8 in the
  // conversation ID.
  it.each([
    [{ conversationType: 1, conversationID: 'si_peer' }, 'peer'],
    [{ conversationType: 1, conversationID: 'si_' }, 'si_'],
    [{ conversationType: 1, conversationID: 'single_p2', userID: '  ' }, 'p2'],
    [{ conversationType: 3, conversationID: 'sg_g9', groupID: undefined }, 'g9'],
    [{ conversationType: 2, conversationID: 'group_g8', groupID: ' g7 ' }, 'g7'],
  ])('%o targets %s', (fields, target) => {
    expect(conversationTargetId({ unreadCount: 0, ...fields })).toBe(target);
  });

  // The rows follow the order of the lookup, each without the source that won before it. Carol has
  // no friend nickname, the third row's message comes from 'me', and the last row has no shown
  // name.
  it.each([
    ['the friend nickname first', { userID: 'bob', showName: 'Shown' }, 'Bob N'],
    [
      "the peer's nickname on its latest message",
      {
        userID: 'carol',
        showName: 'Shown',
        latestMsg: newImMessage({ sendID: 'carol', senderNickname: ' Caro ' }),
      },
      'Caro',
    ],
    [
      'the shown name',
      { userID: 'carol', showName: ' Shown ', latestMsg: newImMessage({ sendID: 'me' }) },
      'Shown',
    ],
    ['the user ID last', { userID: 'carol' }, 'carol'],
  ])('titles a one-to-one chat with %s', (_label, fields, title) => {
    expect(
      conversationTitle({ conversationID: 'si_x', conversationType: 1, unreadCount: 0, ...fields }, names),
    ).toBe(title);
  });
});

describe('conversation tile signature', () => {
  const base = record({ latestMsg: text('hi') });
  const signature = (fields: Partial<ConversationRecord>) =>
    conversationTileSignature(conversationTileData({ ...base, ...fields }, sources));

  // Each row changes one field of `base`, so a failure names the value that the signature leaves
  // out.
  it.each([
    ['the muted state', { recvMsgOpt: 2 }],
    ['the unread count', { unreadCount: 1 }],
    ['the pin', { isPinned: true }],
    ['the preview', { latestMsg: text('bye') }],
    ['the time', { latestMsgSendTime: 1 }],
    ['the face', { faceURL: 'http://x/a.png' }],
  ])('changes with %s', (_label, fields) => {
    expect(signature(fields)).not.toBe(signature({}));
  });

  it('stays the same for a change no tile value shows', () => {
    // A signature that took in the whole record would fail here, as these two fields differ while
    // the tile looks the same.
    expect(signature({ ex: 'anything', isPrivateChat: true })).toBe(signature({}));
  });

  it('gives an empty time text when the latest message has no time', () => {
    // A time of 0 stands for no time and must not be formatted as a date; the default record shows
    // the normal case for the same day.
    expect(conversationTileData(record({ latestMsgSendTime: 0 }), sources).timeText).toBe('');
    expect(conversationTileData(record(), sources).timeText).toBe('09:05');
  });
});
