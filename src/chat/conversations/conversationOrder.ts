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

/**
 * The index of a record (by its ID) in a sorted list, found where the order puts it; -1 when absent. The
 * record given is the one the list holds for that ID.
 */
export function sortedIndexOf(records: readonly ConversationRecord[], record: ConversationRecord): number {
  for (let i = sortedInsertionIndex(records, record); i < records.length; i++) {
    const held = records[i] as ConversationRecord;
    if (held.conversationID === record.conversationID) return i;
    if (compareConversations(held, record) !== 0) break;
  }
  return -1;
}

/**
 * The sorted list without the records whose IDs are leaving (those that arrived unless given), with the arrived records merged in at their
 * places, each before its equals and the arrived among themselves in arrival order; one pass over the list.
 */
export function mergeSorted(
  records: readonly ConversationRecord[],
  arrived: readonly ConversationRecord[],
  leaving: ReadonlySet<string> = new Set(arrived.map((record) => record.conversationID)),
): ConversationRecord[] {
  const ids = leaving;
  const incoming = [...arrived].sort(compareConversations);
  const merged: ConversationRecord[] = [];
  let next = 0;
  for (const record of records) {
    if (ids.has(record.conversationID)) continue;
    while (
      next < incoming.length &&
      compareConversations(incoming[next] as ConversationRecord, record) <= 0
    ) {
      merged.push(incoming[next] as ConversationRecord);
      next++;
    }
    merged.push(record);
  }
  for (; next < incoming.length; next++) merged.push(incoming[next] as ConversationRecord);
  return merged;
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
