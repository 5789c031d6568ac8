import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import { isGroupConversation } from './conversationNames';

/** The list filters: 0 all, 1 unread only, 2 mentions only. */
export type ConversationFilter = 0 | 1 | 2;

export const conversationFilterLabels = ['message', 'unread', 'mentionedYou'] as const;

/** The later of the draft's and the latest message's time; a record without either counts as 0. */
export function activityTime(record: ConversationRecord): number {
  return Math.max(record.draftTextTime ?? 0, record.latestMsgSendTime ?? 0);
}

/**
 * The list order: pinned first, held among themselves in a stable order of their own (groups first, then
 * by conversation ID), so new messages never reshuffle them; unpinned ones by latest activity, the newest
 * first. Equal activity times compare equal.
 */
export function compareConversations(a: ConversationRecord, b: ConversationRecord): number {
  const aPinned = a.isPinned === true;
  const pinned = Number(b.isPinned === true) - Number(aPinned);
  if (pinned !== 0) return pinned;
  if (!aPinned) return activityTime(b) - activityTime(a);
  const kind = Number(isGroupConversation(b)) - Number(isGroupConversation(a));
  if (kind !== 0) return kind;
  if (a.conversationID === b.conversationID) return 0;
  return a.conversationID < b.conversationID ? -1 : 1;
}

/**
 * Sorts pinned before unpinned and by activity, then writes the pinned block back in its own order. All
 * pinned records lead the list, so this is one sort by `compareConversations`.
 */
export function sortConversations(records: ConversationRecord[]): void {
  records.sort(compareConversations);
}

/** Whether the records are already in list order. */
export function inListOrder(records: readonly ConversationRecord[]): boolean {
  for (let i = 1; i < records.length; i++) {
    if (compareConversations(records[i - 1] as ConversationRecord, records[i] as ConversationRecord) > 0)
      return false;
  }
  return true;
}

/** Where the record goes in a sorted list: before the first it does not follow, so before its equals. */
export function sortedInsertionIndex(
  records: readonly ConversationRecord[],
  record: ConversationRecord,
): number {
  let low = 0;
  let high = records.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareConversations(records[middle] as ConversationRecord, record) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

export function passesFilter(record: ConversationRecord, filter: ConversationFilter): boolean {
  switch (filter) {
    case 1:
      return record.unreadCount >= 1;
    case 2:
      return record.groupAtType === 1 || record.groupAtType === 2 || record.groupAtType === 3;
    case 0:
      return true;
    default:
      return true;
  }
}

export function sameIdOrder(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}
