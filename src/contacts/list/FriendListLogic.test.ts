/*
 * Drives the friend list controller with a page reader the tests control, real broadcast streams
 * and a recorded presence watch. A test sends an event or settles a held answer, lets the event
 * loop run, then compares the user IDs in the list. The first test swaps the reader's answer
 * before sending a blocking event; the second holds answers back so that they can arrive out of
 * order.
 */
import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { BroadcastStream } from '../../framework/streams';
import type { FriendRecord } from '../../im/sdk/records/friendRecord';
import { FriendListLogic, type FriendListDependencies } from './FriendListLogic';

// A load takes a few turns of the event loop (it is read and indexed in slices): let them all run.
const flush = async () => {
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The signed-in user is a closure variable read at each call, so `signInAs` changes what a load
 * already under way sees when it checks the user again.
 */
function friendList(page: FriendListDependencies['getFriendListPage']) {
  let user: string | null = 'me';
  const events = {
    friendDeleted: new BroadcastStream<FriendRecord>(),
    friendAdded: new BroadcastStream<FriendRecord>(),
    friendInfoChanged: new BroadcastStream<FriendRecord>(),
    blacklistAdded: new BroadcastStream<{ blockUserID?: string; userID?: string }>(),
    blacklistDeleted: new BroadcastStream<{ blockUserID?: string; userID?: string }>(),
    status: new BroadcastStream<{ status: 'syncEnded' | 'syncStart' }>(),
  };
  // Mirrors the presence watch: a key stays in the map until it is removed, so `has` after `close`
  // tells whether the clean-up ran.
  const watched = new Map<string, string[]>();
  const logic = new FriendListLogic({
    getFriendListPage: page,
    // Latin names only: spelled at once, so that a load is done within a turn of the event loop.
    speller: { spellAll: (texts) => Promise.resolve([...texts]) },
    signedInUserId: () => user,
    events: events as unknown as FriendListDependencies['events'],
    presence: {
      setPresenceWatchSet: (key, ids) => watched.set(key, [...ids]),
      removePresenceWatchSet: (key) => watched.delete(key),
      globalCounter: observable.box(0),
    },
  });
  return { logic, events, watched, signInAs: (id: string | null) => (user = id) };
}

const ids = (logic: FriendListLogic) => logic.friendList.map((friend) => friend.userID);

describe('FriendListLogic', () => {
  it('follows the SDK: a blocked friend goes, an unblocked one comes back, an unblocked stranger does not', async () => {
    let friends: FriendRecord[] = [
      { userID: 'b', nickname: 'Bo' },
      { userID: 'a', nickname: 'Amy' },
    ];
    const { logic, events, watched } = friendList(() => Promise.resolve(friends));
    logic.start();
    await flush();
    expect(ids(logic)).toEqual(['a', 'b']);
    expect(watched.get(logic.presenceKey)).toEqual(['a', 'b']);
    expect(logic.presenceKey).toMatch(/^friend-list:/);

    // Swapped before the event is sent, because the event only prompts a new read: the record it
    // carries is not used to edit the list.
    friends = [{ userID: 'a', nickname: 'Amy' }];
    events.blacklistAdded.add({ blockUserID: 'b' });
    await flush();
    expect(ids(logic)).toEqual(['a']);

    // The reader's answer still lacks 's', so the list stays ['a']. Code that added the event's
    // user directly would fail here.
    events.blacklistDeleted.add({ userID: 's' });
    await flush();
    expect(ids(logic)).toEqual(['a']);

    friends = [
      { userID: 'a', nickname: 'Amy' },
      { userID: 'b', nickname: 'Bo' },
    ];
    events.blacklistDeleted.add({ userID: 'b' });
    await flush();
    expect(ids(logic)).toEqual(['a', 'b']);
    // Amy falls under A and Bo under B, so both are the first of their section.
    expect(logic.friendList.map((friend) => friend.isHead)).toEqual([true, true]);

    logic.close();
    expect(watched.has(logic.presenceKey)).toBe(false);
  });

  it('reloads when the sync has ended, and drops an answer overtaken by a newer load or another user', async () => {
    // One resolver per page read, in the order of the reads; a load stays pending until the test
    // calls its own.
    const answers: ((friends: FriendRecord[]) => void)[] = [];
    const { logic, events, signInAs } = friendList(
      () => new Promise<FriendRecord[]>((resolve) => answers.push(resolve)),
    );
    logic.start();
    // The one read counted next comes from `start`; a sync that is only starting adds none. The
    // counts can be checked without a flush because a load asks for its first page before it
    // awaits anything.
    events.status.add({ status: 'syncStart' });
    expect(answers).toHaveLength(1);
    events.status.add({ status: 'syncEnded' });
    expect(answers).toHaveLength(2);
    answers[1]?.([{ userID: 'new', nickname: 'New' }]);
    await flush();
    // The first load finishes last. Its generation is 1 while the current one is 2, so it stops
    // before writing and 'new' stays.
    answers[0]?.([{ userID: 'old', nickname: 'Old' }]);
    await flush();
    expect(ids(logic)).toEqual(['new']);

    const third = logic.loadFriends();
    // This load is still the newest, so only the user comparison ('me' at its start, 'other' now)
    // can discard its answer.
    signInAs('other');
    answers[2]?.([{ userID: 'theirs', nickname: 'Theirs' }]);
    await third;
    expect(ids(logic)).toEqual(['new']);
  });
});
