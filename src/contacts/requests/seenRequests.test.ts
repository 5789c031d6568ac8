/*
 * Checks the keys that identify requests, the count of unseen ones and the stored lists of seen
 * keys. An in-memory store stands in for the real one, so cases can look at both the stored lists
 * and the number of writes. Most cases mark one load as seen, then a second, and compare what is
 * left, because the lists may grow but not shrink.
 */
import { describe, expect, it } from 'vitest';
import type { FriendRequestRecord } from '../../im/sdk/records/friendRequestRecord';
import {
  friendRequestKey,
  groupRequestKey,
  SeenRequestLists,
  seenFriendListFormat,
  seenGroupListFormat,
  unseenUntreatedCount,
  type SeenListStorage,
} from './seenRequests';

class MemoryLists implements SeenListStorage {
  /**
   * Must be true for the marks to be read back: seenKeys answers with an empty list while the
   * storage is closed.
   */
  readonly isOpen = true;
  readonly lists = new Map<string, string[]>();
  writes = 0;
  readStoredStringList(key: string): string[] {
    // Copies on reading as on storing, so a caller changing its array cannot alter the stored list
    // unnoticed.
    return [...(this.lists.get(key) ?? [])];
  }
  storeStringList(key: string, value: readonly string[]): Promise<boolean> {
    // Lets a case tell a skipped write from one that stored the same list again.
    this.writes++;
    this.lists.set(key, [...value]);
    return Promise.resolve(true);
  }
}

const fromBen = (createTime: number, handleResult = 0): FriendRequestRecord => ({
  fromUserID: 'ben',
  toUserID: 'ada',
  createTime,
  handleResult,
});

describe('request keys', () => {
  it('writes absent fields as "null", two dashes before the inviter', () => {
    expect(friendRequestKey({ fromUserID: 'a', createTime: 5 })).toBe('a-null-5');
    // Group, creator, time and applicant in that order, then the inviter after two dashes; the
    // absent inviter gives the closing "null".
    expect(groupRequestKey({ groupID: 'g', creatorUserID: 'c', reqTime: 9, userID: 'u' })).toBe(
      'g-c-9-u--null',
    );
    expect(groupRequestKey({ groupID: 'g', reqTime: 9, userID: 'u', inviterUserID: 'i' })).toBe(
      'g-null-9-u--i',
    );
  });
});

describe('badge rule and seen lists', () => {
  it('counts received untreated requests until a load marks them seen', async () => {
    const storage = new MemoryLists();
    const lists = new SeenRequestLists(storage, () => 'ada');
    // Handle results 0, 1, -1 and 0: only the first and the last are untreated, hence the count of
    // 2 below.
    const received = [fromBen(1), fromBen(2, 1), fromBen(3, -1), fromBen(4)];
    const count = () =>
      unseenUntreatedCount(received, lists.seenKeys(seenFriendListFormat), friendRequestKey);

    expect(count()).toBe(2);
    await lists.markSeen(seenFriendListFormat, received, friendRequestKey);
    expect(count()).toBe(0);
    // All four are marked, treated ones included, though only two were counted.
    expect(storage.lists.get('ada_friendApplication')).toHaveLength(4);
  });

  it('keeps the marks of requests a later load no longer holds, and writes nothing when unchanged', async () => {
    const storage = new MemoryLists();
    // The padded ID is trimmed before it becomes part of the key, so the list is stored under
    // 'ada_groupApplication'.
    const lists = new SeenRequestLists(storage, () => ' ada ');
    await lists.markSeen(
      seenGroupListFormat,
      [
        { groupID: 'g', reqTime: 1 },
        { groupID: 'h', reqTime: 2 },
      ],
      groupRequestKey,
    );
    // This load lacks group 'g', whose mark has to survive in its old place, ahead of 'h'.
    await lists.markSeen(seenGroupListFormat, [{ groupID: 'h', reqTime: 2 }], groupRequestKey);
    expect(storage.lists.get('ada_groupApplication')).toEqual(['g-null-1-null--null', 'h-null-2-null--null']);
    const writes = storage.writes;
    await lists.markSeen(seenGroupListFormat, [{ groupID: 'h', reqTime: 2 }], groupRequestKey);
    // The merged keys equal the stored ones in length and order, so the third load ends before the
    // store is called.
    expect(storage.writes).toBe(writes);
  });

  it.each([
    ['an empty answer', [], ['ben-ada-1', 'ben-ada-2']],
    ['part of the list', [fromBen(2)], ['ben-ada-1', 'ben-ada-2']],
    ['a new request', [fromBen(3)], ['ben-ada-1', 'ben-ada-2', 'ben-ada-3']],
  ])('a load that answers %s adds to the marks and removes none', async (_name, answer, marks) => {
    const storage = new MemoryLists();
    const lists = new SeenRequestLists(storage, () => 'ada');
    await lists.markSeen(seenFriendListFormat, [fromBen(1), fromBen(2)], friendRequestKey);
    await lists.markSeen(seenFriendListFormat, answer, friendRequestKey);
    expect(storage.lists.get('ada_friendApplication')).toEqual(marks);
  });

  it('keeps two users apart and marks nothing without a user', async () => {
    const storage = new MemoryLists();
    // Read through the closure on each call, so assigning it acts like a change of user on the
    // same SeenRequestLists.
    let user = 'ada';
    const lists = new SeenRequestLists(storage, () => user);
    await lists.markSeen(seenFriendListFormat, [fromBen(1)], friendRequestKey);
    user = 'ben';
    expect(lists.seenKeys(seenFriendListFormat)).toEqual([]);
    user = '  ';
    await lists.markSeen(seenFriendListFormat, [fromBen(1)], friendRequestKey);
    // Neither reading as 'ben' nor marking with a blank user has created a list.
    expect([...storage.lists.keys()]).toEqual(['ada_friendApplication']);
    // With a blank user no key counts as seen, so the request is counted although 'ada' has marked
    // it.
    expect(unseenUntreatedCount([fromBen(1)], lists.seenKeys(seenFriendListFormat), friendRequestKey)).toBe(
      1,
    );
  });
});
