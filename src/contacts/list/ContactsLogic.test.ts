/*
 * Drives `ContactsLogic` from outside: a fixture supplies its SDK, event streams, badges, speller
 * and session, and the tests watch the lists, badge counts and presence sets that come out. Much
 * of it concerns timing. Answers are held back by a deferred promise or a speller that answers on
 * demand, then something changes (another user, a close, a newer event), and only then is the
 * answer let go, to see whether it is still applied. The paging and de-duplicating helpers for
 * friends are tested directly.
 */
import { observable, when } from 'mobx';
import { describe, expect, it } from 'vitest';
import { BroadcastStream } from '../../framework/streams';
import type { FriendRecord } from '../../im/sdk/records/friendRecord';
import type { PinyinSpeller } from '../../platform/pinyin';
import { dictionarySpeller, HeldSpeller } from '../../testing/pinyinSpellers';
import { SeenRequestLists } from '../requests/seenRequests';
import { ContactsLogic, type ContactsEvents, type ContactsSdk } from './ContactsLogic';
import { getAllFriends, uniqueByUserID } from './friendEntries';

/**
 * A promise settled by the test at a chosen moment. The executor runs at once, so `resolve` is
 * already the real one when this returns; its first value only gives the variable something to
 * hold until then.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Waits for a timer task, which comes after the promise callbacks already queued and those they
 * queue in turn. Work that the test has no promise for, such as an event handler's, can finish
 * that way.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a controller on answers that are empty by default; a test overrides just the SDK calls it
 * cares about. The default speller answers by itself, while `HeldSpeller` lets a test pick the
 * moment and order of the answers.
 */
function contacts(sdk: Partial<ContactsSdk> = {}, speller: PinyinSpeller = dictionarySpeller()) {
  // The controller gets functions that read these two variables at each call, so `signInAs` and
  // `signOut` take effect in the middle of a running load.
  let user: string | null = 'me';
  let leaving = false;
  const badgeCounts: number[] = [];
  // `Object.fromEntries` loses the key names, hence the cast: the compiler will not notice an
  // event missing from this list, and its stream would be undefined at run time. The streams are
  // typed `never`, so tests cast one to its record type before adding to it.
  const events = Object.fromEntries(
    [
      'friendAdded',
      'friendDeleted',
      'friendInfoChanged',
      'blacklistAdded',
      'blacklistDeleted',
      'joinedGroupAdded',
      'joinedGroupDeleted',
      'groupInfoChanged',
      'groupApplicationChanges',
      'friendApplicationChanges',
      'friendApplicationHandled',
      'status',
      'foreground',
    ].map((name) => [name, new BroadcastStream<never>()]),
  ) as unknown as { [K in keyof ContactsEvents]: BroadcastStream<never> };
  // Presence sets by key. Removing a set deletes its entry, so `has` tells a set that was never
  // made or was taken away from one that is merely empty.
  const watched = new Map<string, string[]>();
  // Counted by the default `getFriendListPage` only; a test that overrides that call must count
  // for itself.
  let friendPages = 0;
  const badges = {
    unseenFriendRequestCount: 0,
    groupRequestCount: 0,
    // Uses `this`, so it must be called as a method of `badges`. Only friend request counts are
    // noted in `badgeCounts`, which tells "never set" apart from "set to 0".
    setUnseenFriendRequestCount(count: number) {
      badgeCounts.push(count);
      this.unseenFriendRequestCount = count;
    },
    setGroupRequestCount(count: number) {
      this.groupRequestCount = count;
    },
  };
  const logic = new ContactsLogic({
    sdk: {
      getFriendListPage: () => (friendPages++, Promise.resolve([])),
      getJoinedGroupList: () => Promise.resolve([]),
      getFriendApplicationListAsRecipient: () => Promise.resolve([]),
      getFriendApplicationListAsApplicant: () => Promise.resolve([]),
      getGroupApplicationListAsRecipient: () => Promise.resolve([]),
      getGroupApplicationListAsApplicant: () => Promise.resolve([]),
      getGroupMembersInfo: () => Promise.resolve([]),
      getUsersInfo: () => Promise.resolve([]),
      ...sdk,
    },
    events: events,
    presence: {
      setPresenceWatchSet: (key, ids) => watched.set(key, [...ids]),
      removePresenceWatchSet: (key) => watched.delete(key),
      globalCounter: observable.box(0),
    },
    badges,
    seen: new SeenRequestLists(
      { isOpen: true, readStoredStringList: () => [], storeStringList: () => Promise.resolve(true) },
      () => 'me',
    ),
    speller,
    signedInUserId: () => user,
    signingOut: () => leaving,
    syncFinished: () => true,
    presenceOf: () => ({
      structured: false,
      legacyText: null,
      state: 'none',
      primaryText: '',
      lastSeenLabel: null,
      lastSeenText: null,
      note: null,
    }),
    remarks: { remarkOf: () => null },
    navigation: {
      openProfile: () => undefined,
      openGroupChat: () => undefined,
      openFriendRequestPage: () => undefined,
      openGroupRequestPage: () => undefined,
      openGroupProfilePanel: () => undefined,
      openGlobalSearch: () => undefined,
      chooseAddMenuEntry: () => undefined,
    },
  });
  return {
    logic,
    events,
    watched,
    pages: () => friendPages,
    signInAs: (id: string | null) => (user = id),
    signOut: () => (leaving = true),
    badgeCounts,
  };
}

