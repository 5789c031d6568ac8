// The contacts tab's one controller: the lists of the shared state, their loads and events, over its parts.
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import { errorWithStack } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log';
import type { FriendRequestRecord } from '../../im/sdk/records/friendRequestRecord';
import type { GroupJoinRequestRecord } from '../../im/sdk/records/groupJoinRequestRecord';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import type { UserBasicInfo } from '../../im/sdk/records/userBasicInfo';
import { pickFirstNonEmptyText } from '../../chat/names/pickFirstNonEmptyText';
import { PopupMenuController } from '../../ui/dialog';
import type { PresenceInfo } from '../../im/presence/presenceText';
import { contactDisplayName, type IndexedContact } from '../../im/contactIndex';
import { unreachable } from '../../platform/errors';
import { groupNoticeTarget } from '../requests/requestRows';
import { ContactFriends } from './ContactFriends';
import { ContactRequests } from './ContactRequests';
import type { ContactsDependencies, ContactsNavigation } from './contactsPorts';
import { ContactsState } from './ContactsState';
import type { ContactsTabModel } from './ContactsTabModel';
import { userIdOfEntry } from './friendEntries';

export type {
  ContactsDependencies,
  ContactsEvents,
  ContactsNavigation,
  ContactsSdk,
  PresenceWatch,
  RequestBadgeSink,
} from './contactsPorts';

/**
 * The count is shared by the whole module, so two controllers never hold the same presence key:
 * the first gets `contacts:1`, the second `contacts:2`. Closing one then removes its own watch set
 * and leaves the other's in place.
 */
let nextIdentity = 1;

/** The live contacts controller, for the chat screen that opens profiles from messages. */
const liveContacts = new Set<ContactsLogic>();

/**
 * A Set keeps insertion order, so popping a copy gives the controller started last and leaves the
 * set as it was. Once that one is disposed, the one started before it is returned again; with none
 * live the answer is null.
 */
export function currentContactsLogic(): ContactsLogic | null {
  return [...liveContacts].pop() ?? null;
}

/** The contacts tab: friends by the A–Z index, joined groups, and the friend and group requests. */
export class ContactsLogic extends Controller implements ContactsTabModel {
  readonly addMenuController = new PopupMenuController();
  tabIndex = 0;
  /**
   * True until a load starts after the sync has finished, and true again after a failed load or a
   * new sync. It is not observable, so changing it redraws nothing.
   */
  reloadPending = true;
  readonly presenceKey = `contacts:${nextIdentity++}`;
  #loadInFlight: Promise<void> | null = null;
  /**
   * A flag, not a count: three forced refreshes during one load still lead to a single further
   * load.
   */
  #reloadAfterLoad = false;
  #ownerUserID: string | null | undefined;
  readonly #deps: ContactsDependencies;
  readonly #state = new ContactsState();
  readonly #friends: ContactFriends;
  readonly #requests: ContactRequests;

  constructor(deps: ContactsDependencies) {
    super();
    this.#deps = deps;
    // `isCurrent` is a function so that the parts ask again after each wait; a plain boolean would
    // keep the answer from construction time.
    const ports = { ...deps, presenceKey: this.presenceKey, isCurrent: () => this.isForCurrentUser };
    this.#friends = new ContactFriends(this.#state, ports);
    this.#requests = new ContactRequests(this.#state, ports);
    makeObservable(this, { tabIndex: observable, selectTab: action });
  }

  // The lists are the shared state's; these read it, so what observes them follows it.
  get friendRequests(): readonly FriendRequestRecord[] {
    return this.#state.friendRequests;
  }

  get friends(): readonly IndexedContact[] {
    return this.#state.friends;
  }

  get friendsLoaded(): boolean {
    return this.#state.friendsLoaded;
  }

  get joinedGroups(): readonly GroupRecord[] {
    return this.#state.joinedGroups;
  }

