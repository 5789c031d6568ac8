import type { FriendRequestRecord } from '../../im/sdk/records/friendRequestRecord';
import type { GroupJoinRequestRecord } from '../../im/sdk/records/groupJoinRequestRecord';

export const seenFriendListFormat = '%s_friendApplication';
export const seenGroupListFormat = '%s_groupApplication';

/** The part of the key-value store the seen lists use. */
export interface SeenListStorage {
  readonly isOpen: boolean;
  readStoredStringList(key: string): string[];
  storeStringList(key: string, value: readonly string[]): Promise<boolean>;
}

function part(value: string | number | undefined): string {
  return value === undefined ? 'null' : String(value);
}

export function friendRequestKey(request: FriendRequestRecord): string {
  return `${part(request.fromUserID)}-${part(request.toUserID)}-${part(request.createTime)}`;
}

export function groupRequestKey(request: GroupJoinRequestRecord): string {
  return (
    `${part(request.groupID)}-${part(request.creatorUserID)}-${part(request.reqTime)}-` +
    `${part(request.userID)}--${part(request.inviterUserID)}`
  );
}

/** Received requests that are untreated and not seen yet. */
export function unseenUntreatedCount<T extends { readonly handleResult?: number }>(
  received: readonly T[],
  seen: readonly string[],
  keyOf: (request: T) => string,
): number {
  const seenKeys = new Set(seen);
  return received.filter((request) => request.handleResult === 0 && !seenKeys.has(keyOf(request))).length;
}

/**
 * The seen lists of the signed-in user. They only grow: a load adds the keys of what it received and
 * drops none, since a load made while the SDK syncs, or any answer short of the whole history, would
 * otherwise bring old requests back as unseen. Without a user to key the lists by, nothing is read or
 * marked (the next user would inherit the marks).
 */
export class SeenRequestLists {
  constructor(
    private readonly storage: SeenListStorage,
    /** The key user ID: the login certificate's, else the IM SDK's; '' for none. */
    private readonly keyUserId: () => string,
  ) {}

  storeKey(format: string): string | null {
    const userId = this.keyUserId().trim();
    return userId === '' ? null : format.replace('%s', userId);
  }

  seenKeys(format: string): string[] {
    const key = this.storeKey(format);
    if (key === null || !this.storage.isOpen) return [];
    return this.storage.readStoredStringList(key);
  }

  async markSeen<T>(format: string, received: readonly T[], keyOf: (request: T) => string): Promise<void> {
    const key = this.storeKey(format);
    if (key === null) return;
    const before = this.seenKeys(format);
    const keys = [...new Set([...before, ...received.map(keyOf)])];
    if (before.length === keys.length && before.every((entry, index) => entry === keys[index])) return;
    await this.storage.storeStringList(key, keys);
  }
}
