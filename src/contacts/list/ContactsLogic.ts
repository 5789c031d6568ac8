import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IObservableValue,
} from 'mobx';
import { Controller } from '../../framework/controller';
import type { Subscribable } from '../../framework/streams';
import { errorWithStack } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log';
import type { FriendApplicationHandled } from '../../im/session/sessionStreams';
import type { ImStatusEvent } from '../../im/session/imStatusEvent';
import type { BlockedUserRecord } from '../../im/sdk/records/blockedUserRecord';
import type { FriendRecord } from '../../im/sdk/records/friendRecord';
import type { FriendRequestRecord } from '../../im/sdk/records/friendRequestRecord';
import type { GroupJoinRequestRecord } from '../../im/sdk/records/groupJoinRequestRecord';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import type { UserBasicInfo } from '../../im/sdk/records/userBasicInfo';
import type { PinyinSpeller } from '../../platform/pinyin';
import { pickFirstNonEmptyText, type RemarkLookup } from '../../chat/names/pickFirstNonEmptyText';
import { PopupMenuController } from '../../ui/dialog';
import type { PresenceInfo } from '../../im/presence/presenceText';
import type { AddMenuEntry } from '../../navigation';
import {
  contactDisplayName,
  markIndexGroupHeads,
  nextTask,
  sortContactsByIndexTag,
  type IndexedContact,
} from '../../im/contactIndex';
import { unreachable } from '../../platform/errors';
import { friendRequestsNewestFirst, groupRequestsNewestFirst } from '../../im/requests/requestOrder';
import { groupNoticeTarget } from '../requests/requestRows';
import {
  friendRequestKey,
  groupRequestKey,
  seenFriendListFormat,
  seenGroupListFormat,
  unseenUntreatedCount,
  type SeenRequestLists,
} from '../requests/seenRequests';
import {
  getAllFriends,
  indexedFriendListInSlices,
  taggedContactOf,
  userIdOfEntry,
  type FriendEntry,
} from './friendEntries';

/** The IM lists the contacts tab shows. */
export interface ContactsSdk {
  getFriendListPage(offset: number, count: number): Promise<FriendRecord[]>;
  getJoinedGroupList(): Promise<GroupRecord[]>;
  getFriendApplicationListAsRecipient(): Promise<FriendRequestRecord[]>;
  getFriendApplicationListAsApplicant(): Promise<FriendRequestRecord[]>;
  getGroupApplicationListAsRecipient(): Promise<GroupJoinRequestRecord[]>;
  getGroupApplicationListAsApplicant(): Promise<GroupJoinRequestRecord[]>;
  getGroupMembersInfo(groupID: string, userIDs: readonly string[]): Promise<GroupMemberInfo[]>;
  getUsersInfo(userIDs: readonly string[]): Promise<UserBasicInfo[]>;
}

export interface ContactsEvents {
  readonly friendAdded: Subscribable<FriendRecord>;
  readonly friendDeleted: Subscribable<FriendRecord>;
  readonly friendInfoChanged: Subscribable<FriendRecord>;
  readonly blacklistAdded: Subscribable<BlockedUserRecord>;
  readonly blacklistDeleted: Subscribable<BlockedUserRecord>;
  readonly joinedGroupAdded: Subscribable<GroupRecord>;
  readonly joinedGroupDeleted: Subscribable<GroupRecord>;
  readonly groupInfoChanged: Subscribable<GroupRecord>;
  readonly groupApplicationChanges: Subscribable<GroupJoinRequestRecord>;
  readonly friendApplicationChanges: Subscribable<FriendRequestRecord>;
  readonly friendApplicationHandled: Subscribable<FriendApplicationHandled>;
  readonly status: Subscribable<ImStatusEvent>;
  /** The app came back to the foreground. */
  readonly foreground: Subscribable<void>;
}

