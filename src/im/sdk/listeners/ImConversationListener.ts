import type { ConversationRecord } from '../records/conversationRecord';
import type { TypingStatusChange } from '../records/typingStatusChange';

/** Held by the conversation manager. A sync flag or progress the SDK left out arrives as null. */
export interface ImConversationListener {
  onConversationChanged(conversations: ConversationRecord[]): void;
  onNewConversation(conversations: ConversationRecord[]): void;
  /** The SDK's own total (0 when missing); the session recomputes it and ignores this value. */
  onTotalUnreadMessageCountChanged(count: number): void;
  onSyncServerStart(reInstall: boolean | null): void;
  onSyncServerProgress(progress: number | null): void;
  onSyncServerFinish(reInstall: boolean | null): void;
  onSyncServerFailed(reInstall: boolean | null): void;
  onConversationUserInputStatusChanged(change: TypingStatusChange): void;
}
