import { errorWithStack } from '../../foundation/log/errorText';
import { makeObservable, observable, runInAction } from 'mobx';
import type { Unsubscribe } from '../../framework/streams';
import { logMessage } from '../../foundation/log/consoleLog';
import { keyValueStore, storageKeys } from '../../foundation/storage';
import type { FriendRecord } from '../sdk/records/friendRecord';
import { CallerNameCache } from './CallerNameCache';
import type { FriendsSource } from './sessionPorts';
import type { ImSessionStreams } from './sessionStreams';

/** Display-name lookups for the call and notification layer. */
export interface CallerNameLookups {
  remarkOf(userId: string): string | null;
  nicknameOf(userId: string): string | null;
}

export interface CallerNameSourcesDependencies {
  readonly streams: ImSessionStreams;
  readonly friendsSource?: FriendsSource;
  /** What else a finished sync sets off (the official accounts and the notification replay). */
  readonly onSyncEnded: () => void;
}

/**
 * Keeps the caller-name cache fresh from the friend events and a full refill after each sync, and hands
 * the call layer its lookups. The version goes up after every change of the cache.
 */
export class CallerNameSources {
  readonly cache = new CallerNameCache();
  version = 0;
  #lookups: CallerNameLookups | null = null;
  #subscriptions: Unsubscribe[] = [];
  /** Advanced when the user leaves, so that a friend list asked for before lands nowhere. */
  #userGeneration = 0;

  constructor(private readonly deps: CallerNameSourcesDependencies) {
    makeObservable(this, { version: observable });
  }

  get lookups(): CallerNameLookups | null {
    return this.#lookups;
  }

  installLookups(): void {
    this.#lookups = {
      remarkOf: (userId) => this.cache.remarkOf(userId),
      nicknameOf: (userId) => this.cache.nicknameOf(userId),
    };
  }

  /** (Re)subscribes the sources that keep the cache fresh. */
  watch(): void {
    this.unwatch();
    const s = this.deps.streams;
    const onFriend = (friend: FriendRecord): void => {
      this.updateCallerNameCache(friend);
    };
    this.#subscriptions = [
      s.friendInfoChanged.subscribe(onFriend),
      s.friendAdded.subscribe(onFriend),
      s.friendDeleted.subscribe((friend) => {
        const id = friend.userID ?? '';
        if (id === '') return;
        this.cache.remove(id);
        void this.cache.persist();
        this.#bumpVersion();
      }),
      s.status.subscribe((event) => {
        if (event.status !== 'syncEnded') return;
        void this.refreshFriendDisplayNameMap();
        this.deps.onSyncEnded();
      }),
    ];
  }

  /** Takes a friend's names, stores them and (unless told not to) tells the views that show names. */
  updateCallerNameCache(friend: FriendRecord, bumpVersion = true): void {
    if (!this.cache.cacheCallerName(friend)) return;
    void this.cache.persist();
    if (bumpVersion) this.#bumpVersion();
  }

  unwatch(): void {
    for (const unsubscribe of this.#subscriptions) unsubscribe();
    this.#subscriptions = [];
  }

  async refreshFriendDisplayNameMap(): Promise<void> {
    const source = this.deps.friendsSource;
    if (source === undefined) return;
    const generation = this.#userGeneration;
    try {
      const friends = await source();
      if (generation !== this.#userGeneration) return;
      this.cache.replaceAll(friends);
      await this.cache.persist();
      this.#bumpVersion();
    } catch (error) {
      logMessage(`refreshFriendDisplayNameMap: ${errorWithStack(error, ' ')}`);
    }
  }

  /** The user leaves: the writes under way end, then the cache (in memory and stored) and the lookups go. */
  async forgetAll(): Promise<void> {
    this.#userGeneration += 1;
    await this.cache.writes.catch(() => undefined);
    this.cache.clear();
    await keyValueStore.removeStoredKey(storageKeys.incomingCallDisplayNames);
    this.#lookups = null;
  }

  #bumpVersion(): void {
    runInAction(() => {
      this.version += 1;
    });
  }
}
