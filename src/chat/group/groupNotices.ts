import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { isJsonObject } from '../../foundation/json/textForm';
import type { JsonObject } from '../../im/sdk/records/jsonValue';
import { logMessage } from '../../foundation/log';
import { errorWithStack } from '../../foundation/log/errorText';
import { parseGroupNotificationDetail } from '../notices/groupNotificationDetail';

const announcementContentTypes: ReadonlySet<number> = new Set([1502, 1519]);

function detailOf(message: ImMessage): Record<string, unknown> | null {
  const detail = message.notificationElem?.detail;
  if (detail === undefined || detail === '') return null;
  try {
    const parsed: unknown = JSON.parse(detail);
    return isJsonObject(parsed) ? { ...parsed } : null;
  } catch {
    return null;
  }
}

function operatorOf(detail: Record<string, unknown>): Record<string, unknown> | null {
  const operator = detail['opUser'];
  return isJsonObject(operator) ? { ...operator } : null;
}

/** The user who published a group announcement notice (trimmed), else null. */
export function announcementPublisherOf(message: ImMessage): string | null {
  if (!announcementContentTypes.has(message.contentType ?? 0)) return null;
  const detail = detailOf(message);
  const operator = detail === null ? null : operatorOf(detail);
  const userID = operator?.['userID'];
  return typeof userID === 'string' && userID.trim() !== '' ? userID.trim() : null;
}

/** A published group announcement: its text (trimmed, never empty) and who published it. */
export interface GroupAnnouncementRecord {
  readonly text: string;
  readonly opUser: GroupMemberInfo | undefined;
}

/** A notice is about its own chat's group: a group record without its ID takes the message's. */
function withGroupID(detail: JsonObject, groupID: string): JsonObject {
  const group = detail['group'];
  if (!isJsonObject(group) || group['groupID'] != null || groupID === '') return detail;
  return { ...detail, group: { ...group, groupID } };
}

/**
 * The announcement a group announcement notice carries, or null: for any other message, a notice without
 * a detail, or an announcement of blanks. A detail that cannot be read is logged and carries none.
 */
export function parseGroupAnnouncementMessage(message: ImMessage): GroupAnnouncementRecord | null {
  if (!announcementContentTypes.has(message.contentType ?? 0)) return null;
  const detail = message.notificationElem?.detail;
  if (detail === undefined || detail === '') return null;
  try {
    const decoded: unknown = JSON.parse(detail);
    if (!isJsonObject(decoded)) throw new TypeError('the notice detail is not a JSON object');
    const record = parseGroupNotificationDetail({}, withGroupID(decoded, message.groupID ?? ''));
    const text = record.group?.notification?.trim() ?? '';
    return text === '' ? null : { text, opUser: record.opUser };
  } catch (error) {
    logMessage(`parseGroupAnnouncementMessage failed: ${errorWithStack(error, ' ')}`);
    return null;
  }
}

/** The group record of an announcement notice whose announcement text is not blank, else null. */
function announcedGroupOf(message: ImMessage): Record<string, unknown> | null {
  if (!announcementContentTypes.has(message.contentType ?? 0)) return null;
  const group = detailOf(message)?.['group'];
  if (!isJsonObject(group)) return null;
  const notification = group['notification'];
  return typeof notification === 'string' && notification.trim() !== '' ? { ...group } : null;
}

/** Whether the message is a group announcement notice whose announcement text is not blank. */
export function isGroupAnnouncementNotice(message: ImMessage, groupID: string): boolean {
  const group = announcedGroupOf(message);
  return group !== null && (group['groupID'] === undefined || group['groupID'] === groupID);
}

/** Whether a notice is an announcement drawn as one: published by someone, with a text that is not blank. */
export function isPublishedAnnouncement(message: ImMessage): boolean {
  return announcementPublisherOf(message) !== null && parseGroupAnnouncementMessage(message) !== null;
}

/**
 * Shows a member's new name and avatar on a message: an ordinary message takes the avatar as its sender
 * avatar, a notice its operator's name and avatar. A notice whose detail cannot be read stays as it is.
 */
export function applyMemberToMessage(message: ImMessage, member: GroupMemberInfo): void {
  if ((message.contentType ?? 0) < 1000) {
    message.senderFaceUrl = member.faceURL;
    return;
  }
  const detail = detailOf(message);
  if (detail === null || message.notificationElem === undefined) return;
  const operator = operatorOf(detail);
  if (operator === null) return;
  operator['nickname'] = member.nickname;
  operator['faceURL'] = member.faceURL;
  detail['opUser'] = operator;
  message.notificationElem.detail = JSON.stringify(detail);
}
