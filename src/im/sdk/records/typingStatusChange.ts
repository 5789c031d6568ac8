import type { JsonMap, JsonObject } from './jsonValue';
import { optionalList, readIntItems, requiredText } from './strictFields';

/** A user started or stopped typing in a conversation. */
export interface TypingStatusChange {
  readonly userID: string;
  readonly conversationID: string;
  readonly platformIDs: readonly number[];
}

export function typingStatusFromJson(map: JsonObject): TypingStatusChange {
  return {
    userID: requiredText(map, 'userID'),
    conversationID: requiredText(map, 'conversationID'),
    platformIDs: readIntItems('platformIDs', optionalList(map, 'platformIDs') ?? []),
  };
}

export function typingStatusToJson(change: TypingStatusChange): JsonMap {
  return {
    userID: change.userID,
    conversationID: change.conversationID,
    platformIDs: [...change.platformIDs],
  };
}