  get groupRequests(): readonly GroupJoinRequestRecord[] {
    return this.#state.groupRequests;
  }

  /** Who invited the invited applicants: as members of each group invited to, and as users. */
  get inviterMembers(): readonly GroupMemberInfo[] {
    return this.#state.inviterMembers;
  }

  get inviterUsers(): readonly UserBasicInfo[] {
    return this.#state.inviterUsers;
  }

  /**
   * A null answer is asked for again on the next read, but the first ID found stays for the
   * controller's life. If `a` was signed in at first and `b` is later, this still gives `a`.
   */
  get ownerUserID(): string | null {
    this.#ownerUserID ??= this.#deps.signedInUserId();
    return this.#ownerUserID;
  }

  get signedInUserID(): string {
    return this.ownerUserID ?? '';
  }

  /**
   * Guards the loads before they start and after they wait. With `a` kept as owner and `b` now
   * signed in, it is false, so data fetched for one account is not put into another's lists.
   */
  get isForCurrentUser(): boolean {
    const user = this.#deps.signedInUserId();
    return (
      !this.isClosed && !this.#deps.signingOut() && user !== null && user !== '' && user === this.ownerUserID
    );
  }

  hidePopupMenu(): void {
    this.addMenuController.hideMenu();
  }

  /**
   * Switching tabs loads only when a reload is pending; otherwise the lists already held are
   * shown.
   */
  selectTab(index: number): void {
    this.tabIndex = index;
    this.refreshContactsIfPending();
  }

  refreshContactsIfPending(): void {
    if (this.reloadPending) void this.refreshContactLists();
  }

  /** Starts a load, or joins the running one; a forced refresh during a load makes exactly one more after it. */
  refreshContactLists(force = false): Promise<void> {
    // Resolves instead of rejecting, so callers that drop the promise need no handler when the
    // user has gone.
    if (!this.isForCurrentUser) return Promise.resolve();
    if (this.#loadInFlight !== null) {
      // The running load may have read its data before the change that prompted this call, so
      // joining it is not enough for a forced refresh. The promise returned is still the running
      // load's and does not wait for the further one.
      if (force) this.#reloadAfterLoad = true;
      return this.#loadInFlight;
    }
    // The callback runs in a later microtask, so `#loadInFlight` is assigned below before it can
    // be cleared here. It must be cleared before the next refresh, which would otherwise join the
    // load that has just ended.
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
    // Set before the wait, so a sync that starts or a list that fails meanwhile can turn it back
    // to true. A load made before the sync has finished leaves it true, and the next tab switch or
    // connection loads again.
    this.reloadPending = !this.#deps.syncFinished();
    // With `allSettled` one failing list does not hold back the other three, and each part stores
    // its own result as it arrives.
    const results = await Promise.allSettled([
      this.#friends.load(),
      this.#loadGroups(),
      this.loadGroupRequests(),
      this.loadFriendRequests(),
    ]);
    // Only the first rejection in array order is logged, but a single one is enough to leave the
    // whole load pending.
    const failure = results.find((result) => result.status === 'rejected');
    if (failure !== undefined) {
      this.reloadPending = true;
      logMessage(`ContactsLogic._loadContactLists failed: ${errorWithStack(failure.reason, ' ')}`);
    }
  }

