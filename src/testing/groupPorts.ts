/*
 * Lets tests run the group chat setup logic without an SDK, a screen or a router. `groupPorts`
 * builds a small group, puts a recording SDK over it and joins that with a scripted screen, routes
 * and event streams into one dependency object. It also returns the pieces, so a test can script
 * them first and inspect them afterwards. SDK calls pass through one private method that records,
 * waits if held, then fails or answers. Calls that would change the group are recorded but leave
 * the in-memory group alone, so a test updates the fields or sends the event itself.
 */
import { BroadcastStream } from '../framework/streams';
import type { ConversationRecord } from '../im/sdk/records/conversationRecord';
import type { GroupMemberInfo } from '../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../im/sdk/records/groupRecord';
import type { GroupSdk } from '../groups/ports/groupSdk';
import { MemoryShareSheet, type ShareOutcome } from '../platform/share';
import type {
  GroupChatSetupDependencies,
  GroupChatSetupRoutes,
  GroupEvents,
  GroupPageUi,
} from '../groups/setup/GroupChatSetupLogic';

/** A promise with its settle functions outside. */
export function deferred<T = void>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  // The `!` is justified because a Promise runs its executor synchronously: both functions are
  // assigned before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** An IM failure as the SDK channel raises it. */
export const imFailure = (code: string) => Object.assign(new Error(`im ${code}`), { code });

/**
 * Ties scripted names to the interface, so `fail` or `hold` with an unknown method does not
 * compile.
 */
type Method = keyof GroupSdk;

/**
 * The group SDK calls over a small in-memory group: every call is recorded; `fail` makes a method throw;
 * `hold` keeps a method's answers back until `release`.
 */
export class FakeGroupSdk implements GroupSdk {
  /**
   * Held and failing calls are listed too. Arguments are kept by reference, so an array changed
   * after the call shows its new content here.
   */
  readonly calls: { method: Method; args: unknown[] }[] = [];
  group: GroupRecord;
  members: GroupMemberInfo[];
  joined = true;
  /**
   * An entry stays once set, so later calls of that method keep failing; another `fail` replaces
   * the error.
   */
  readonly #failures = new Map<Method, Error>();
  readonly #held = new Map<Method, (() => void)[]>();
  /**
   * Kept apart from `#held`, since a method can be on hold before a call to it is waiting.
   */
  readonly #holding = new Set<Method>();

  constructor(group: GroupRecord, members: GroupMemberInfo[]) {
    this.group = group;
    this.members = members;
  }

  fail(method: Method, error: Error): void {
    this.#failures.set(method, error);
  }

  /**
   * Affects calls made from now on; a call already past the check is not stopped.
   */
  hold(method: Method): void {
    this.#holding.add(method);
  }

