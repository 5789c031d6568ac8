import type { FriendRequestRecord } from '../sdk/records/friendRequestRecord';
import type { GroupJoinRequestRecord } from '../sdk/records/groupJoinRequestRecord';

/** Newest first; a request without a time counts as the oldest. */
export function friendRequestsNewestFirst(requests: readonly FriendRequestRecord[]): FriendRequestRecord[] {
  return [...requests].sort((a, b) => (b.createTime ?? 0) - (a.createTime ?? 0));
}

/** Newest first; a request without a time counts as the oldest. */
export function groupRequestsNewestFirst(
  requests: readonly GroupJoinRequestRecord[],
): GroupJoinRequestRecord[] {
  return [...requests].sort((a, b) => (b.reqTime ?? 0) - (a.reqTime ?? 0));
}
