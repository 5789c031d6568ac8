import type { JsonMap, JsonObject } from './jsonValue';
import { optionalInt, optionalList, optionalText, readIntItems } from './strictFields';

/** A user's online status and the platforms it is online on. */
export interface UserOnlineStatus {
  readonly userID?: string;
  readonly status?: number;
  readonly platformIDs: readonly number[];
}

export function userOnlineStatusFromJson(map: JsonObject): UserOnlineStatus {
  return {
    userID: optionalText(map, 'userID'),
    status: optionalInt(map, 'status'),
    platformIDs: readIntItems('platformIDs', optionalList(map, 'platformIDs') ?? []),
  };
}

export function userOnlineStatusToJson(status: UserOnlineStatus): JsonMap {
  return {
    userID: status.userID ?? null,
    status: status.status ?? null,
    platformIDs: [...status.platformIDs],
  };
}