  release(method: Method): void {
    // The hold is lifted first, so new calls go straight through. `splice(0)` empties the list
    // while handing over its callbacks in arrival order, so a second `release` does not resume
    // them again. Resumed calls finish in later microtasks, so a test has to await before looking
    // at their effects.
    this.#holding.delete(method);
    for (const resume of this.#held.get(method)?.splice(0) ?? []) resume();
  }

  callsOf(method: Method): unknown[][] {
    // Gives one argument list per call, in call order: after `quitGroup('g1')` the result for
    // `quitGroup` is `[['g1']]`.
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  async #answer<T>(method: Method, args: unknown[], answer: () => T): Promise<T> {
    // Runs before the first await, so a call is visible in `calls` as soon as it is made.
    this.calls.push({ method, args });
    if (this.#holding.has(method)) {
      const waiting = deferred();
      const list = this.#held.get(method) ?? [];
      list.push(() => {
        waiting.resolve();
      });
      this.#held.set(method, list);
      await waiting.promise;
    }
    // Looked up after the wait, so a failure set while a call is held makes that call reject on
    // release.
    const failure = this.#failures.get(method);
    if (failure !== undefined) throw failure;
    // `answer` is evaluated this late so that it reflects the state at release: changing `joined`
    // while `isJoinGroup` is held changes its result.
    return answer();
  }

  isJoinGroup(groupID: string) {
    return this.#answer('isJoinGroup', [groupID], () => this.joined);
  }
  getGroupsInfo(ids: readonly string[]) {
    // Knows a single group, so ids that do not include it give an empty list, not an error.
    return this.#answer('getGroupsInfo', [ids], () => (ids.includes(this.group.groupID) ? [this.group] : []));
  }
  getGroupMembersInfo(groupID: string, ids: readonly string[]) {
    return this.#answer('getGroupMembersInfo', [groupID, ids], () =>
      this.members.filter((member) => ids.includes(member.userID ?? '')),
    );
  }
  getGroupMemberList(groupID: string, page: { filter: number; offset: number; count: number }) {
    // Pages by offset and count alone; `filter` is recorded but does not narrow the result. With
    // four members, offset 2 and count 2 return the last two, and an offset of 4 returns an empty
    // page.
    return this.#answer('getGroupMemberList', [groupID, page], () =>
      this.members.slice(page.offset, page.offset + page.count),
    );
  }
  createGroup(info: GroupRecord, memberUserIDs: readonly string[]) {
    // Answers a copy with a fixed id; `this.group` stays the original group.
    return this.#answer('createGroup', [info, memberUserIDs], () => ({ ...info, groupID: 'new-group' }));
  }
  setGroupInfo(info: GroupRecord) {
    return this.#answer('setGroupInfo', [info], () => null);
  }
  changeGroupMute(groupID: string, mute: boolean) {
    return this.#answer('changeGroupMute', [groupID, mute], () => null);
  }
  transferGroupOwner(groupID: string, userID: string) {
    return this.#answer('transferGroupOwner', [groupID, userID], () => null);
  }
  inviteUserToGroup(groupID: string, ids: readonly string[]) {
    return this.#answer('inviteUserToGroup', [groupID, ids], () => null);
  }
  kickGroupMember(groupID: string, ids: readonly string[]) {
    return this.#answer('kickGroupMember', [groupID, ids], () => null);
  }
  quitGroup(groupID: string) {
    return this.#answer('quitGroup', [groupID], () => null);
  }
  dismissGroup(groupID: string) {
    return this.#answer('dismissGroup', [groupID], () => null);
  }
  getOneConversation(sourceID: string, sessionType: number): Promise<ConversationRecord> {
    // Derived from the id alone: `g1` gives `sg_g1`, the same conversation id that `groupPorts`
    // uses. `sessionType` is recorded but does not affect the answer.
    return this.#answer('getOneConversation', [sourceID, sessionType], () => ({
      conversationID: `sg_${sourceID}`,
      conversationType: 3,
      groupID: sourceID,
      unreadCount: 0,
    }));
  }
  deleteConversationAndDeleteAllMsg(conversationID: string) {
    return this.#answer('deleteConversationAndDeleteAllMsg', [conversationID], () => null);
  }
}

/** The screen's side in memory: toasts and reports noted, dialogs answered as scripted. */
export class MemoryGroupPageUi implements GroupPageUi {
  readonly toasts: string[] = [];
  readonly reports: string[] = [];
  readonly clipboard: string[] = [];
  readonly shareSheet = new MemoryShareSheet();
  /**
   * Confirmation dialogs are accepted by default; set this to false to test the declined path.
   */
  confirmAnswer = true;
  editAnswer: string | null = null;
  /**
   * Counts overlay runs started and is not lowered when one ends, so it does not tell whether an
   * overlay is open.
   */
  overlays = 0;

  async runWithLoadingOverlay<T>(action: () => Promise<T>): Promise<T> {
    this.overlays++;
    return action();
  }
  showToast(text: string): void {
    this.toasts.push(text);
  }
  /**
   * Keeps the label only, so tests can check where a failure was reported but not which error it
   * was.
   */
  reportError(_error: unknown, label: string): void {
    this.reports.push(label);
  }
  confirm(): Promise<boolean> {
    return Promise.resolve(this.confirmAnswer);
  }
  editText(): Promise<string | null> {
    return Promise.resolve(this.editAnswer);
  }
  copyToClipboard(text: string): Promise<void> {
    this.clipboard.push(text);
    return Promise.resolve();
  }
  shareText(text: string): Promise<ShareOutcome> {
    return this.shareSheet.shareText(text);
  }
  /**
   * Returns the key itself, so expected toasts are written as translation keys.
   */
  tr(key: string): string {
    return key;
  }
}

/**
 * `satisfies` checks the streams against `GroupEvents` while keeping their concrete type, so tests
 * can still send events through them.
 */
export function groupEventStreams() {
  return {
    groupInfoChanged: new BroadcastStream<GroupRecord>(),
    memberInfoChanged: new BroadcastStream<GroupMemberInfo>(),
    memberAdded: new BroadcastStream<GroupMemberInfo>(),
    memberDeleted: new BroadcastStream<GroupMemberInfo>(),
    joinedGroupDeleted: new BroadcastStream<GroupRecord>(),
  } satisfies GroupEvents;
}

