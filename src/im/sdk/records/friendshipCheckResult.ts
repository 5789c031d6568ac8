/*
 * Reads and writes one user's friendship check answer, both fields being optional.
 */
import type { JsonMap, JsonObject } from './jsonValue';
import { optionalInt, optionalText } from './strictFields';

/** One answer of `checkFriend`. */
export interface FriendshipCheckResult {
  readonly userID?: string;
  readonly result?: number;
}

export function friendshipCheckResultFromJson(map: JsonObject): FriendshipCheckResult {
  return { userID: optionalText(map, 'userID'), result: optionalInt(map, 'result') };
}

/**
 * A `result` of 0 is written as 0, so it stays distinct from an answer that had no result, which
 * becomes null.
 */
export function friendshipCheckResultToJson(result: FriendshipCheckResult): JsonMap {
  return { userID: result.userID ?? null, result: result.result ?? null };
}
