/*
 * Works out what a conversation is called and which group or user it addresses. Each function
 * walks a fixed chain of fields and takes the first that is not blank, ending in an ID, so a
 * sparse record still yields something. The conversation type picks the chain: types 2 and 3 are
 * groups, and other types are treated as one-to-one.
 */
import { tr } from '../../framework/i18n';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import { systemConversationUserId } from '../ChatContext';

/** Where a friend's nickname and remark are looked up. */
export interface FriendNames {
  nicknameOf(userId: string): string | null;
  remarkOf(userId: string): string | null;
}

export function isSystemNotificationAccount(record: ConversationRecord): boolean {
  return record.userID === systemConversationUserId;
}

export function isGroupConversation(record: ConversationRecord): boolean {
  return record.conversationType === 2 || record.conversationType === 3;
}

function isBlank(text: string | undefined): boolean {
  return text === undefined || text.trim() === '';
}

export function conversationDisplayName(record: ConversationRecord): string {
  if (isSystemNotificationAccount(record)) return tr('systemMessages');
  // The blank test trims but the result does not: ' Team ' keeps its spaces here, while
  // `conversationTitle` trims it for a one-to-one chat.
  if (!isBlank(record.showName)) return record.showName ?? '';
  return record.userID ?? '';
}

/** A group's display name; for a one-to-one chat the best name of the peer. */
export function conversationTitle(record: ConversationRecord, names: FriendNames): string {
  if (isGroupConversation(record)) return conversationDisplayName(record);
  const userID = record.userID?.trim() ?? '';
  const friendName = userID === '' ? null : names.nicknameOf(userID);
  if (friendName !== null && friendName !== '') return friendName;
  const latest = record.latestMsg;
  // The nickname counts only when the peer sent the latest message; otherwise the user's own
  // nickname could become the title.
  if (latest !== undefined && userID !== '' && latest.sendID?.trim() === userID) {
    const nickname = latest.senderNickname?.trim() ?? '';
    if (nickname !== '') return nickname;
  }
  const showName = record.showName?.trim() ?? '';
  if (showName !== '') return showName;
  return userID;
}

function withoutPrefix(id: string, prefixes: readonly string[]): string | null {
  for (const prefix of prefixes) {
    if (id.startsWith(prefix)) {
      const rest = id.slice(prefix.length);
      // A bare prefix such as 'si_' has no ID after it, so null makes `conversationTargetId` fall
      // back to the whole conversation ID.
      return rest === '' ? null : rest;
    }
  }
  return null;
}

/** The group ID or peer user ID a conversation addresses; the conversation ID when neither is known. */
export function conversationTargetId(record: ConversationRecord): string {
  const conversationID = record.conversationID.trim();
  if (isGroupConversation(record)) {
    const groupID = record.groupID?.trim() ?? '';
    if (groupID !== '') return groupID;
    return withoutPrefix(conversationID, ['sg_', 'group_']) ?? record.conversationID;
  }
  const userID = record.userID?.trim() ?? '';
  if (userID !== '') return userID;
  return withoutPrefix(conversationID, ['si_', 'single_']) ?? record.conversationID;
}
