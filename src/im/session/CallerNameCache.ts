import { keyValueStore, storageKeys } from '../../foundation/storage';
import type { FriendRecord } from '../sdk/records/friendRecord';

/** The id a friend record names: its user id, else the friend's user id. */
function friendIdOf(friend: FriendRecord): string {
  return friend.userID ?? friend.friendUserID ?? '';
}

/** Callers' display names by user id, kept on the device so an incoming call can show a name at once. */
export class CallerNameCache {
  readonly remarks = new Map<string, string>();
  readonly nicknames = new Map<string, string>();
  /** The chain of writes; each waits for the one before. */
  writes: Promise<unknown> = Promise.resolve();

  remarkOf(userId: string): string | null {
    return lookup(this.remarks, userId);
  }

  nicknameOf(userId: string): string | null {
    return lookup(this.nicknames, userId);
  }

  updateFromFriend(friend: FriendRecord): boolean {
    const id = friendIdOf(friend);
    if (id === '') return false;
    setOrDelete(this.nicknames, id, friend.nickname);
    setOrDelete(this.remarks, id, friend.remark);
    return true;
  }

  remove(userId: string): void {
    this.remarks.delete(userId);
    this.nicknames.delete(userId);
  }

  replaceAll(friends: readonly FriendRecord[]): void {
    this.clear();
    for (const friend of friends) this.updateFromFriend(friend);
  }

  clear(): void {
    this.remarks.clear();
    this.nicknames.clear();
  }

  persist(): Promise<unknown> {
    const snapshot: Record<string, { nickname: string | null; remark: string | null }> = {};
    for (const id of new Set([...this.nicknames.keys(), ...this.remarks.keys()])) {
      snapshot[id] = { nickname: this.nicknames.get(id) ?? null, remark: this.remarks.get(id) ?? null };
    }
    this.writes = this.writes
      .catch(() => undefined)
      .then(() => keyValueStore.storeJson(storageKeys.incomingCallDisplayNames, snapshot));
    return this.writes;
  }
}

function lookup(map: ReadonlyMap<string, string>, userId: string): string | null {
  if (userId === '') return null;
  const value = map.get(userId);
  return value === undefined || value === '' ? null : value;
}

function setOrDelete(map: Map<string, string>, id: string, value: string | undefined): void {
  if (value === undefined || value === '') map.delete(id);
  else map.set(id, value);
}
