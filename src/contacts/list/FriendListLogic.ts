/*
 * Keeps an indexed friend list in step with the SDK by reading the whole list again whenever a
 * friendship event arrives or a sync ends; the events' records are not used. A load fetches the
 * pages, indexes them, publishes the new array, then renews the presence watch and calls
 * `afterLoad`. Loads may overlap, so the generation and the user noted at the start decide whether
 * a result may still be published.
 */
import { makeObservable, observableRef, reaction, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import type { Subscribable } from '../../framework/streams';
import { errorWithStack } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log';
import type { ImStatusEvent } from '../../im/session/imStatusEvent';
import type { FriendRecord } from '../../im/sdk/records/friendRecord';
import type { PinyinSpeller } from '../../platform/pinyin';
import type { IndexedContact } from '../../im/contactIndex';
import { noPresenceInfo, type PresenceInfo } from '../../im/presence/presenceText';
import type { PresenceWatch } from './contactsPorts';
import { getAllFriends, indexedFriendListInSlices } from './friendEntries';
import type { FriendshipEvents } from './friendshipEvents';

export interface FriendListDependencies {
  readonly getFriendListPage: (offset: number, count: number) => Promise<FriendRecord[]>;
  /** Spells the names for the A–Z index (off the main thread in the app). */
  readonly speller: PinyinSpeller;
  /**
   * Asked at the start of a load and again after its awaits, so it must return the present user
   * and not a captured one.
   */
  readonly signedInUserId: () => string | null;
  readonly events: FriendshipEvents & { readonly status: Subscribable<ImStatusEvent> };
  /** Given for the plain friend list page: its friends' presence is watched. */
  readonly presence?: PresenceWatch;
  readonly presenceOf?: (userID: string) => PresenceInfo;
  readonly openFriend?: (friend: IndexedContact) => void;
  /** Runs after each load (the selection page locks friends already in its group). */
  readonly afterLoad?: (friends: readonly IndexedContact[]) => void;
}

/**
 * Shared by all instances in the module, so two lists open at once watch under different keys,
 * such as `friend-list:1` and `friend-list:2`, and closing one leaves the other's watch set alone.
 */
let nextIdentity = 1;

/** The friends by the A–Z index: the "/friend_list" page, and the friends page of a selection. */
export class FriendListLogic extends Controller {
  /**
   * Only the reference is observed: assign a new array to update the views, since a change inside
   * the array would not notify them.
   */
  friendList: readonly IndexedContact[] = [];
  readonly presenceKey = `friend-list:${nextIdentity++}`;
  /**
   * Number of the newest load; a load holding a lower number has been overtaken.
   */
  #generation = 0;

  constructor(protected readonly friendDeps: FriendListDependencies) {
    super();
    makeObservable(this, { friendList: observableRef });
  }

  protected override onStart(): void {
    const e = this.friendDeps.events;
    const reload = () => void this.loadFriends();
    this.addDisposer(e.friendDeleted.subscribe(reload));
    this.addDisposer(e.friendAdded.subscribe(reload));
    this.addDisposer(e.friendInfoChanged.subscribe(reload));
    this.addDisposer(e.blacklistAdded.subscribe(reload));
    this.addDisposer(e.blacklistDeleted.subscribe(reload));
    this.addDisposer(
      e.status.subscribe((event) => {
        if (event.status === 'syncEnded') reload();
      }),
    );
    const presence = this.friendDeps.presence;
    if (presence !== undefined) {
      this.addDisposer(() => {
        presence.removePresenceWatchSet(this.presenceKey);
      });
      // A reaction does not run its effect at set-up, only when the counter changes. The first
      // watch set therefore comes from the first load, and later changes send the present IDs
      // again.
      this.addDisposer(
        reaction(
          () => presence.globalCounter.get(),
          () => {
            this.#watch();
          },
        ),
      );
    }
    // Comes after the subscriptions, so a change that arrives during the first load starts a newer
    // one instead of being missed.
    reload();
  }

  presenceOf(userID: string): PresenceInfo {
    return this.friendDeps.presenceOf?.(userID) ?? noPresenceInfo;
  }

  openFriend(friend: IndexedContact): void {
    this.friendDeps.openFriend?.(friend);
  }

  #watch(): void {
    // The removal is registered as a disposer, so a set put back after closing would have nothing
    // left to remove it.
    if (this.isClosed) return;
    this.friendDeps.presence?.setPresenceWatchSet(
      this.presenceKey,
      this.friendList.map((friend) => friend.userID ?? ''),
    );
  }

  /**
   * A failed read or indexing is logged and leaves the previous list in place. With loads 1 and 2
   * under way, load 1 finds the generation at 2 and returns without touching the list, whichever
   * answer comes first.
   */
  async loadFriends(): Promise<void> {
    const generation = ++this.#generation;
    const user = this.friendDeps.signedInUserId();
    try {
      const current = () =>
        !this.isClosed && generation === this.#generation && user === this.friendDeps.signedInUserId();
      const friends = await getAllFriends(this.friendDeps.getFriendListPage);
      if (!current()) return;
      const list = await indexedFriendListInSlices(friends, this.friendDeps.speller);
      // Checked a second time because indexing yields to the event loop, where a newer load, a
      // user change or a close can happen.
      if (!current()) return;
      runInAction(() => {
        this.friendList = list;
      });
      // Must follow the assignment, since the watch set is taken from `friendList`.
      this.#watch();
      this.friendDeps.afterLoad?.(list);
    } catch (error) {
      logMessage(`FriendListLogic._getFriendList failed: ${errorWithStack(error, ' ')}`);
    }
  }
}
