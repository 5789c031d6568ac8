/*
 * Declares the callbacks through which friendship events reach the application: blacklist changes,
 * friend changes and friend applications. Each callback takes one typed record, not a list, so a
 * change that touches several users needs several calls.
 */
import type { BlockedUserRecord } from '../records/blockedUserRecord';
import type { FriendRecord } from '../records/friendRecord';
import type { FriendRequestRecord } from '../records/friendRequestRecord';

/** Held by the friendship manager. */
export interface ImFriendListener {
  onBlackAdded(user: BlockedUserRecord): void;
  onBlackDeleted(user: BlockedUserRecord): void;
  onFriendAdded(friend: FriendRecord): void;
  onFriendApplicationAccepted(application: FriendRequestRecord): void;
  onFriendApplicationAdded(application: FriendRequestRecord): void;
  onFriendApplicationDeleted(application: FriendRequestRecord): void;
  onFriendApplicationRejected(application: FriendRequestRecord): void;
  onFriendDeleted(friend: FriendRecord): void;
  onFriendInfoChanged(friend: FriendRecord): void;
}
