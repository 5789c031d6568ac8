/*
 * Pins the conversation record's JSON behaviour: which bad input is fatal, which is tolerated, and
 * what the writer puts out. Reading is strict for the record's own fields and throws
 * `ImRecordTypeError`, while a broken `latestMsg` is just dropped. The remaining cases cover the
 * writer's key order, the unread total and the identity comparison.
 */
import { describe, expect, it } from 'vitest';
import {
  conversationRecordFromJson,
  conversationRecordToJson,
  nonMutedUnreadTotal,
  sameConversationRecord,
  type ConversationRecord,
} from './conversationRecord';
import { ImRecordTypeError } from './strictFields';

/**
 * Kept as text, not as an object, so the reader has to parse it before it can decode the message.
 */
const latest = JSON.stringify({ clientMsgID: 'm1', contentType: 101, textElem: { content: 'hi' } });

describe('ConversationRecord', () => {
  it('reads the latest message from its JSON text and keeps it when written and read again', () => {
    const read = conversationRecordFromJson({ conversationID: 'si_a_b', unreadCount: 1, latestMsg: latest });
    expect(read.latestMsg?.textElem?.content).toBe('hi');
    // This second read takes the form the writer produced, not the JSON text used above, so both
    // accepted forms of `latestMsg` are exercised.
    const again = conversationRecordFromJson(conversationRecordToJson(read));
    expect(again.latestMsg?.clientMsgID).toBe('m1');
    expect(conversationRecordToJson(again)).toEqual(conversationRecordToJson(read));
  });

  // The four rows fail at different points: parsing, decoding the message, the type check on the
  // raw value, and the map check after a successful parse.
  it.each([
    ['text that is not JSON', '{oops'],
    ['a message with a wrong-typed field', JSON.stringify({ clientMsgID: 7 })],
    ['a number', 5],
    ['a JSON list', '[]'],
  ])('drops a latest message that is %s and keeps the conversation', (_name, latestMsg) => {
    const read = conversationRecordFromJson({ conversationID: 'c', unreadCount: 0, latestMsg });
    expect(read.latestMsg).toBeUndefined();
    expect(read.conversationID).toBe('c');
  });

  it.each([
    ['no unreadCount', { conversationID: 'c' }],
    ['a null unreadCount', { conversationID: 'c', unreadCount: null }],
    ['no conversationID', { unreadCount: 0 }],
    ['a wrong-typed field', { conversationID: 'c', unreadCount: 0, isPinned: 1 }],
  ])('rejects a conversation with %s', (_name, json) => {
    expect(() => conversationRecordFromJson(json)).toThrow(ImRecordTypeError);
  });

  it.each([2, 4])('accepts conversation type %d besides 1 and 3', (conversationType) => {
    expect(
      conversationRecordFromJson({ conversationID: 'c', unreadCount: 0, conversationType }).conversationType,
    ).toBe(conversationType);
  });

  it('writes its 20 keys in order', () => {
    // `toEqual` on the key array checks order as well as presence, and the 18 unset fields must
    // still appear as keys.
    expect(Object.keys(conversationRecordToJson({ conversationID: 'c', unreadCount: 0 }))).toEqual([
      'conversationID',
      'conversationType',
      'userID',
      'groupID',
      'showName',
      'faceURL',
      'recvMsgOpt',
      'unreadCount',
      'latestMsg',
      'latestMsgSendTime',
      'draftText',
      'draftTextTime',
      'isPinned',
      'isPrivateChat',
      'burnDuration',
      'isNotInGroup',
      'groupAtType',
      'ex',
      'isMsgDestruct',
      'msgDestructTime',
    ]);
  });

  it('sums unread counts over the conversations that are not muted', () => {
    const list: ConversationRecord[] = [
      { conversationID: 'a', unreadCount: 4, recvMsgOpt: 0 },
      { conversationID: 'b', unreadCount: 7, recvMsgOpt: 2 },
      { conversationID: 'c', unreadCount: 9 },
    ];
    // Only `a` has option 0, so the sum is 4; the 7 of `b` (option 2) and the 9 of `c` (no option)
    // are left out.
    expect(nonMutedUnreadTotal(list)).toBe(4);
    expect(nonMutedUnreadTotal([])).toBe(0);
  });

  it('compares by conversation ID', () => {
    expect(
      sameConversationRecord(
        { conversationID: 'a', unreadCount: 1 },
        { conversationID: 'a', unreadCount: 2 },
      ),
    ).toBe(true);
    expect(sameConversationRecord({ conversationID: 'a', unreadCount: 1 }, null)).toBe(false);
  });
});
