import type { JsonMap } from './jsonValue';

/** The request of `updateFriends`; the app uses it to set one friend's remark. */
export interface UpdateFriendsReq {
  readonly ownerUserID?: string;
  readonly friendUserIDs?: readonly string[];
  readonly isPinned?: boolean;
  readonly remark?: string;
  readonly ex?: string;
}

export function updateFriendsReqToJson(request: UpdateFriendsReq): JsonMap {
  return {
    ownerUserID: request.ownerUserID ?? null,
    friendUserIDs: request.friendUserIDs ? [...request.friendUserIDs] : null,
    isPinned: request.isPinned ?? null,
    remark: request.remark ?? null,
    ex: request.ex ?? null,
  };
}

export function updateFriendsReqText(request: UpdateFriendsReq): string {
  const plain = (value: string | boolean | undefined): string =>
    value === undefined ? 'null' : String(value);
  const ids = request.friendUserIDs ? `[${request.friendUserIDs.join(', ')}]` : 'null';
  return (
    `UpdateFriendsReq{ownerUserID: ${plain(request.ownerUserID)}, friendUserIDs: ${ids}, ` +
    `isPinned: ${plain(request.isPinned)}, remark: ${plain(request.remark)}, ex: ${plain(request.ex)}}`
  );
}
