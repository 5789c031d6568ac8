/*
 * Checks the rules that turn facts about a user into panel buttons, then drives the panel's
 * controller against in-memory dependencies. The helper panel builds a started controller whose
 * SDK and server answer at once with empty or minimal records, and hands back the event streams
 * and the lists of opened chats and toasts. A test overrides the answers it cares about, calls
 * ready when it needs the loads, waits with flush, and fires events by adding to a stream. Events
 * reach the controller synchronously, so expectations may follow them directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { tr, translator } from '../../framework/i18n';
import { BroadcastStream } from '../../framework/streams';
import { appTranslationSet } from '../../foundation/translations';
import type { FriendApplicationHandled } from '../../im/session/sessionStreams';
import type { BlockedUserRecord } from '../../im/sdk/records/blockedUserRecord';
import type { FriendRecord } from '../../im/sdk/records/friendRecord';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { UserFullInfo } from '../../im/sdk/records/userFullInfo';
import { genderTextKey, profileConditions, type ProfileFacts } from './profileConditions';
import type { ProfilePanelArgs, ProfilePanelDependencies, ProfilePanelSdk } from './profilePanelPorts';
import { UserProfilePanelLogic } from './UserProfilePanelLogic';

// The toast test compares with tr, so translations and a locale are set before any test runs.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

/**
 * A stranger who is not blocked and has allowAddFriend 1; cases name only what differs from him.
 */
const user = (fields: Partial<UserFullInfo>): UserFullInfo => ({
  userID: 'bob',
  isFriendship: false,
  isBlacklist: false,
  allowAddFriend: 1,
  ...fields,
});

/**
 * The viewer is "me" and the viewed user "bob", outside a group. With no overrides this is the
 * "stranger open to requests" case, which gives addFriend and message.
 */
const facts = (fields: Partial<ProfileFacts>): ProfileFacts => ({
  user: user({}),
  selfUserID: 'me',
  groupID: undefined,
  forceCanAdd: false,
  groupForbidsAddingMembers: false,
  viewerIsOwnerOrAdmin: false,
  allowStrangerMessages: false,
  ...fields,
});

describe('profile conditions', () => {
  // Each row gives a name, the changed facts and the part of the result it cares about. The fields
  // left out are not checked, but an array that is named must match in full, so an empty buttons
  // list means no button at all.
  it.each<[string, Partial<ProfileFacts>, Partial<ReturnType<typeof profileConditions>>]>([
    ['self', { user: user({ userID: 'me' }) }, { self: true, buttons: [], showMore: false }],
    ['friend', { user: user({ isFriendship: true }) }, { buttons: ['message'], showMore: true }],
    ['stranger open to requests', {}, { buttons: ['addFriend', 'message'], showMore: false }],
    ['stranger closed to requests', { user: user({ allowAddFriend: 0 }) }, { buttons: [] }],
    [
      'stranger, strangers may be messaged',
      { user: user({ allowAddFriend: 0 }), allowStrangerMessages: true },
      { buttons: ['message'] },
    ],
    [
      'blocked friend',
      { user: user({ isFriendship: true, isBlacklist: true }) },
      { buttons: ['removeFromBlacklist'], showMore: false },
    ],
    [
      'member of a closed group',
      { groupID: 'g', groupForbidsAddingMembers: true },
      { buttons: [], canCopyUserID: false },
    ],
    [
      'member of a closed group, forced',
      { groupID: 'g', groupForbidsAddingMembers: true, forceCanAdd: true },
      { buttons: ['addFriend', 'message'], canCopyUserID: false },
    ],
    [
      'seen by an owner or admin of a closed group',
      { groupID: 'g', groupForbidsAddingMembers: true, viewerIsOwnerOrAdmin: true },
      { buttons: ['addFriend', 'message'], canCopyUserID: true },
    ],
    ['member of an open group', { groupID: 'g' }, { buttons: ['addFriend', 'message'], canCopyUserID: true }],
  ])('%s', (_name, given, expected) => {
    expect(profileConditions(facts(given))).toMatchObject(expected);
  });

  // Numbers other than 1 and 2, and a missing gender, have no text key; the page draws a dash for
  // them.
  it.each([
    [1, 'man'],
    [2, 'woman'],
    [0, null],
    [undefined, null],
    [3, null],
  ])('gender %s reads %s', (gender, key) => {
    expect(genderTextKey(gender)).toBe(key);
  });
});

/**
 * A promise the test settles by hand, used to hold a load open while an event arrives.
 */
