import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';

/** Sorts in place: role level descending, then joining time ascending (absent counts as 0). */
export function sortGroupMembers<T extends GroupMemberInfo>(members: T[]): T[] {
  return members.sort(
    (a, b) => (b.roleLevel ?? 0) - (a.roleLevel ?? 0) || (a.joinTime ?? 0) - (b.joinTime ?? 0),
  );
}
