/*
 * Declares the callbacks for group events: join applications, the group itself, its members and
 * the groups the user has joined. Each takes a single typed record. An implementer must supply all
 * but the dismissal callback, even where it has nothing to do; whoever calls that one has to test
 * for it first.
 */
import type { GroupJoinRequestRecord } from '../records/groupJoinRequestRecord';
import type { GroupMemberInfo } from '../records/groupMemberInfo';
import type { GroupRecord } from '../records/groupRecord';

/** Held by the group manager. */
export interface ImGroupListener {
  onGroupApplicationAccepted(application: GroupJoinRequestRecord): void;
  onGroupApplicationAdded(application: GroupJoinRequestRecord): void;
  onGroupApplicationDeleted(application: GroupJoinRequestRecord): void;
  onGroupApplicationRejected(application: GroupJoinRequestRecord): void;
  /** Decoded always; called only when present (the session leaves it empty). */
  onGroupDismissed?(group: GroupRecord): void;
  onGroupInfoChanged(group: GroupRecord): void;
  onGroupMemberAdded(member: GroupMemberInfo): void;
  onGroupMemberDeleted(member: GroupMemberInfo): void;
  onGroupMemberInfoChanged(member: GroupMemberInfo): void;
  onJoinedGroupAdded(group: GroupRecord): void;
  onJoinedGroupDeleted(group: GroupRecord): void;
}
