// The contacts tab's lists as its parts share them: friends, joined groups, the requests and their inviters.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { FriendRequestRecord } from '../../im/sdk/records/friendRequestRecord';
import type { GroupJoinRequestRecord } from '../../im/sdk/records/groupJoinRequestRecord';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import type { UserBasicInfo } from '../../im/sdk/records/userBasicInfo';
import { markIndexGroupHeads, sortContactsByIndexTag, type IndexedContact } from '../../im/contactIndex';

export class ContactsState {
  friendRequests: readonly FriendRequestRecord[] = [];
  friends: readonly IndexedContact[] = [];
  friendsLoaded = false;
  joinedGroups: readonly GroupRecord[] = [];
  groupRequests: readonly GroupJoinRequestRecord[] = [];
  /** Who invited the invited applicants: as members of each group invited to, and as users. */
  inviterMembers: readonly GroupMemberInfo[] = [];
  inviterUsers: readonly UserBasicInfo[] = [];

  constructor() {
    makeObservable(this, {
      friendRequests: observableRef,
      friends: observableRef,
      friendsLoaded: observable,
      joinedGroups: observableRef,
      groupRequests: observableRef,
      inviterMembers: observableRef,
      inviterUsers: observableRef,
      setFriends: action,
    });
  }

  /** The friends in index order, each index group's first marked as its head. */
  setFriends(friends: IndexedContact[]): void {
    sortContactsByIndexTag(friends);
    this.friends = markIndexGroupHeads(friends);
  }
}