/** The presence watch the tab keeps for its friends. */
export interface PresenceWatch {
  setPresenceWatchSet(key: string, userIds: Iterable<string>): void;
  removePresenceWatchSet(key: string): void;
  readonly globalCounter: IObservableValue<number>;
}

/** Where the request badges are shown (the home shell). */
export interface RequestBadgeSink {
  readonly unseenFriendRequestCount: number;
  readonly groupRequestCount: number;
  setUnseenFriendRequestCount(count: number): void;
  setGroupRequestCount(count: number): void;
}

export interface ContactsDependencies {
  readonly sdk: ContactsSdk;
  readonly events: ContactsEvents;
  readonly presence: PresenceWatch;
  readonly badges: RequestBadgeSink;
  readonly seen: SeenRequestLists;
  /** Spells the names for the A–Z index (off the main thread in the app). */
  readonly speller: PinyinSpeller;
  readonly signedInUserId: () => string | null;
  readonly signingOut: () => boolean;
  readonly syncFinished: () => boolean;
  readonly presenceOf: (userID: string) => PresenceInfo;
  readonly remarks: RemarkLookup;
  readonly navigation: ContactsNavigation;
}

/** Where the tab's rows and menu lead. */
export interface ContactsNavigation {
  openProfile(userID: string, nickname: string, faceURL: string): void;
  openGroupChat(groupID: string): void;
  openFriendRequestPage(request: FriendRequestRecord): void;
  openGroupRequestPage(request: GroupJoinRequestRecord): void;
  openGroupProfilePanel(groupID: string): void;
  openGlobalSearch(): void;
  chooseAddMenuEntry(entry: AddMenuEntry): void;
}

let nextIdentity = 1;

/** The live contacts controller, for the chat screen that opens profiles from messages. */
const liveContacts = new Set<ContactsLogic>();

export function currentContactsLogic(): ContactsLogic | null {
  return [...liveContacts].pop() ?? null;
}

/** The contacts tab: friends by the A–Z index, joined groups, and the friend and group requests. */
export class ContactsLogic extends Controller {
  readonly addMenuController = new PopupMenuController();
  friendRequests: readonly FriendRequestRecord[] = [];
  friends: readonly IndexedContact[] = [];
  friendsLoaded = false;
  joinedGroups: readonly GroupRecord[] = [];
  groupRequests: readonly GroupJoinRequestRecord[] = [];
  /** Who invited the invited applicants: as members of each group invited to, and as users. */
  inviterMembers: readonly GroupMemberInfo[] = [];
  inviterUsers: readonly UserBasicInfo[] = [];
  tabIndex = 0;
  reloadPending = true;
  readonly presenceKey = `contacts:${nextIdentity++}`;
  #loadInFlight: Promise<void> | null = null;
  #reloadAfterLoad = false;
  #ownerUserID: string | null | undefined;
  /** The latest friend event of each user: a friend's spelling that answers after a newer event is dropped. */
  readonly #friendEvents = new Map<string, number>();
  #nextFriendEvent = 1;
  readonly #deps: ContactsDependencies;

  constructor(deps: ContactsDependencies) {
    super();
    this.#deps = deps;
    makeObservable<ContactsLogic, 'setFriends'>(this, {
      friendRequests: observableRef,
      friends: observableRef,
      friendsLoaded: observable,
      joinedGroups: observableRef,
      groupRequests: observableRef,
      inviterMembers: observableRef,
      inviterUsers: observableRef,
      tabIndex: observable,
      selectTab: action,
      setFriends: action,
    });
  }

  get ownerUserID(): string | null {
    this.#ownerUserID ??= this.#deps.signedInUserId();
    return this.#ownerUserID;
  }

  get signedInUserID(): string {
    return this.ownerUserID ?? '';
  }

  get isForCurrentUser(): boolean {
    const user = this.#deps.signedInUserId();
    return (
      !this.isClosed && !this.#deps.signingOut() && user !== null && user !== '' && user === this.ownerUserID
    );
  }

  hidePopupMenu(): void {
    this.addMenuController.hideMenu();
  }

