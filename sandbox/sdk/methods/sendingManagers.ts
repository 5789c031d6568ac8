/*
 * Lets a signed-in user revoke a message for a whole conversation, delete one for themselves and
 * look messages up by client ID. All three go through participantsOf, which works out the
 * conversation's kind from its ID and refuses callers who do not belong to it. A revoke rewrites
 * the stored body and then sends an event to the participants' connections. A delete is recorded
 * under the caller's ID, and the lookup leaves out what that caller deleted.
 */
import type { ImMessage } from '../../../src/im/sdk/records/imMessage';
import { imMessageFromJson, imMessageToJson } from '../../../src/im/sdk/records/imMessageJson';
import { decodeJsonModel } from '../../../src/im/sdk/records/jsonModel';
import { revokeNoticeToJson, type RevokeNotice } from '../../../src/im/sdk/records/revokeNotice';
import type { SandboxServices } from '../../services';
import { groupRoles } from '../../store/groups';
import { conversationTargetOf } from '../../store/messages';
import type { SdkEvent } from '../events';
import { sdkErrors } from '../sdkError';
import { sendRefusals } from '../sendRules';
import { requireSignedIn, textArg, textListArg, type MethodContext, type MethodTable } from './methodTable';

const revokeContentType = 2101;
const decode = (body: string): ImMessage => decodeJsonModel(body, imMessageFromJson);

/** The users of a conversation the caller belongs to; someone else's conversation is refused. */
function participantsOf(services: SandboxServices, userID: string, conversationID: string): string[] {
  // An ID that cannot be resolved to a target is reported as a missing record, while a real target
  // without the caller in it is a permission error.
  const target = conversationTargetOf(conversationID);
  if (target === null) throw sdkErrors.recordNotFound();
  if (target.kind === 'single') {
    if (!target.userIDs.includes(userID)) throw sdkErrors.noPermission();
    // If both user IDs are the same, the set leaves one; otherwise a revoke would send its event
    // twice to each of that user's connections.
    return [...new Set(target.userIDs)];
  }
  if (services.groups.member(target.groupID, userID) === null) throw sdkErrors.noPermission();
  return services.groups.members(target.groupID).map((member) => member.userID);
}

function revokedEvent(notice: RevokeNotice): SdkEvent {
  return {
    method: 'advancedMsgListener',
    args: {
      type: 'onNewRecvMessageRevoked',
      data: { messageRevoked: JSON.stringify(revokeNoticeToJson(notice)) },
    },
  };
}

/** Whether `userID` may revoke a message of `senderID` in the conversation, and with which role. */
function revokerRole(
  services: SandboxServices,
  conversationID: string,
  userID: string,
  senderID: string,
): number {
  // The result is a role level, or -1 for a refusal, which the caller tests as below zero. Outside
  // a group only the sender may revoke, with the member role.
  const target = conversationTargetOf(conversationID);
  if (target?.kind !== 'group') return userID === senderID ? groupRoles.member : -1;
  const mine = services.groups.member(target.groupID, userID)?.roleLevel ?? groupRoles.member;
  // This has to come before the roles are compared, or ordinary members could not revoke their own
  // messages.
  if (userID === senderID) return mine;
  // A sender who is no longer in the group has no role and counts as an ordinary member, so an
  // administrator can still revoke their messages.
  const theirs = services.groups.member(target.groupID, senderID)?.roleLevel ?? groupRoles.member;
  if (mine === groupRoles.owner) return mine;
  // An administrator may revoke a member's message, but not one by the owner or another
  // administrator.
  if (mine === groupRoles.admin && theirs !== groupRoles.owner && theirs !== groupRoles.admin) return mine;
  return -1;
}

