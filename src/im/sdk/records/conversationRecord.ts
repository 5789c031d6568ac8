/*
 * Converts conversations between the SDK's JSON maps and a typed record, and offers two small
 * helpers for lists of them. The reader checks each field by type and fails the whole record on a
 * bad one, except for the latest message, which goes through its own tolerant path. The writer
 * turns unset fields into explicit nulls, and its output can be fed back to the reader. The
 * helpers compare records by ID and add up unread counts.
 */
import { isJsonObject } from '../../../foundation/json/textForm';
import type { ImMessage } from './imMessage';
import { imMessageFromJson, imMessageToJson } from './imMessageJson';
import type { JsonMap, JsonObject } from './jsonValue';
import { optionalBool, optionalInt, optionalText, requiredInt, requiredText } from './strictFields';

/** One conversation as the SDK reports it. Writable: the list logic updates pin and latest message locally. */
export interface ConversationRecord {
  conversationID: string;
  /** 1 one-to-one, 2 and 3 group, 4 notification. */
  conversationType?: number;
  userID?: string;
  groupID?: string;
  showName?: string;
  faceURL?: string;
  /** 0: notifications on (not muted). */
  recvMsgOpt?: number;
  /**
   * Besides `conversationID` this is the one field that must be present: a missing or null count
   * makes the reader throw rather than default to 0.
   */
  unreadCount: number;
  latestMsg?: ImMessage;
  latestMsgSendTime?: number;
  draftText?: string;
  draftTextTime?: number;
  isPinned?: boolean;
  isPrivateChat?: boolean;
  burnDuration?: number;
  isMsgDestruct?: boolean;
  msgDestructTime?: number;
  ex?: string;
  isNotInGroup?: boolean;
  groupAtType?: number;
}

/**
 * Accepts the message as JSON text or as an already decoded map. Text `{oops` throws in the parser
 * and ends as undefined, text `[]` parses but is not a map, and a number such as 5 matches neither
 * branch and reaches the last return.
 */
function latestMessageOf(value: unknown): ImMessage | undefined {
  // A bad latest message costs only the preview, never the conversation.
  try {
    if (typeof value === 'string') {
      const decoded: unknown = JSON.parse(value);
      return isJsonObject(decoded) ? imMessageFromJson(decoded) : undefined;
    }
    if (isJsonObject(value)) return imMessageFromJson(value);
  } catch {
    // The try block spans both parsing and message decoding, so a syntax error and a wrong-typed
    // message field end the same way. Moving either call outside it would let one bad preview
    // reject the conversation.
    return undefined;
  }
  return undefined;
}

/**
 * The fields are evaluated from top to bottom, so the first bad one throws and no partial record
 * is returned. `latestMsg` is handed over raw, without a strict field reader, because its failures
 * must not escape.
 */
export function conversationRecordFromJson(map: JsonObject): ConversationRecord {
  return {
    conversationID: requiredText(map, 'conversationID'),
    conversationType: optionalInt(map, 'conversationType'),
    userID: optionalText(map, 'userID'),
    groupID: optionalText(map, 'groupID'),
    showName: optionalText(map, 'showName'),
    faceURL: optionalText(map, 'faceURL'),
    recvMsgOpt: optionalInt(map, 'recvMsgOpt'),
    unreadCount: requiredInt(map, 'unreadCount'),
    latestMsg: latestMessageOf(map['latestMsg']),
    latestMsgSendTime: optionalInt(map, 'latestMsgSendTime'),
    draftText: optionalText(map, 'draftText'),
    draftTextTime: optionalInt(map, 'draftTextTime'),
    isPinned: optionalBool(map, 'isPinned'),
    isPrivateChat: optionalBool(map, 'isPrivateChat'),
    burnDuration: optionalInt(map, 'burnDuration'),
    isNotInGroup: optionalBool(map, 'isNotInGroup'),
    groupAtType: optionalInt(map, 'groupAtType'),
    ex: optionalText(map, 'ex'),
    isMsgDestruct: optionalBool(map, 'isMsgDestruct'),
    msgDestructTime: optionalInt(map, 'msgDestructTime'),
  };
}

/**
 * `??` replaces only undefined and null, so `false`, 0 and an empty draft text are written as they
 * are. The latest message is embedded as `imMessageToJson` returns it, without being turned into
 * text here. Key order is part of the tested result, so a new field needs a deliberate place.
 */
export function conversationRecordToJson(conversation: ConversationRecord): JsonMap {
  return {
    conversationID: conversation.conversationID,
    conversationType: conversation.conversationType ?? null,
    userID: conversation.userID ?? null,
    groupID: conversation.groupID ?? null,
    showName: conversation.showName ?? null,
    faceURL: conversation.faceURL ?? null,
    recvMsgOpt: conversation.recvMsgOpt ?? null,
    unreadCount: conversation.unreadCount,
    latestMsg: conversation.latestMsg ? imMessageToJson(conversation.latestMsg) : null,
    latestMsgSendTime: conversation.latestMsgSendTime ?? null,
    draftText: conversation.draftText ?? null,
    draftTextTime: conversation.draftTextTime ?? null,
    isPinned: conversation.isPinned ?? null,
    isPrivateChat: conversation.isPrivateChat ?? null,
    burnDuration: conversation.burnDuration ?? null,
    isNotInGroup: conversation.isNotInGroup ?? null,
    groupAtType: conversation.groupAtType ?? null,
    ex: conversation.ex ?? null,
    isMsgDestruct: conversation.isMsgDestruct ?? null,
    msgDestructTime: conversation.msgDestructTime ?? null,
  };
}

/** Conversations are the same conversation when their ids match. */
export function sameConversationRecord(
  a: ConversationRecord,
  b: ConversationRecord | null | undefined,
): boolean {
  if (b == null) return false;
  // Other fields play no part: two snapshots of one conversation with unread counts 1 and 2 are
  // still the same.
  return a === b || a.conversationID === b.conversationID;
}

/** Unread messages of the conversations that are not muted (`recvMsgOpt` 0; no option counts as muted). */
export function nonMutedUnreadTotal(conversations: readonly ConversationRecord[]): number {
  let total = 0;
  for (const conversation of conversations) {
    // The strict comparison with 0 matters, since a truthiness test such as `!recvMsgOpt` would
    // also count conversations whose option is undefined.
    if (conversation.recvMsgOpt === 0) total += conversation.unreadCount;
  }
  return total;
}
