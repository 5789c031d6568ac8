import { action, makeObservable, observable } from 'mobx';
import { errorWithStack } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log/consoleLog';
import { keyValueStore, storageKeys } from '../../foundation/storage';
import type { FriendRecord } from '../sdk/records/friendRecord';

/** The id a friend record names: its user id, else the friend's user id. */
function friendIdOf(friend: FriendRecord): string {
  return (friend.userID ?? friend.friendUserID ?? '').trim();
}

/** Where the stored names go; the key-value store unless a test gives another. */
export type CallerNamesWriter = (names: Readonly<Record<string, string>>) => Promise<unknown>;

const storeCallerNames: CallerNamesWriter = (names) =>
  keyValueStore.storeJson(storageKeys.incomingCallDisplayNames, names);

/**
 * Callers' display names by user id, kept on the device so an incoming call can show a name at once.
 * Observable: a view naming someone by them redraws when the names arrive or change.
 */
export class CallerNameCache {
  readonly remarks = observable.map<string, string>();
  readonly nicknames = observable.map<string, string>();
  /** The chain of writes; each waits for the one before. */
  writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly write: CallerNamesWriter = storeCallerNames) {
    makeObservable(this, { cacheCallerName: action, remove: action, replaceAll: action, clear: action });
  }

  remarkOf(userId: string): string | null {
    return lookup(this.remarks, userId);
  }

  nicknameOf(userId: string): string | null {
    return lookup(this.nicknames, userId);
  }

  /** Takes a friend's remark and nickname; a record without a nickname keeps the one known. */
  cacheCallerName(friend: FriendRecord): boolean {
    const id = friendIdOf(friend);
    if (id === '') return false;
    const remark = friend.remark?.trim() ?? '';
    if (remark === '') this.remarks.delete(id);
    else this.remarks.set(id, remark);
    const nickname = friend.nickname?.trim() ?? '';
    const kept = nickname !== '' ? nickname : (this.nicknames.get(id)?.trim() ?? '');
    if (kept === '') this.nicknames.delete(id);
    else this.nicknames.set(id, kept);
    return true;
  }

  remove(userId: string): void {
    this.remarks.delete(userId);
    this.nicknames.delete(userId);
  }

  replaceAll(friends: readonly FriendRecord[]): void {
    this.clear();
    for (const friend of friends) this.cacheCallerName(friend);
  }

  clear(): void {
    this.remarks.clear();
    this.nicknames.clear();
  }

  /** One display name per user: the remark, else the nickname. */
  snapshot(): Record<string, string> {
    const names: Record<string, string> = {};
    for (const [id, nickname] of this.nicknames) names[id] = this.remarks.get(id) ?? nickname;
    for (const [id, remark] of this.remarks) if (!(id in names)) names[id] = remark;
    return names;
  }

  /** Writes the names as they stand now, after the writes before it; a failed write does not stop later ones. */
  persist(): Promise<unknown> {
    const names = this.snapshot();
    this.writes = this.writes
      .then(() => this.write(names))
      .catch((error: unknown) => {
        logMessage(`persist incoming call display names failed: ${errorWithStack(error, ' ')}`);
      });
    return this.writes;
  }
}

function lookup(map: ReadonlyMap<string, string>, userId: string): string | null {
  if (userId === '') return null;
  const value = map.get(userId);
  return value === undefined || value === '' ? null : value;
}
