/*
 * Checks the chunked list against a plain array that goes through the same insertions and
 * removals, then checks replacement on a list of three. The array is the reference for order,
 * including the order among equal times.
 */
import { describe, expect, it } from 'vitest';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import { compareConversations, sortedInsertionIndex } from './conversationOrder';
import { SortedConversations } from './sortedConversations';

/**
 * Pin, draft and mention fields are the same in all records, so the tests steer the order by time
 * alone.
 */
function conv(id: string, time: number): ConversationRecord {
  return {
    conversationID: id,
    conversationType: 1,
    userID: id,
    recvMsgOpt: 0,
    unreadCount: 0,
    latestMsgSendTime: time,
    draftTextTime: 0,
    isPinned: false,
    groupAtType: 0,
  };
}

describe('SortedConversations', () => {
  it('keeps list order through chunks that split and empty, with the index of each record', () => {
    const sorted = new SortedConversations();
    const reference: ConversationRecord[] = [];
    let seed = 11;
    const random = (n: number) => {
      // A fixed seed gives the same sequence on each run. The product stays near 1.04e14 at most,
      // well below 2^53, so the remainder is exact.
      seed = (seed * 48271) % 2147483647;
      return seed % n;
    };
    const check = () => {
      expect(sorted.toArray()).toEqual(reference);
      expect(sorted.size).toBe(reference.length);
      for (let i = 0; i < reference.length; i += 7) expect(sorted.indexOf(reference[i] as never)).toBe(i);
    };
    // Many equal times: each goes before its equals, as the sorted insertion of one array puts it.
    for (let i = 0; i < 400; i++) {
      const record = conv(`c${i}`, random(30));
      reference.splice(sortedInsertionIndex(reference, record), 0, record);
      sorted.insert(record);
    }
    check();
    while (reference.length > 3) {
      const [gone] = reference.splice(random(reference.length), 1);
      expect(sorted.remove(gone as ConversationRecord)).toBe(true);
      if (reference.length % 40 === 0) check();
    }
    check();
    // A new object is not found even though its id was used before, because records are looked up
    // by identity.
    expect(sorted.remove(conv('c0', 0))).toBe(false);
    expect(sorted.indexOf(conv('absent', 5))).toBe(-1);
  });

  it.each([
    ['the same place, nothing equal before it', 'b', 20, true, 'a b c'],
    ['an equal record before it: it goes in front of that one', 'c', 20, false, 'a b c'],
    ['another time', 'b', 25, false, 'a b c'],
  ])(
    'replaces a held record in place only when the order leaves it there: %s',
    (_name, id, time, replaced, order) => {
      const records = [conv('a', 30), conv('b', 20), conv('c', 20)];
      const sorted = new SortedConversations();
      sorted.reset(records);
      const held = records.find((record) => record.conversationID === id) as ConversationRecord;
      const record = conv(id, time);
      expect(sorted.replace(held, record)).toBe(replaced);
      expect(
        sorted
          .toArray()
          .map((r) => r.conversationID)
          .join(' '),
      ).toBe(order);
      // A refused replacement must leave the old object in the list, not the new one.
      expect(sorted.toArray().includes(record)).toBe(replaced);
      expect([...sorted.toArray()].sort(compareConversations)).toEqual(sorted.toArray());
    },
  );
});