  async #loadGroups(): Promise<void> {
    const groups = await this.#deps.sdk.getJoinedGroupList();
    // The user may have changed or the controller closed during the request; the answer is then
    // dropped.
    if (!this.isForCurrentUser) return;
    // Code after an `await` no longer runs inside a MobX action, so the write needs one of its
    // own.
    runInAction(() => {
      this.#state.joinedGroups = groups;
    });
  }

  loadFriendRequests(): Promise<void> {
    return this.#requests.loadFriendRequests();
  }

  loadGroupRequests(): Promise<void> {
    return this.#requests.loadGroupRequests();
  }

  /** An inviter's nickname: as a member of the group invited to, else as a user; null when unknown. */
  inviterNickname(groupID: string, userID: string): string | null {
    return this.#requests.inviterNickname(groupID, userID);
  }

  /** Recounts the friend request badge from what was received and what was seen. */
  updateFriendRequestBadge(): Promise<void> {
    return this.#requests.updateFriendRequestBadge();
  }

  updateGroupRequestBadge(): Promise<void> {
    return this.#requests.updateGroupRequestBadge();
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
    // An empty ID matches nobody, so a friend entry whose ID is also empty cannot lend its name to
    // an unknown party.
    const friend = this.friends.find((entry) => entry.userID === userID && userID !== '');
    if (friend !== undefined) return contactDisplayName(friend);
    return pickFirstNonEmptyText(userID, nickname !== '' ? nickname : userID, this.#deps.remarks);
  }

  /**
   * The target is worked out at the moment of opening, from the groups joined by then, so the same
   * request can lead elsewhere after the user joins or leaves a group.
   */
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
    this.#friends.watchFriendsPresence();
  }

  /**
   * Subscriptions come before the first load, so a change reported while that load runs is still
   * heard.
   */
  protected override onStart(): void {
    liveContacts.add(this);
    const e = this.#deps.events;
    const state = this.#state;
    const friends = this.#friends;
    const subscriptions = [
      e.friendDeleted.subscribe((friend) => {
        friends.remove(friend.userID);
      }),
      e.blacklistAdded.subscribe((entry) => {
        friends.remove(userIdOfEntry(entry));
      }),
      e.friendAdded.subscribe((friend) => {
        void friends.put(friend);
      }),
      e.blacklistDeleted.subscribe(() => {
        // An unblocked user is a friend again only if the friendship stayed: the next load tells.
        void this.refreshContactLists(true);
      }),
      e.friendInfoChanged.subscribe((friend) => {
        void friends.put(friend);
      }),
      e.joinedGroupAdded.subscribe((group) => {
        runInAction(() => {
          // Filtering first keeps group IDs unique when a group is reported twice: `[a, b]` plus
          // `a` becomes `[b, a]`. The array is replaced because the state observes the reference,
          // not the contents.
          state.joinedGroups = [...state.joinedGroups.filter((g) => g.groupID !== group.groupID), group];
        });
      }),
      e.joinedGroupDeleted.subscribe((group) => {
        runInAction(() => {
          state.joinedGroups = state.joinedGroups.filter((g) => g.groupID !== group.groupID);
        });
      }),
      e.groupInfoChanged.subscribe((group) => {
        runInAction(() => {
          // The group keeps its place in the list, and one that is not listed is ignored rather
          // than added.
          state.joinedGroups = state.joinedGroups.map((g) => (g.groupID === group.groupID ? group : g));
        });
      }),
      e.groupApplicationChanges.subscribe(() => {
        // The catch keeps a failed load from becoming an unhandled rejection. The badge is
        // recounted without waiting for the list, so it does not depend on that load.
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
            // Only marks the lists as stale; the load itself follows when the sync ends.
            this.reloadPending = true;
            this.#requests.recountBadges();
            break;
          // A failed sync reloads as well. The refresh is forced because a load already running
          // may have read the data from before the sync ended.
          case 'syncEnded':
          case 'syncFailed':
            // Requests that came while the app was away arrive with the sync, not always as events.
            void this.refreshContactLists(true);
            this.#requests.recountBadges();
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
          // The counter's value is not used, only the fact that it changed. A reaction does not
          // run its effect at the start, so this covers later changes alone.
          if (!this.isClosed) this.watchFriendsPresence();
        },
      ),
    );
    this.addDisposer(() => {
      this.#deps.presence.removePresenceWatchSet(this.presenceKey);
      liveContacts.delete(this);
    });
    void this.refreshContactLists();
    this.#requests.recountBadges();
  }
}
