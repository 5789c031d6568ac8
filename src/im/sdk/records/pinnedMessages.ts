import type { ImMessage } from './imMessage';
import { imMessageFromJson, imMessageToJson } from './imMessageJson';
import type { JsonMap, JsonObject } from './jsonValue';
import { optionalInt, optionalList, optionalObject, optionalText, readObjectItems } from './strictFields';

/** One pinned message of a conversation. */
export interface PinnedMessageRecord {
  readonly conversationID?: string;
  readonly seq?: number;
  readonly clientMsgID?: string;
  readonly serverMsgID?: string;
  readonly pinnerUserID?: string;
  readonly pinnerRole?: number;
  readonly sessionType?: number;
  readonly pinTime?: number;
  readonly senderUserID?: string;
  readonly contentType?: number;
  readonly content?: string;
  readonly sendTime?: number;
  readonly message?: ImMessage;
}

/** The pinned messages of a conversation changed. */
export interface PinnedMessagesChange {
  readonly conversationID?: string;
  readonly changeType?: number;
  readonly changed?: PinnedMessageRecord;
  readonly pinnedMessages: readonly PinnedMessageRecord[];
  readonly opUserID?: string;
  readonly maxPinCount?: number;
}

export function pinnedMessageFromJson(map: JsonObject): PinnedMessageRecord {
  const message = optionalObject(map, 'message');
  return {
    conversationID: optionalText(map, 'conversationID'),
    seq: optionalInt(map, 'seq'),
    clientMsgID: optionalText(map, 'clientMsgID'),
    serverMsgID: optionalText(map, 'serverMsgID'),
    pinnerUserID: optionalText(map, 'pinnerUserID'),
    pinnerRole: optionalInt(map, 'pinnerRole'),
    sessionType: optionalInt(map, 'sessionType'),
    pinTime: optionalInt(map, 'pinTime'),
    senderUserID: optionalText(map, 'senderUserID'),
    contentType: optionalInt(map, 'contentType'),
    content: optionalText(map, 'content'),
    sendTime: optionalInt(map, 'sendTime'),
    message: message && imMessageFromJson(message),
  };
}

export function pinnedMessageToJson(pinned: PinnedMessageRecord): JsonMap {
  return {
    conversationID: pinned.conversationID ?? null,
    seq: pinned.seq ?? null,
    clientMsgID: pinned.clientMsgID ?? null,
    serverMsgID: pinned.serverMsgID ?? null,
    pinnerUserID: pinned.pinnerUserID ?? null,
    pinnerRole: pinned.pinnerRole ?? null,
    sessionType: pinned.sessionType ?? null,
    pinTime: pinned.pinTime ?? null,
    senderUserID: pinned.senderUserID ?? null,
    contentType: pinned.contentType ?? null,
    content: pinned.content ?? null,
    sendTime: pinned.sendTime ?? null,
    message: pinned.message ? imMessageToJson(pinned.message) : null,
  };
}

export function pinnedMessagesChangeFromJson(map: JsonObject): PinnedMessagesChange {
  const changed = optionalObject(map, 'changed');
  return {
    conversationID: optionalText(map, 'conversationID'),
    changeType: optionalInt(map, 'changeType'),
    changed: changed && pinnedMessageFromJson(changed),
    pinnedMessages: readObjectItems(
      'pinnedMessages',
      optionalList(map, 'pinnedMessages') ?? [],
      pinnedMessageFromJson,
    ),
    opUserID: optionalText(map, 'opUserID'),
    maxPinCount: optionalInt(map, 'maxPinCount'),
  };
}

export function pinnedMessagesChangeToJson(change: PinnedMessagesChange): JsonMap {
  return {
    conversationID: change.conversationID ?? null,
    changeType: change.changeType ?? null,
    changed: change.changed ? pinnedMessageToJson(change.changed) : null,
    pinnedMessages: change.pinnedMessages.map(pinnedMessageToJson),
    opUserID: change.opUserID ?? null,
    maxPinCount: change.maxPinCount ?? null,
  };
}
