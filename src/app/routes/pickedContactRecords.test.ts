/*
 * Checks how a selection answer is unwrapped: typed entries become their records in a list, while
 * plain records, a missing answer and an answer without a list pass through.
 */
import { describe, expect, it } from 'vitest';
import { pickedRecordsOf } from './pickedContactRecords';

describe("the selection page's picks as the chat reads them", () => {
  const user = { userID: 'u1', nickname: 'Ada' };
  const group = { groupID: 'g1', groupName: 'Team' };

  it.each<[string, unknown, unknown]>([
    [
      'a confirmed list of typed entries gives their records',
      {
        checkedList: [
          { kind: 'user', record: user },
          { kind: 'group', record: group },
        ],
      },
      { checkedList: [user, group] },
    ],
    ['plain records stay as they are', { checkedList: [user] }, { checkedList: [user] }],
    [
      'a map by key gives the list of its records',
      new Map([['u1', { kind: 'user', record: user }]]),
      { checkedList: [user] },
    ],
    ['a dismissal stays none', undefined, undefined],
    ['an answer without a list stays as it is', { other: 1 }, { other: 1 }],
  ])('%s', (_name, result, expected) => {
    // toEqual compares by content, so the cases pin the shape of the answer and not whether the
    // same object comes back.
    expect(pickedRecordsOf(result)).toEqual(expected);
  });
});