function deferred<T>() {
  // The no-op satisfies the compiler. The Promise constructor runs its callback at once, so the
  // real resolve is in place before the function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The first two overrides are merged field by field into the defaults. The third is spread last
 * over the whole dependency object, so a key given there replaces that dependency entirely.
 */
function panel(
  args: Partial<ProfilePanelArgs> = {},
  sdk: Partial<ProfilePanelSdk> = {},
  deps: Partial<ProfilePanelDependencies> = {},
) {
  const events = {
    friendAdded: new BroadcastStream<FriendRecord>(),
    friendApplicationHandled: new BroadcastStream<FriendApplicationHandled>(),
    friendDeleted: new BroadcastStream<FriendRecord>(),
    friendInfoChanged: new BroadcastStream<FriendRecord>(),
    memberInfoChanged: new BroadcastStream<GroupMemberInfo>(),
    blacklistAdded: new BroadcastStream<BlockedUserRecord>(),
    blacklistDeleted: new BroadcastStream<BlockedUserRecord>(),
  };
  const chats: string[] = [];
  const toasts: string[] = [];
  // Read through a closure at each isOnTop call, so setOnTop changes the answer in the middle of a
  // test.
  let onTop = true;
  const logic = new UserProfilePanelLogic(
    { userID: 'bob', offAllWhenDelFriend: false, forceCanAdd: false, backToHome: false, ...args },
    {
      sdk: {
        getSelfUserInfo: () => Promise.resolve({ nickname: 'Me' }),
        getFriendsInfo: () => Promise.resolve([]),
        getBlacklist: () => Promise.resolve([]),
        // Bob is known as a user but not as a friend, so a default load ends with the nickname
        // "Bob" and no friendship.
        getUsersInfo: () => Promise.resolve([{ userID: 'bob', nickname: 'Bob' }]),
        removeBlacklist: () => Promise.resolve(null),
        getGroupsInfo: () => Promise.resolve([]),
        getGroupMembersInfo: () => Promise.resolve([]),
        setGroupMemberRole: () => Promise.resolve(null),
        ...sdk,
      },
      server: {
        // Null means no full record, so the controller keeps what the SDK answered and
        // allowAddFriend stays unset.
        fetchUser: () => Promise.resolve(null),
        muteMember: () => Promise.resolve(null),
        unmuteMember: () => Promise.resolve(null),
      },
      profiles: new Map(),
      events,
      selfUserID: () => 'me',
      allowStrangerMessages: () => false,
      remarks: { remarkOf: () => null },
      // Runs the work directly, so its rejection reaches the controller's own catch.
      runWithOverlay: (work) => work(),
      showToast: (text) => toasts.push(text),
      copyText: () => Promise.resolve(),
      openSendVerification: () => Promise.resolve(true),
      isOnTop: () => onTop,
      startChat: (id) => chats.push(id),
      goBack: () => undefined,
      openFriendSetup: () => undefined,
      openPersonalInfo: () => undefined,
      chooseMuteSeconds: () => Promise.resolve(null),
      confirm: () => Promise.resolve(true),
      ...deps,
    },
  );
  // Subscribes to the streams without loading. Tests that never call ready therefore see the
  // initial user changed by nothing but their own steps.
  logic.start();
  return { logic, events, chats, toasts, setOnTop: (value: boolean) => (onTop = value) };
}

/**
 * A timer fires after the queue of settled promises has drained, so a chain of awaits on answers
 * that are already there is finished when it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UserProfilePanelLogic', () => {
  it('keeps a friendship that arrived as an event while the load waited', async () => {
    const friends = deferred<FriendRecord[]>();
    const { logic, events } = panel({}, { getFriendsInfo: () => friends.promise });
    logic.ready();
    // The load started at generation 0 and this event raises it to 1. When the empty friend list
    // arrives the numbers differ, so the friendship from the event is kept while the nickname
    // still comes from getUsersInfo.
    events.friendAdded.add({ userID: 'bob' });
    friends.resolve([]);
    await flush();
    expect(logic.user.isFriendship).toBe(true);
    expect(logic.user.nickname).toBe('Bob');
  });

  it('never asks for friend info or the blacklist about the signed-in user', async () => {
    let asked = 0;
    // The counter shows whether the friend branch of loadUser was entered; for the signed-in user
    // getSelfUserInfo is used instead.
    const { logic } = panel({ userID: 'me' }, { getFriendsInfo: () => (asked++, Promise.resolve([])) });
    logic.ready();
    await flush();
    expect(asked).toBe(0);
    expect(logic.user.nickname).toBe('Me');
    expect(logic.conditions.self).toBe(true);
  });

  it('matches a blacklist entry without blockUserID on its userID', async () => {
    const { logic, events } = panel({}, { getBlacklist: () => Promise.resolve([{ userID: 'bob' }]) });
    logic.ready();
    await flush();
    expect(logic.user.isBlacklist).toBe(true);
    // This event carries blockUserID while the loaded entry had just userID; both forms must lead
    // to the same user.
    events.blacklistDeleted.add({ blockUserID: 'bob' });
    expect(logic.user.isBlacklist).toBe(false);
    // Unblocked but still a stranger, with allowAddFriend unset and messages to strangers off, so
    // no button takes the place of the unblock one.
    expect(logic.conditions.buttons).toEqual([]);
  });

  it('takes member changes of its own group only', async () => {
    const { logic, events } = panel(
      { groupID: 'g1' },
      {
        getGroupMembersInfo: () =>
          Promise.resolve([{ groupID: 'g1', userID: 'bob', roleLevel: 20, nickname: 'B' }]),
      },
    );
    logic.ready();
    await flush();
    // Both values would show if this event were applied: role 60 is an admin, and the mute ends a
    // minute from now.
    events.memberInfoChanged.add({
      groupID: 'g2',
      userID: 'bob',
      roleLevel: 60,
      muteEndTime: Date.now() + 60_000,
    });
    expect(logic.membership.memberIsAdmin).toBe(false);
    expect(logic.membership.isMemberMutedNow).toBe(false);
    // The same user in the panel's own group, so role and nickname change at once, with no reload.
    events.memberInfoChanged.add({ groupID: 'g1', userID: 'bob', roleLevel: 60, nickname: 'Boss' });
    expect(logic.membership.memberIsAdmin).toBe(true);
    expect(logic.membership.memberNickname).toBe('Boss');
  });

  // Viewer role, member role, expected powers: 100 is the owner, 60 an admin and 20 an ordinary
  // member. An admin may mute a member but not another admin or the owner.
  it.each([
    [100, 20, { viewerIsOwner: true, viewerCanMute: true }],
    [100, 60, { viewerIsOwner: true, viewerCanMute: true }],
    [60, 20, { viewerIsOwner: false, viewerIsOwnerOrAdmin: true, viewerCanMute: true }],
    [60, 60, { viewerIsOwnerOrAdmin: true, viewerCanMute: false }],
    [60, 100, { viewerCanMute: false }],
    [20, 20, { viewerIsOwnerOrAdmin: false, viewerCanMute: false }],
  ])('a viewer of role %i over a member of role %i', async (mine, theirs, powers) => {
    const { logic } = panel(
      { groupID: 'g' },
      {
        // Answers with both records whatever IDs are asked for; the controller picks them out by
        // userID, not by position.
        getGroupMembersInfo: () =>
          Promise.resolve([
            { groupID: 'g', userID: 'bob', roleLevel: theirs },
            { groupID: 'g', userID: 'me', roleLevel: mine },
          ]),
      },
    );
    logic.ready();
    await flush();
    expect(logic.membership).toMatchObject(powers);
  });

  it('opens the chat by itself when a request sent from it is accepted while it stays on top', async () => {
    const { logic, events, chats } = panel();
    await logic.followUpFriendRequest();
    // The request has been sent, but Bob is not a friend yet, so the chat has to wait for the
    // event.
    expect(chats).toEqual([]);
    events.friendApplicationHandled.add({
      accepted: true,
      application: { fromUserID: 'me', toUserID: 'bob' },
    });
    expect(chats).toEqual(['bob']);
  });

  it('opens no chat when the panel was left before the friendship came', async () => {
    const { logic, events, chats, setOnTop } = panel();
    await logic.followUpFriendRequest();
    // The request was already waiting for its friendship. The event still uses it up, but no chat
    // opens over the page that now covers the panel.
    setOnTop(false);
    events.friendAdded.add({ userID: 'bob' });
    expect(chats).toEqual([]);
  });

  it('shows a translated error when unblocking fails and keeps the block', async () => {
    const { logic, toasts } = panel({}, { removeBlacklist: () => Promise.reject(new Error('x')) });
    // Sets the block directly, as no load runs here; the failure has to leave it in place.
    logic.updateUser({ isBlacklist: true });
    await logic.unblockFromPanel();
    expect(logic.user.isBlacklist).toBe(true);
    expect(toasts).toEqual([tr('removeBlacklistFailed')]);
  });
});
