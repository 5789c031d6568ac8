// The contract of the contacts tab: what its view draws from and does.
import type { FriendRequestRecord } from '../../im/sdk/records/friendRequestRecord';
import type { GroupJoinRequestRecord } from '../../im/sdk/records/groupJoinRequestRecord';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import type { PopupMenuController } from '../../ui/dialog';
import type { IndexedContact } from '../../im/contactIndex';
import type { PresenceInfo } from '../../im/presence/presenceText';
import type { ContactsNavigation } from './contactsPorts';

/** What the contacts tab draws from and does. */
export interface ContactsTabModel {
  readonly addMenuController: PopupMenuController;
  /**
   * In index order with `isHead` set on each group's first entry; the view finds a group's last
   * row by looking at the next entry's `isHead`.
   */
  readonly friends: readonly IndexedContact[];
  /**
   * Tells an empty list from one not loaded yet: progress shows only while this is false and
   * `friends` is empty.
   */
  readonly friendsLoaded: boolean;
  readonly joinedGroups: readonly GroupRecord[];
  readonly friendRequests: readonly FriendRequestRecord[];
  readonly groupRequests: readonly GroupJoinRequestRecord[];
  /**
   * Position among the view's four bodies: 0 friends, 1 joined groups, 2 group requests, 3 friend
   * requests.
   */
  readonly tabIndex: number;
  readonly friendRequestBadge: number;
  readonly groupRequestBadge: number;
  readonly signedInUserID: string;
  readonly navigation: ContactsNavigation;
  selectTab(index: number): void;
  presenceOf(userID: string): PresenceInfo;
  requestPartyName(userID: string, nickname: string): string;
  openGroupNotice(request: GroupJoinRequestRecord): void;
}
