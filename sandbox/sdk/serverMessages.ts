import { randomUUID } from 'node:crypto';
import { newImMessage, type ImMessage, type ImMessageFields } from '../../src/im/sdk/records/imMessage';
import { imMessageFromJson, imMessageToJson } from '../../src/im/sdk/records/imMessageJson';
import { decodeJsonModel } from '../../src/im/sdk/records/jsonModel';
import type { SandboxServices } from '../services';
import {
  conversationTypes,
  groupConversationId,
  singleConversationId,
  type StoredMessage,
} from '../store/messages';
import { sdkErrors } from './sdkError';

/** Where a message the server makes goes, and in whose name. */
export type ServerMessageTarget =
  | { readonly kind: 'single'; readonly fromUserID: string; readonly toUserID: string }
  | { readonly kind: 'group'; readonly fromUserID: string; readonly groupID: string };

/** `msgFrom` of what the server itself makes (notices, call records), as opposed to a user's 100. */
const serverMessageOrigin = 200;
const sentStatus = 2;

/**
 * Stores a message of any kind, as the server would make it: a notice, a call record, a card or a merged
 * forward with its content as given. Each participant gets the conversation (`created`: those for whom it
 * is new); nobody is told (a seed).
 */
export function storeServerMessage(
  services: SandboxServices,
  target: ServerMessageTarget,
  fields: ImMessageFields,
  /** When it was sent: now, unless a seed backdates it. */
  sentAt: number = services.now(),
): { message: ImMessage; stored: StoredMessage; created: Set<string> } {
  const { users, groups, messages } = services;
  const sender = users.byId(target.fromUserID);
  if (sender === null) throw sdkErrors.recordNotFound();
  let conversationID: string;
  if (target.kind === 'single') {
    if (users.byId(target.toUserID) === null) throw sdkErrors.recordNotFound();
    conversationID = singleConversationId(target.fromUserID, target.toUserID);
  } else {
    if (groups.byId(target.groupID) === null) throw sdkErrors.recordNotFound();
    conversationID = groupConversationId(target.groupID);
  }
  const now = sentAt;
  const clientMsgID = fields.clientMsgID ?? randomUUID().replaceAll('-', '');
  const serverMsgID = randomUUID().replaceAll('-', '');
  const isSingle = target.kind === 'single';
  const stored = messages.append(
    conversationID,
    { clientMsgID, serverMsgID, sendID: target.fromUserID, sendTime: now },
    (seq) =>
      JSON.stringify(
        imMessageToJson(
          newImMessage({
            msgFrom: (fields.contentType ?? 0) >= 1000 ? serverMessageOrigin : 100,
            senderNickname: sender.nickname,
            senderFaceUrl: sender.faceURL,
            ...fields,
            clientMsgID,
            serverMsgID,
            seq,
            sendTime: now,
            createTime: now,
            sessionType: isSingle ? conversationTypes.single : conversationTypes.group,
            sendID: target.fromUserID,
            recvID: isSingle ? target.toUserID : '',
            groupID: isSingle ? '' : target.groupID,
            status: sentStatus,
            isRead: false,
          }),
        ),
      ),
  );
  const created = messages.ensureParticipants(conversationID, target.fromUserID, {
    userID: isSingle ? target.toUserID : '',
    groupID: isSingle ? '' : target.groupID,
  });
  return { message: decodeJsonModel(stored.body, imMessageFromJson), stored, created };
}

/** What hands a stored message to the connected devices of its participants (the host's chat). */
export interface MessageDelivery {
  deliver(stored: StoredMessage, created: ReadonlySet<string>, sending: null): void;
}

/** Stores the message and tells every connected device of its participants, as a new message would. */
export function deliverServerMessage(
  services: SandboxServices,
  chat: MessageDelivery,
  target: ServerMessageTarget,
  fields: ImMessageFields,
): ImMessage {
  const { message, stored, created } = storeServerMessage(services, target, fields);
  chat.deliver(stored, created, null);
  return message;
}
