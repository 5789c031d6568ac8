import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import { isGroupConversation } from './conversationNames';

/** The list filters: 0 all, 1 unread only, 2 mentions only. */
export type ConversationFilter = 0 | 1 | 2;

export const conversationFilterLabels = ['message', 'unread', 'mentionedYou'] as const;

/** The later of the draft's and the latest message's time; a record without either counts as 0. */
export function activityTime(record: ConversationRecord): number {
  return Math.max(record.draftTextTime ?? 0, record.latestMsgSendTime ?? 0);
}

function byActivity(a: ConversationRecord, b: ConversationRecord): number {
  const pinned = Number(b.isPinned === true) - Number(a.isPinned === true);
  if (pinned !== 0) return pinned;
  return activityTime(b) - activityTime(a);
}

function pinnedOrder(a: ConversationRecord, b: ConversationRecord): number {
  const kind = Number(isGroupConversation(b)) - Number(isGroupConversation(a));
  if (kind !== 0) return kind;
  if (a.conversationID === b.conversationID) return 0;
  return a.conversationID < b.conversationID ? -1 : 1;
}

/**
 * Pinned first, then by latest activity; the pinned block is then held in a stable order of its own
 * (groups first, then by conversation ID), so new messages never reshuffle it.
 */
export function sortConversations(records: ConversationRecord[]): void {
  records.sort(byActivity);
  const slots: number[] = [];
  const pinned: ConversationRecord[] = [];
  records.forEach((record, index) => {
    if (record.isPinned === true) {
      slots.push(index);
      pinned.push(record);
    }
  });
  pinned.sort(pinnedOrder);
  slots.forEach((slot, i) => {
    records[slot] = pinned[i] as ConversationRecord;
  });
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