  selectTab(index: number): void {
    this.tabIndex = index;
    this.refreshContactsIfPending();
  }

  refreshContactsIfPending(): void {
    if (this.reloadPending) void this.refreshContactLists();
  }

  /** Starts a load, or joins the running one; a forced refresh during a load makes exactly one more after it. */
  refreshContactLists(force = false): Promise<void> {
    if (!this.isForCurrentUser) return Promise.resolve();
    if (this.#loadInFlight !== null) {
      if (force) this.#reloadAfterLoad = true;
      return this.#loadInFlight;
    }
    const load = this.#loadContactLists().finally(() => {
      this.#loadInFlight = null;
      if (this.#reloadAfterLoad) {
        this.#reloadAfterLoad = false;
        void this.refreshContactLists();
      }
    });
    this.#loadInFlight = load;
    return load;
  }

  async #loadContactLists(): Promise<void> {
    this.reloadPending = !this.#deps.syncFinished();
    const results = await Promise.allSettled([
      this.#loadFriends(),
      this.#loadGroups(),
      this.loadGroupRequests(),
      this.loadFriendRequests(),
    ]);
    const failure = results.find((result) => result.status === 'rejected');
    if (failure !== undefined) {
      this.reloadPending = true;
      logMessage(`ContactsLogic._loadContactLists failed: ${errorWithStack(failure.reason, ' ')}`);
    }
  }

  async #loadFriends(): Promise<void> {
    const friends = await getAllFriends((offset, count) => this.#deps.sdk.getFriendListPage(offset, count));
    const current = () => this.isForCurrentUser;
    if (!current()) return;
    const list = await indexedFriendListInSlices(friends, this.#deps.speller);
    if (!current()) return;
    runInAction(() => {
      this.friends = list;
      this.friendsLoaded = true;
    });
    // Watching thousands of friends' presence is a long step of its own: on the next turn.
    await nextTask();
    if (!current()) return;
    this.watchFriendsPresence();
  }

  async #loadGroups(): Promise<void> {
    const groups = await this.#deps.sdk.getJoinedGroupList();
    if (!this.isForCurrentUser) return;
    runInAction(() => {
      this.joinedGroups = groups;
    });
  }

  async loadFriendRequests(): Promise<void> {
    const [received, sent] = await Promise.all([
      this.#deps.sdk.getFriendApplicationListAsRecipient(),
      this.#deps.sdk.getFriendApplicationListAsApplicant(),
    ]);
    if (!this.isForCurrentUser) return;
    runInAction(() => {
      this.friendRequests = friendRequestsNewestFirst([...received, ...sent]);
    });
  }

  async loadGroupRequests(): Promise<void> {
    const [received, sent] = await Promise.all([
      this.#deps.sdk.getGroupApplicationListAsRecipient(),
      this.#deps.sdk.getGroupApplicationListAsApplicant(),
    ]);
    if (!this.isForCurrentUser) return;
    const requests = groupRequestsNewestFirst([...received, ...sent]);
    runInAction(() => {
      this.groupRequests = requests;
    });
    await this.#loadInviters(requests);
  }

  /**
   * The inviters of invited applicants, asked per group all at once; the answers of every group are kept
   * together so that no inviter's name goes missing.
   */
  async #loadInviters(requests: readonly GroupJoinRequestRecord[]): Promise<void> {
    const byGroup = new Map<string, Set<string>>();
    const everyone = new Set<string>();
    for (const request of requests) {
      const inviter = request.inviterUserID ?? '';
      if (request.joinSource !== 2 || inviter === '') continue;
      const groupID = request.groupID ?? '';
      let inviters = byGroup.get(groupID);
      if (inviters === undefined) byGroup.set(groupID, (inviters = new Set()));
      inviters.add(inviter);
      everyone.add(inviter);
    }
    if (everyone.size === 0) return;
    const [perGroup, users] = await Promise.all([
      Promise.all(
        [...byGroup].map(([groupID, inviters]) => this.#deps.sdk.getGroupMembersInfo(groupID, [...inviters])),
      ),
      this.#deps.sdk.getUsersInfo([...everyone]),
    ]);
    if (!this.isForCurrentUser) return;
    runInAction(() => {
      this.inviterMembers = perGroup.flat();
      this.inviterUsers = users;
    });
  }

  /** An inviter's nickname: as a member of the group invited to, else as a user; null when unknown. */
  inviterNickname(groupID: string, userID: string): string | null {
    const member = this.inviterMembers.find(
      (candidate) => candidate.groupID === groupID && candidate.userID === userID,
    );
    const name = member?.nickname ?? this.inviterUsers.find((user) => user.userID === userID)?.nickname;
    return name === undefined || name === '' ? null : name;
  }

  /** Recounts the friend request badge from what was received and what was seen. */
  async updateFriendRequestBadge(): Promise<void> {
    try {
      const received = await this.#deps.sdk.getFriendApplicationListAsRecipient();
      if (!this.isForCurrentUser) return;
      const seen = this.#deps.seen.seenKeys(seenFriendListFormat);
      this.#deps.badges.setUnseenFriendRequestCount(unseenUntreatedCount(received, seen, friendRequestKey));
    } catch (error) {
      logMessage(`getFriendApplicationListAsRecipient failed: ${String(error)}`);
    }
  }

  async updateGroupRequestBadge(): Promise<void> {
    try {
      const received = await this.#deps.sdk.getGroupApplicationListAsRecipient();
      if (!this.isForCurrentUser) return;
      const seen = this.#deps.seen.seenKeys(seenGroupListFormat);
      this.#deps.badges.setGroupRequestCount(unseenUntreatedCount(received, seen, groupRequestKey));
    } catch (error) {
      logMessage(`getGroupApplicationListAsRecipient failed: ${String(error)}`);
    }
  }

  get friendRequestBadge(): number {
    return this.#deps.badges.unseenFriendRequestCount;
  }

  get groupRequestBadge(): number {
    return this.#deps.badges.groupRequestCount;
  }

  get navigation(): ContactsNavigation {
    return this.#deps.navigation;
  }

  presenceOf(userID: string): PresenceInfo {
    return this.#deps.presenceOf(userID);
  }

  /** A party of a request: the friend's display name when a friend, else the cached name, nickname or ID. */
  requestPartyName(userID: string, nickname: string): string {
    const friend = this.friends.find((entry) => entry.userID === userID && userID !== '');
    if (friend !== undefined) return contactDisplayName(friend);
    return pickFirstNonEmptyText(userID, nickname !== '' ? nickname : userID, this.#deps.remarks);
  }

  openGroupNotice(request: GroupJoinRequestRecord): void {
    const groupID = request.groupID ?? '';
    const target = groupNoticeTarget(request, this.signedInUserID, this.joinedGroups);
    switch (target) {
      case 'none':
        return;
      case 'requestPage':
        this.#deps.navigation.openGroupRequestPage(request);
        return;
      case 'groupPanel':
        this.#deps.navigation.openGroupProfilePanel(groupID);
        return;
      case 'groupChat':
        this.#deps.navigation.openGroupChat(groupID);
        return;
      default:
        unreachable(target, 'group notice target');
    }
  }

  watchFriendsPresence(): void {
    const ids = this.friends.map((friend) => friend.userID ?? '').filter((id) => id !== '');
    this.#deps.presence.setPresenceWatchSet(this.presenceKey, ids);
  }

  private setFriends(friends: IndexedContact[]): void {
    sortContactsByIndexTag(friends);
    this.friends = markIndexGroupHeads(friends);
  }

  #removeFriend(userId: string | undefined): void {
    if (userId === undefined || userId === '') return;
    this.#friendEvents.set(userId, this.#nextFriendEvent++);
    this.setFriends(this.friends.filter((friend) => friend.userID !== userId));
    this.watchFriendsPresence();
  }

  async #putFriend(entry: FriendEntry): Promise<void> {
    const userId = userIdOfEntry(entry);
    if (userId === undefined || userId === '') return;
    const event = this.#nextFriendEvent++;
    this.#friendEvents.set(userId, event);
    let tagged: IndexedContact;
    try {
      tagged = await taggedContactOf(entry, this.#deps.speller);
    } catch (error) {
      logMessage(`ContactsLogic friend spelling failed: ${errorWithStack(error, ' ')}`);
      return;
    }
    if (this.isClosed || !this.isForCurrentUser || this.#friendEvents.get(userId) !== event) return;
    this.setFriends([...this.friends.filter((friend) => friend.userID !== userId), tagged]);
    // The request rows name their parties by the friend list: redraw them.
    runInAction(() => {
      this.friendRequests = [...this.friendRequests];
    });
    this.watchFriendsPresence();
  }

  protected override onStart(): void {
    liveContacts.add(this);
    const e = this.#deps.events;
    const subscriptions = [
      e.friendDeleted.subscribe((friend) => {
        this.#removeFriend(friend.userID);
      }),
      e.blacklistAdded.subscribe((entry) => {
        this.#removeFriend(userIdOfEntry(entry));
      }),
      e.friendAdded.subscribe((friend) => {
        void this.#putFriend(friend);
      }),
      e.blacklistDeleted.subscribe(() => {
        // An unblocked user is a friend again only if the friendship stayed: the next load tells.
        void this.refreshContactLists(true);
      }),
      e.friendInfoChanged.subscribe((friend) => {
        void this.#putFriend(friend);
      }),
      e.joinedGroupAdded.subscribe((group) => {
        runInAction(() => {
          this.joinedGroups = [...this.joinedGroups.filter((g) => g.groupID !== group.groupID), group];
        });
      }),
      e.joinedGroupDeleted.subscribe((group) => {
        runInAction(() => {
          this.joinedGroups = this.joinedGroups.filter((g) => g.groupID !== group.groupID);
        });
      }),
      e.groupInfoChanged.subscribe((group) => {
        runInAction(() => {
          this.joinedGroups = this.joinedGroups.map((g) => (g.groupID === group.groupID ? group : g));
        });
      }),
      e.groupApplicationChanges.subscribe(() => {
        void this.loadGroupRequests().catch(() => undefined);
        void this.updateGroupRequestBadge();
      }),
      e.friendApplicationChanges.subscribe(() => {
        void this.loadFriendRequests().catch(() => undefined);
        void this.updateFriendRequestBadge();
      }),
      e.status.subscribe((event) => {
        switch (event.status) {
          case 'syncStart':
            this.reloadPending = true;
            this.#recountRequestBadges();
            break;
          case 'syncEnded':
          case 'syncFailed':
            // Requests that came while the app was away arrive with the sync, not always as events.
            void this.refreshContactLists(true);
            this.#recountRequestBadges();
            break;
          case 'connectionSucceeded':
            this.refreshContactsIfPending();
            break;
          case 'connecting':
          case 'connectionFailed':
          case 'syncProgress':
            break;
          default:
            unreachable(event.status, 'session status');
        }
      }),
      e.foreground.subscribe(() => {
        void this.refreshContactLists(true);
      }),
    ];
    for (const unsubscribe of subscriptions) this.addDisposer(unsubscribe);
    this.addDisposer(
      reaction(
        () => this.#deps.presence.globalCounter.get(),
        () => {
          if (!this.isClosed) this.watchFriendsPresence();
        },
      ),
    );
    this.addDisposer(() => {
      this.#deps.presence.removePresenceWatchSet(this.presenceKey);
      liveContacts.delete(this);
    });
    void this.refreshContactLists();
    this.#recountRequestBadges();
  }

  #recountRequestBadges(): void {
    void this.updateFriendRequestBadge();
    void this.updateGroupRequestBadge();
  }
}
