// The tab's friends: loaded by the A–Z index, kept up by the friend events, their presence watched.
import { runInAction } from 'mobx';
import { errorWithStack } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log';
import { nextTask, type IndexedContact } from '../../im/contactIndex';
import type { ContactsPartPorts } from './contactsPorts';
import type { ContactsState } from './ContactsState';
import {
  getAllFriends,
  indexedFriendListInSlices,
  taggedContactOf,
  userIdOfEntry,
  type FriendEntry,
} from './friendEntries';

export class ContactFriends {
  /** The latest friend event of each user: a friend's spelling that answers after a newer event is dropped. */
  readonly #friendEvents = new Map<string, number>();
  #nextFriendEvent = 1;

  constructor(
    private readonly state: ContactsState,
    private readonly ports: ContactsPartPorts,
  ) {}

  async load(): Promise<void> {
    const { sdk, speller, isCurrent } = this.ports;
    const friends = await getAllFriends((offset, count) => sdk.getFriendListPage(offset, count));
    if (!isCurrent()) return;
    const list = await indexedFriendListInSlices(friends, speller);
    if (!isCurrent()) return;
    runInAction(() => {
      this.state.friends = list;
      this.state.friendsLoaded = true;
    });
    // Watching thousands of friends' presence is a long step of its own: on the next turn.
    await nextTask();
    if (!isCurrent()) return;
    this.watchFriendsPresence();
  }

  watchFriendsPresence(): void {
    const ids = this.state.friends.map((friend) => friend.userID ?? '').filter((id) => id !== '');
    this.ports.presence.setPresenceWatchSet(this.ports.presenceKey, ids);
  }

  /** A friend gone, or blocked. */
  remove(userId: string | undefined): void {
    if (userId === undefined || userId === '') return;
    this.#friendEvents.set(userId, this.#nextFriendEvent++);
    this.state.setFriends(this.state.friends.filter((friend) => friend.userID !== userId));
    this.watchFriendsPresence();
  }

  /** A friend new or changed, in the list once his name is spelled, unless a newer event came first. */
  async put(entry: FriendEntry): Promise<void> {
    const userId = userIdOfEntry(entry);
    if (userId === undefined || userId === '') return;
    const event = this.#nextFriendEvent++;
    this.#friendEvents.set(userId, event);
    let tagged: IndexedContact;
    try {
      tagged = await taggedContactOf(entry, this.ports.speller);
    } catch (error) {
      logMessage(`ContactsLogic friend spelling failed: ${errorWithStack(error, ' ')}`);
      return;
    }
    if (!this.ports.isCurrent() || this.#friendEvents.get(userId) !== event) return;
    this.state.setFriends([...this.state.friends.filter((friend) => friend.userID !== userId), tagged]);
    // The request rows name their parties by the friend list: redraw them.
    runInAction(() => {
      this.state.friendRequests = [...this.state.friendRequests];
    });
    this.watchFriendsPresence();
  }
}
