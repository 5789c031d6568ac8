import type { ImMessage } from '../records/imMessage';
import type { MessageReadNotice } from '../records/messageReadNotice';
import type { ReadReceiptRecord } from '../records/readReceiptRecord';
import type { RevokeNotice } from '../records/revokeNotice';

/** Held by the message manager. */
export interface ImAdvancedMsgListener {
  /** Group read receipts whose `id` differs from this are ignored. Fixed when the listener is built. */
  readonly id: string;
  onNewRecvMessageRevoked(notice: RevokeNotice): void;
  onRecvC2CReadReceipt(notices: MessageReadNotice[]): void;
  onRecvGroupReadReceipt(receipt: ReadReceiptRecord): void;
  onRecvNewMessage(message: ImMessage): void;
  onRecvOfflineNewMessage(message: ImMessage): void;
  onRecvOnlineOnlyMessage(message: ImMessage): void;
}
