import { isJsonObject } from '../../foundation/json/textForm';
import { formatMessageTime } from '../../foundation/utils/timeTexts';
import { tr, trArgs } from '../../framework/i18n';
import type { GroupReadInfo, ImMessage } from '../../im/sdk/records/imMessage';

/** What is known of who has read a group message; either count may be unknown. */
export interface MessageReadWindow {
  readonly readCount: number | null;
  readonly unreadCount: number | null;
}

export const sentStatus = 2;

function countOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

function sdkReadInfo(message: ImMessage): Record<string, unknown> | GroupReadInfo | null {
  const text = message.attachedInfo;
  if (text !== undefined && text.trim() !== '') {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isJsonObject(decoded)) return null;
    const info = decoded['groupHasReadInfo'];
    if (info !== undefined) return isJsonObject(info) ? info : null;
  }
  return message.attachedInfoElem?.groupHasReadInfo ?? null;
}

/** The read and unread counts of a group message, from the SDK's info and the counts kept for it. */
export function getMessageReadWindow(message: ImMessage): MessageReadWindow {
  const info = sdkReadInfo(message);
  const sdkRead = countOf(info?.hasReadCount);
  const sdkUnread = countOf(info?.unreadCount);
  const stored = Math.max(message.observedGroupReadCount, message.cachedServerGroupReadCount);
  const readCount = sdkRead === null && stored === 0 ? null : Math.max(sdkRead ?? 0, stored);
  const unreadCount =
    sdkRead !== null && sdkUnread !== null && !(sdkRead === 0 && sdkUnread === 0) && sdkRead === readCount
      ? sdkUnread
      : null;
  return { readCount, unreadCount };
}

export function isReadByAnyone(message: ImMessage): boolean {
  return message.status === sentStatus && (getMessageReadWindow(message).readCount ?? 0) >= 1;
}

/** The tooltip of a group message's read mark; null while its count is still being asked for. */
export function groupReadStatusTooltip(window: MessageReadWindow, pending: boolean): string | null {
  const read = window.readCount ?? 0;
  const unread = window.unreadCount;
  if (read >= 1) {
    if (unread === null)
      return `${trArgs('atLeastNPersonHasRead', [read])}\n${tr('groupUnreadCountUnavailable')}`;
    return unread === 0 ? tr('allRead') : trArgs('groupReadAndUnreadCounts', [read, unread]);
  }
  if (pending) return null;
  return unread === null ? tr('groupReadStatusUnavailable') : tr('allUnread');
}

/** The short read text of a sent group message, or null when it is not sent. */
export function groupReadStatusText(message: ImMessage): string | null {
  if (message.status !== sentStatus) return null;
  const { readCount, unreadCount } = getMessageReadWindow(message);
  const read = readCount ?? 0;
  if (read < 1) return tr('sentSuccessfully');
  if (unreadCount === 0) return tr('allRead');
  if (unreadCount === null) return trArgs('atLeastNPersonHasRead', [read]);
  return trArgs('hasReadCount', [read]);
}

export function isGroupSession(message: ImMessage): boolean {
  return message.sessionType === 2 || message.sessionType === 3;
}

/** Whether the menu shows the message as read: by anyone in groups, by its flag elsewhere. */
export function menuShowsRead(message: ImMessage): boolean {
  return isGroupSession(message) ? isReadByAnyone(message) : message.isRead === true;
}

/** The menu header: the send time and, for own messages, the read text. */
export function messageMenuHeaderText(message: ImMessage, isOwn: boolean, now: Date = new Date()): string {
  const time =
    message.sendTime === undefined || message.sendTime <= 0 ? '' : formatMessageTime(message.sendTime, now);
  if (!isOwn) return time;
  const read = isGroupSession(message)
    ? groupReadStatusText(message)
    : tr(message.isRead === true ? 'hasRead' : 'unread');
  if (read === null) return time;
  return time === '' ? read : `${time} ${read}`;
}