function revokeMessage(context: MethodContext): null {
  const owner = requireSignedIn(context);
  const { services, host, args } = context;
  const conversationID = textArg(args, 'conversationID');
  const clientMsgID = textArg(args, 'clientMsgID');
  // Serves twice: as the check that the caller belongs here, and as the list of users to tell at
  // the end.
  const participants = participantsOf(services, owner.userID, conversationID);
  const stored = services.messages.byClientId(conversationID, clientMsgID);
  if (stored === null) throw sdkErrors.recordNotFound();
  const message = decode(stored.body);
  // A repeated revoke succeeds quietly. Going on would replace the first revoker's notice and send
  // the event again.
  if (message.contentType === revokeContentType) return null;
  const role = revokerRole(services, conversationID, owner.userID, stored.sendID);
  if (role < 0) throw sdkErrors.noPermission();
  // One clock reading serves both the time limit and the notice's revokeTime. A message exactly as
  // old as the limit can still be revoked.
  const now = services.now();
  // The sender's own revoke has a time limit; owners and administrators revoke others' at any age.
  if (owner.userID === stored.sendID && now - stored.sendTime > host.chat.rules.revokeLimitMs) {
    throw sendRefusals.revokeTimeExceeded();
  }
  const revoker = services.users.byId(owner.userID);
  const notice: RevokeNotice = {
    revokerID: owner.userID,
    revokerRole: role,
    revokerNickname: revoker?.nickname ?? '',
    clientMsgID,
    revokeTime: now,
    sourceMessageSendTime: stored.sendTime,
    sourceMessageSendID: stored.sendID,
    sourceMessageSenderNickname: message.senderNickname ?? '',
    sessionType: message.sessionType ?? 1,
  };
  // The spread keeps the message's identity, sender and times, so each content field has to be
  // cleared by name. A new kind of content needs its own line here, or its content would stay in
  // the stored body after a revoke.
  const revoked: ImMessage = {
    ...message,
    contentType: revokeContentType,
    textElem: undefined,
    atTextElem: undefined,
    quoteElem: undefined,
    pictureElem: undefined,
    soundElem: undefined,
    videoElem: undefined,
    fileElem: undefined,
    cardElem: undefined,
    customElem: undefined,
    mergeElem: undefined,
    notificationElem: { detail: JSON.stringify(revokeNoticeToJson(notice)), defaultTips: '' },
  };
  // The body is replaced under the same seq, so the message keeps its place. This comes before the
  // events, so a device that reads the message on hearing of the revoke finds the new body.
  services.messages.replaceBody(conversationID, stored.seq, JSON.stringify(imMessageToJson(revoked)));
  // Every device of the conversation hears of it, the revoking one too.
  for (const userID of participants) {
    for (const connection of host.connectionsOf(userID)) connection.sendLater([revokedEvent(notice)]);
  }
  return null;
}

function deleteMessage(context: MethodContext): null {
  const owner = requireSignedIn(context);
  const { services, args } = context;
  const conversationID = textArg(args, 'conversationID');
  const clientMsgID = textArg(args, 'clientMsgID');
  // Called only for its refusal; the list it returns is not needed. Nobody is sent an event about
  // a delete.
  participantsOf(services, owner.userID, conversationID);
  if (services.messages.byClientId(conversationID, clientMsgID) === null) throw sdkErrors.recordNotFound();
  services.messages.deleteFor(owner.userID, conversationID, clientMsgID);
  return null;
}

function findMessageList(context: MethodContext): string {
  const owner = requireSignedIn(context);
  const { services, args } = context;
  const params = args['searchParams'];
  if (!Array.isArray(params)) throw sdkErrors.argsError();
  // One bad entry, or one conversation the caller does not belong to, fails the whole call instead
  // of giving a partial answer.
  const items = params.map((param) => {
    if (typeof param !== 'object' || param === null || Array.isArray(param)) throw sdkErrors.argsError();
    const conversationID = textArg(param, 'conversationID');
    participantsOf(services, owner.userID, conversationID);
    const ids = textListArg(param, 'clientMsgIDList');
    const deleted = services.messages.deletedAmong(owner.userID, conversationID, ids);
    // Unknown and deleted messages are left out without a mark, so the caller has to match results
    // by ID and not by position.
    const messageList = ids.flatMap((id) => {
      const stored = services.messages.byClientId(conversationID, id);
      if (stored === null || deleted.has(id)) return [];
      return [JSON.parse(stored.body) as unknown];
    });
    return { conversationID, messageCount: messageList.length, messageList };
  });
  // The total adds up messages over all entries: two entries with 2 and 3 messages give 5.
  return JSON.stringify({
    totalCount: items.reduce((n, item) => n + item.messageCount, 0),
    findResultItems: items,
  });
}

export const sendingMessageMethods: MethodTable = {
  revokeMessage,
  deleteMessageFromLocalAndSvr: deleteMessage,
  findMessageList,
};