/** Routes that note where they went; the member list and the pickers answer as scripted. */
export function memoryGroupRoutes(): GroupChatSetupRoutes & {
  readonly opened: string[];
  memberListAnswer: unknown;
  pickedContacts: string[] | null;
  avatarAnswer: string | null;
} {
  // The functions read their answers from `routes` when called, so a test may set `pickedContacts`
  // or `memberListAnswer` after the controller has been built, as long as it sets them on this
  // object.
  const routes = {
    opened: [] as string[],
    memberListAnswer: undefined as unknown,
    pickedContacts: null as string[] | null,
    avatarAnswer: null as string | null,
    openGroupInfo: () => routes.opened.push('/group_info'),
    openManage: () => routes.opened.push('/group_manage'),
    openMemberList: (_group: GroupRecord, mode: string) => {
      routes.opened.push(`/group_member_list ${mode}`);
      return Promise.resolve(routes.memberListAnswer);
    },
    openAnnouncement: () => routes.opened.push('/group_announcement'),
    openQrCode: () => routes.opened.push('/group_qrcode'),
    openProfile: (member: GroupMemberInfo) =>
      routes.opened.push(`/user_profile_panel ${member.userID ?? ''}`),
    openGallery: (_c: ConversationRecord, tab: number) => routes.opened.push(`/chat_media_gallery ${tab}`),
    openSearch: () => routes.opened.push('/chat_message_search'),
    // The pickers leave no trace in `opened`; they only give the scripted answer.
    pickContactsToAdd: () => Promise.resolve(routes.pickedContacts),
    pickAvatar: () => Promise.resolve(routes.avatarAnswer),
    openMemberPermissions: () => routes.opened.push('/member_permissions'),
    openJoinVerification: () => routes.opened.push('/join_verification'),
    backToHome: () => routes.opened.push('/home'),
    // The prefix tells closing the page apart from `openManage`, which notes the bare path.
    closeManagement: () => routes.opened.push('close /group_manage'),
  };
  return routes;
}

/** A group of three: "me" (role given), "ann" an admin unless "me" is, "bob" an ordinary member. */
export function groupFixture(myRole: 100 | 60 | 20, group: Partial<GroupRecord> = {}) {
  // With role 100, "me" takes the owner's place and the group has three members. With 60 or 20,
  // "own" is the owner and "me" is appended below, making four.
  const owner = myRole === 100 ? 'me' : 'own';
  const members: GroupMemberInfo[] = [
    { groupID: 'g1', userID: owner, roleLevel: 100, joinTime: 1, nickname: 'Owner' },
    { groupID: 'g1', userID: 'ann', roleLevel: 60, joinTime: 2, nickname: 'Ann' },
    { groupID: 'g1', userID: 'bob', roleLevel: 20, joinTime: 3, nickname: 'Bob' },
  ];
  if (myRole !== 100)
    members.push({ groupID: 'g1', userID: 'me', roleLevel: myRole, joinTime: 4, nickname: 'Me' });
  // `memberCount` is read after the possible push, so it matches the list. Overrides come last and
  // change the group record only; a different `memberCount` or `ownerUserID` does not alter
  // `members`.
  return {
    group: { groupID: 'g1', groupName: 'Hikers', ownerUserID: owner, memberCount: members.length, ...group },
    members,
  };
}

/** The setup controller's dependencies over the fakes; `overrides` replace any of them. */
export function groupPorts(
  myRole: 100 | 60 | 20,
  overrides: Partial<GroupChatSetupDependencies> & { group?: Partial<GroupRecord> } = {},
) {
  const fixture = groupFixture(myRole, overrides.group);
  const sdk = new FakeGroupSdk(fixture.group, fixture.members);
  const ui = new MemoryGroupPageUi();
  const routes = memoryGroupRoutes();
  const events = groupEventStreams();
  const logs: string[] = [];
  // Overrides are spread last, so a replaced `sdk`, `ui` or `routes` is what the controller uses,
  // while the object returned below still holds the default one.
  const deps: GroupChatSetupDependencies = {
    conversation: { conversationID: 'sg_g1', conversationType: 3, groupID: 'g1', unreadCount: 0 },
    groupID: 'g1',
    sdk,
    events,
    // Must match the "me" entry of the fixture; otherwise `myRole` would not be the current user's
    // role.
    selfUserID: () => 'me',
    remarks: { remarkOf: () => null },
    conversationOps: null,
    resetChat: () => undefined,
    ui,
    routes,
    log: (text) => logs.push(text),
    ...overrides,
  };
  return { deps, sdk, ui, routes, events, logs };
}
