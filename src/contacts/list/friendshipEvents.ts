// The session's events of friendship and blocking, which every contact page that shows friends follows.
import type { Subscribable } from '../../framework/streams';
import type { BlockedUserRecord } from '../../im/sdk/records/blockedUserRecord';
import type { FriendRecord } from '../../im/sdk/records/friendRecord';

export interface FriendshipEvents {
  readonly friendAdded: Subscribable<FriendRecord>;
  readonly friendDeleted: Subscribable<FriendRecord>;
  readonly friendInfoChanged: Subscribable<FriendRecord>;
  readonly blacklistAdded: Subscribable<BlockedUserRecord>;
  readonly blacklistDeleted: Subscribable<BlockedUserRecord>;
}