describe('refreshContactLists', () => {
  // Both unforced calls share the load that waits for `first`. The two forced ones cannot be
  // served by it, as it may have read older data, but one load after it serves both: two calls in
  // all.
  it('joins a running load; forced refreshes during it make exactly one more load', async () => {
    const first = deferred<FriendRecord[]>();
    let calls = 0;
    const { logic } = contacts({
      getFriendListPage: () => (++calls === 1 ? first.promise : Promise.resolve([])),
    });
    const running = logic.refreshContactLists();
    void logic.refreshContactLists();
    // Checked without waiting: the first page is requested before the first call returns, and the
    // second call has added no request.
    expect(calls).toBe(1);
    void logic.refreshContactLists(true);
    void logic.refreshContactLists(true);
    first.resolve([]);
    await running;
    // `running` may settle before the load made for the forced refreshes has asked for its page,
    // so that load gets a turn before the count.
    await flush();
    expect(calls).toBe(2);
  });

  // The counterpart of the case above: without force, the load already running is enough and
  // leaves nothing to do afterwards.
  it('loads nothing more for an unforced refresh during a load', async () => {
    const first = deferred<FriendRecord[]>();
    let calls = 0;
    const { logic } = contacts({
      getFriendListPage: () => (++calls === 1 ? first.promise : Promise.resolve([])),
    });
    const running = logic.refreshContactLists();
    void logic.refreshContactLists();
    first.resolve([]);
    await running;
    await flush();
    expect(calls).toBe(1);
  });

  // The switch of user falls between the request and its answer. `friendsLoaded` must stay false
  // too, or an empty list would pass for a finished load.
  it('applies nothing when the signed-in user changed while it loaded', async () => {
    const page = deferred<FriendRecord[]>();
    const { logic, signInAs } = contacts({ getFriendListPage: () => page.promise });
    const running = logic.refreshContactLists();
    signInAs('someone-else');
    page.resolve([{ userID: 'x', nickname: 'X' }]);
    await running;
    expect(logic.friends).toEqual([]);
    expect(logic.friendsLoaded).toBe(false);
  });

  it.each<[string, (fixture: ReturnType<typeof contacts>) => void]>([
    [
      'the controller closed',
      ({ logic }) => {
        logic.close();
      },
    ],
    ['the session began signing out', ({ signOut }) => signOut()],
    ['another user signed in', ({ signInAs }) => signInAs('other')],
    ['nobody is signed in', ({ signInAs }) => signInAs(null)],
  ])('drops every answer that comes in after %s', async (_case, change) => {
    const answers = deferred<null>();
    // Ties every answer to the same promise, so that none can land before `change` has run and all
    // of them are let go together.
    const later = <T>(value: T) => answers.promise.then(() => value);
    // Untreated, and absent from the empty seen list, so it would count as 1 if its answer were
    // used. The empty `badgeCounts` below is therefore a real check.
    const request = { fromUserID: 'x', toUserID: 'me', handleResult: 0, createTime: 1 };
    const fixture = contacts({
      getFriendListPage: () => later([{ userID: 'x', nickname: 'X' }]),
      getJoinedGroupList: () => later([{ groupID: 'g' }]),
      getFriendApplicationListAsRecipient: () => later([request]),
      getGroupApplicationListAsRecipient: () => later([{ groupID: 'g', userID: 'x', reqTime: 1 }]),
    });
    const loading = fixture.logic.refreshContactLists();
    const badge = fixture.logic.updateFriendRequestBadge();
    change(fixture);
    answers.resolve(null);
    await Promise.all([loading, badge]);
    const { logic, badgeCounts } = fixture;
    // One load fills all four lists, each after its own await, so each needs its own check that
    // the session is still current; a missing one shows up here.
    expect([logic.friends, logic.joinedGroups, logic.friendRequests, logic.groupRequests]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(logic.friendsLoaded).toBe(false);
    expect(badgeCounts).toEqual([]);
  });

  // User "b" comes twice. The later record wins, so he is shown as Bob, and the tags then put Amy
  // first although she came second. The presence set follows the sorted list.
  it('shows each friend once, indexed, and watches their presence', async () => {
    const { logic, watched } = contacts({
      getFriendListPage: () =>
        Promise.resolve([
          { userID: 'b', nickname: 'Bo' },
          { userID: 'a', nickname: 'Amy' },
          { userID: 'b', nickname: 'Bob' },
        ]),
    });
    await logic.refreshContactLists();
    expect(logic.friends.map((friend) => [friend.userID, friend.nickname, friend.tagIndex])).toEqual([
      ['a', 'Amy', 'A'],
      ['b', 'Bob', 'B'],
    ]);
    expect(watched.get(logic.presenceKey)).toEqual(['a', 'b']);
  });

  it('watches no presence when another user signed in between the list landing and the watch', async () => {
    const { logic, watched, signInAs } = contacts({
      getFriendListPage: () => Promise.resolve([{ userID: 'a', nickname: 'Amy' }]),
    });
    // `when` without an effect gives a promise that resolves once the list is in place. The load
    // then waits a turn before it watches presence, and the sign-in happens in that gap: the list
    // stays, but the check after the wait stops the watch.
    const landed = when(() => logic.friendsLoaded).then(() => signInAs('other'));
    await logic.refreshContactLists();
    await landed;
    expect(logic.friends.map((friend) => friend.userID)).toEqual(['a']);
    expect(watched.has(logic.presenceKey)).toBe(false);
  });

  it('does not reload on a tab switch when nothing is pending', async () => {
    const { logic, pages } = contacts();
    await logic.refreshContactLists();
    // Compared with the count before the switch and not with a fixed number, so the test does not
    // depend on how many pages a load takes.
    const before = pages();
    logic.selectTab(2);
    await flush();
    expect(pages()).toBe(before);
  });
});

describe('inviters of group requests', () => {
  // Only requests with `joinSource` 2 and an inviter count, so "cid" is never asked for. "ann"
  // invited two people to g1 but is asked for once there, and one user query covers the inviters
  // of all groups.
  it('keeps the inviters of every group, asking each group once for its own inviters', async () => {
    const asked: string[] = [];
    const invited = (groupID: string, userID: string, inviterUserID: string) => ({
      groupID,
      userID,
      inviterUserID,
      joinSource: 2,
      reqTime: 1,
    });
    const { logic } = contacts({
      getGroupApplicationListAsRecipient: () =>
        Promise.resolve([
          invited('g1', 'x', 'ann'),
          invited('g1', 'y', 'ann'),
          invited('g2', 'z', 'bob'),
          { groupID: 'g3', userID: 'w', joinSource: 3, inviterUserID: 'cid', reqTime: 1 },
        ]),
      getGroupMembersInfo: (groupID, ids) => {
        asked.push(`${groupID}:${ids.join(',')}`);
        return Promise.resolve(
          ids.map((userID) => ({ groupID, userID, nickname: `${userID} in ${groupID}` })),
        );
      },
      getUsersInfo: (ids) => (
        asked.push(`users:${ids.join(',')}`),
        Promise.resolve([{ userID: 'dan', nickname: 'Dan' }])
      ),
    });
    await logic.refreshContactLists();
    // Sorted because the queries go out together and their order does not matter.
    expect(asked.sort()).toEqual(['g1:ann', 'g2:bob', 'users:ann,bob']);
    expect(logic.inviterNickname('g1', 'ann')).toBe('ann in g1');
    expect(logic.inviterNickname('g2', 'bob')).toBe('bob in g2');
    // "dan" is no member among the answers, so his name comes from the user records. "eve" is in
    // neither and gives null, not an empty name.
    expect(logic.inviterNickname('g2', 'dan')).toBe('Dan');
    expect(logic.inviterNickname('g2', 'eve')).toBeNull();
  });

  // The request is of the invited kind but names no inviter, so it is skipped. With nobody
  // collected, neither query is sent.
  it('asks nothing when nobody was invited', async () => {
    const asked: string[] = [];
    const { logic } = contacts({
      getGroupApplicationListAsRecipient: () =>
        Promise.resolve([{ groupID: 'g', userID: 'x', joinSource: 2, inviterUserID: '', reqTime: 1 }]),
      getGroupMembersInfo: () => (asked.push('members'), Promise.resolve([])),
      getUsersInfo: () => (asked.push('users'), Promise.resolve([])),
    });
    await logic.refreshContactLists();
    expect(asked).toEqual([]);
  });
});

describe('friend entries', () => {
  // A repeated ID does not move: "a" stays first but carries nickname "2" from its second record.
  it('keeps the first place and the last data of a user ID, dropping entries without one', () => {
    expect(
      uniqueByUserID([
        { userID: 'a', nickname: '1' },
        { nickname: 'none' },
        { userID: 'b' },
        { userID: 'a', nickname: '2' },
      ]),
    ).toEqual([{ userID: 'a', nickname: '2' }, { userID: 'b' }]);
  });

  // A page as long as the count asked for means there may be more. Here 10,000 and then 1,000 are
  // full pages, and the third, asked from offset 11,000, returns 3 and ends the loop: 11,003
  // friends.
  it('pages 10,000 first and 1,000 after, until a page comes back short', async () => {
    const asked: [number, number][] = [];
    const all = await getAllFriends((offset, count) => {
      asked.push([offset, count]);
      const size = asked.length === 1 ? 10_000 : asked.length === 2 ? 1_000 : 3;
      return Promise.resolve(Array.from({ length: size }, (_, i) => ({ userID: `u${offset + i}` })));
    });
    expect(asked).toEqual([
      [0, 10_000],
      [10_000, 1_000],
      [11_000, 1_000],
    ]);
    expect(all).toHaveLength(11_003);
  });

  // A full first page cannot show that it was the last, so an empty second one is needed to end
  // the loop.
  it('asks once more after exactly 10,000 friends, and lists a friend of two pages once, where he came first', async () => {
    const asked: [number, number][] = [];
    const all = await getAllFriends((offset, count) => {
      asked.push([offset, count]);
      if (offset > 0) return Promise.resolve([]);
      const page = Array.from({ length: 10_000 }, (_, i) => ({ userID: `u${i}`, nickname: 'old' }));
      // Takes the place of "u9999", so the 10,000 records hold 9,999 different IDs. The repeat
      // must update the entry at index 0 and add none at the end.
      page[9_999] = { userID: 'u0', nickname: 'new' };
      return Promise.resolve(page);
    });
    expect(asked).toEqual([
      [0, 10_000],
      [10_000, 1_000],
    ]);
    expect(all).toHaveLength(9_999);
    expect(all[0]).toEqual({ userID: 'u0', nickname: 'new' });
  });
});

describe('events', () => {
  // The tab must be started for events to reach it. An added friend appears only after his name is
  // spelled, hence the flush.
  it('removes a blocked friend and adds a new one in index order', async () => {
    const { logic, events, watched } = contacts({
      getFriendListPage: () => Promise.resolve([{ userID: 'a', nickname: 'Amy' }]),
    });
    logic.start();
    await logic.refreshContactLists();
    (events.friendAdded as unknown as BroadcastStream<FriendRecord>).add({ userID: 'z', nickname: '张' });
    await flush();
    expect(logic.friends.map((friend) => friend.tagIndex)).toEqual(['A', 'Z']);
    (events.blacklistAdded as unknown as BroadcastStream<{ blockUserID: string }>).add({ blockUserID: 'a' });
    // Read with no wait: removing a friend needs no spelling, so the list and the presence set
    // change within the event itself.
    expect(logic.friends.map((friend) => friend.userID)).toEqual(['z']);
    expect(watched.get(logic.presenceKey)).toEqual(['z']);
    logic.close();
    expect(watched.has(logic.presenceKey)).toBe(false);
  });

  // The speller's answers are numbered in the order asked: 0 for the load, 1 for the added friend,
  // 2 for his rename. In each case answer 1 comes last and is already out of date.
  it.each([
    ['deleted', 'a friend deleted while his name is spelled stays out', ['a']],
    ['renamed', 'only the newest record of a friend renamed twice shows', ['a', 'z']],
    ['closed', 'a tab closed before the spelling answers takes nothing in', ['a']],
  ] as const)('%s: %s', async (order, _name, ids) => {
    const speller = new HeldSpeller();
    const { logic, events } = contacts(
      { getFriendListPage: () => Promise.resolve([{ userID: 'a', nickname: 'Amy' }]) },
      speller,
    );
    const added = events.friendAdded as unknown as BroadcastStream<FriendRecord>;
    const changed = events.friendInfoChanged as unknown as BroadcastStream<FriendRecord>;
    logic.start();
    const load = logic.refreshContactLists();
    await speller.answer(0);
    await load;
    added.add({ userID: 'z', nickname: '张' });
    switch (order) {
      case 'deleted':
        (events.friendDeleted as unknown as BroadcastStream<FriendRecord>).add({ userID: 'z' });
        break;
      case 'renamed':
        changed.add({ userID: 'z', nickname: '赵' });
        // The newer spelling is answered first and puts 赵 in the list. When answer 1 then arrives
        // for 张, its event number is no longer the latest for "z", so it is dropped and does not
        // overwrite the newer name.
        await speller.answer(2);
        break;
      case 'closed':
        logic.close();
        break;
    }
    await speller.answer(1);
    expect(logic.friends.map((friend) => friend.userID)).toEqual(ids);
    if (order === 'renamed') expect(logic.friends[1]).toMatchObject({ nickname: '赵', tagIndex: 'Z' });
  });

  // An unblock event does not say whether the user is a friend; the SDK's friend list decides. "s"
  // is not in it and stays out, while "b" is in it by the time he is unblocked and comes in.
  it('brings back an unblocked user only while he is still a friend', async () => {
    let friends: FriendRecord[] = [{ userID: 'a', nickname: 'Amy' }];
    // Reads the variable at each call, so assigning a longer list below changes what the next load
    // gets.
    const { logic, events } = contacts({ getFriendListPage: () => Promise.resolve(friends) });
    logic.start();
    await logic.refreshContactLists();
    const unblocked = events.blacklistDeleted as unknown as BroadcastStream<{ userID: string }>;
    // A stranger leaves the blacklist: the SDK's friend list does not hold him.
    unblocked.add({ userID: 's' });
    // Awaited so that a load has finished before the list is read.
    await logic.refreshContactLists();
    expect(logic.friends.map((friend) => friend.userID)).toEqual(['a']);
    friends = [...friends, { userID: 'b', nickname: 'Bo' }];
    unblocked.add({ userID: 'b' });
    await logic.refreshContactLists();
    expect(logic.friends.map((friend) => friend.userID)).toEqual(['a', 'b']);
  });

  it.each(['syncStart', 'syncEnded', 'syncFailed'] as const)(
    'recounts both request badges on %s, from what the SDK holds then',
    async (status) => {
      // Both calls return whatever this holds when they are made. It is empty for the first check,
      // so the later 1 can only come from asking again after the status event.
      let requests: never[] = [];
      const { logic, events } = contacts({
        getFriendApplicationListAsRecipient: () => Promise.resolve(requests),
        getGroupApplicationListAsRecipient: () => Promise.resolve(requests),
      });
      logic.start();
      await flush();
      expect([logic.friendRequestBadge, logic.groupRequestBadge]).toEqual([0, 0]);
      // One record serves both lists: the friend side reads `fromUserID` and `createTime`, the
      // group side `groupID` and `reqTime`. With `handleResult` 0 and nothing seen, each badge
      // counts 1.
      requests = [
        { fromUserID: 'ben', groupID: 'g1', handleResult: 0, createTime: 1, reqTime: 1 },
      ] as never[];
      (events.status as unknown as BroadcastStream<{ status: string }>).add({ status });
      await flush();
      expect([logic.friendRequestBadge, logic.groupRequestBadge]).toEqual([1, 1]);
    },
  );
});
