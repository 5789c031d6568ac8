// A message a user sends: checked against the rules, stored once under its seq and handed to delivery.
import { randomUUID } from 'node:crypto';
import type { ImMessage } from '../../src/im/sdk/records/imMessage';
import { imMessageToJson } from '../../src/im/sdk/records/imMessageJson';
import type { SandboxServices } from '../services';
import { conversationTypes, groupConversationId, singleConversationId } from '../store/messages';
import type { TokenOwner } from '../store/sessions';
import type { ChatDelivery } from './chatDelivery';
import type { SdkConnection } from './connection';
import type { LocalStores } from './localStores';
import { SdkError, sdkErrors } from './sdkError';
import { sendRefusals, type SendRules } from './sendRules';

const maxMessageJsonLength = 64 * 1024;
/** `msgFrom` of a message a user sent. */
const userMessageOrigin = 100;
const sentStatus = 2;

/** Where a message goes: a user or a group, exactly one of them non-empty. */
export interface MessageDestination {
  readonly userID: string;
  readonly groupID: string;
}

/** Where each media kind keeps the URL of its uploaded file. */
const uploadedFileUrl: Readonly<Record<number, (message: ImMessage) => string | undefined>> = {
  102: (message) => message.pictureElem?.sourcePicture?.url,
  103: (message) => message.soundElem?.sourceUrl,
  104: (message) => message.videoElem?.videoUrl,
  105: (message) => message.fileElem?.sourceUrl,
};

/** A media message whose file never reached a server has nothing a receiver could show. */
function lacksUploadedFile(message: ImMessage): boolean {
  const urlOf = uploadedFileUrl[message.contentType ?? 0];
  if (urlOf === undefined) return false;
  return (urlOf(message) ?? '').trim() === '';
}

export class ChatSending {
  constructor(
    private readonly services: SandboxServices,
    private readonly rules: SendRules,
    private readonly local: LocalStores,
    private readonly delivery: ChatDelivery,
  ) {}

  /**
   * Stores and delivers a message; the answer is the message as sent (status 2, with its seq). A message
   * the server sends on a user's behalf (a forward) has no sending device.
   */
  send(sending: SdkConnection | null, owner: TokenOwner, message: ImMessage, to: MessageDestination): string {
    const { users, groups, messages } = this.services;
    const sender = users.byId(owner.userID);
    if (sender === null) throw sdkErrors.tokenInvalid();
    const clientMsgID = message.clientMsgID ?? '';
    if ((to.userID === '') === (to.groupID === '') || clientMsgID === '') throw sdkErrors.argsError();

    let conversationID: string;
    if (to.userID !== '') {
      if (users.byId(to.userID) === null) throw sdkErrors.recordNotFound();
      conversationID = singleConversationId(owner.userID, to.userID);
    } else {
      const group = groups.byId(to.groupID);
      if (group === null) throw sdkErrors.recordNotFound();
      // A former member of a dismissed group learns that it is gone rather than that they are out of it.
      if (groups.member(group.groupID, owner.userID) === null)
        throw this.rules.isDismissed(group.groupID) ? sendRefusals.groupDismissed() : sdkErrors.notInGroup();
      conversationID = groupConversationId(group.groupID);
    }

    const earlier = messages.byClientId(conversationID, clientMsgID);
    if (earlier !== null) {
      // A message sent again after a lost answer: it went out once, and that is what the answer says.
      if (earlier.sendID !== owner.userID) throw sdkErrors.argsError();
      return earlier.body;
    }
    this.rules.checkSend(this.services, owner.userID, to, message.contentType ?? 101);
    if (lacksUploadedFile(message))
      throw new SdkError('10001', 'the sandbox cannot upload the file of a media message');

    const now = this.services.now();
    const serverMsgID = randomUUID().replaceAll('-', '');
    const stored = messages.append(
      conversationID,
      { clientMsgID, serverMsgID, sendID: owner.userID, sendTime: now },
      (seq) => {
        const sent: ImMessage = {
          ...message,
          serverMsgID,
          seq,
          sendTime: now,
          createTime: message.createTime ?? now,
          sessionType: to.userID !== '' ? conversationTypes.single : conversationTypes.group,
          // The sender is the signed-in user, whatever the message says.
          sendID: owner.userID,
          recvID: to.userID,
          groupID: to.groupID,
          msgFrom: userMessageOrigin,
          senderPlatformID: owner.platform,
          senderNickname: sender.nickname,
          senderFaceUrl: sender.faceURL,
          status: sentStatus,
          isRead: false,
          // The sender's device-local entries stay on the sender's device.
          localEx: undefined,
          exMap: {},
        };
        const text = JSON.stringify(imMessageToJson(sent));
        if (text.length > maxMessageJsonLength) throw sdkErrors.argsError();
        return text;
      },
    );
    this.local.of(owner, conversationID).add(stored.seq);
    const created = messages.ensureParticipants(conversationID, owner.userID, to);
    messages.markReadThrough(owner.userID, conversationID, stored.seq);
    this.delivery.deliver(stored, created, sending);
    return stored.body;
  }
}
