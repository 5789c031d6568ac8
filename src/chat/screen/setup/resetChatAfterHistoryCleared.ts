import type { ChatLogic } from '../../ChatLogic';

/**
 * Empties the open chat once its history was deleted: no gap repair waits, the timeline starts anew and
 * the new-message badge is gone.
 */
export function resetChatAfterHistoryCleared(chat: ChatLogic): void {
  if (chat.isClosed) return;
  chat.history.clearGapRepair();
  chat.timeline.replaceTimeline([]);
  chat.paging.clearUnseenNew();
}
