import type { ImMessage } from '../../im/sdk/records/imMessage';

/** Who is reading: "you" names the signed-in user, and a friend's remark names that friend. */
export interface MessageTextContext {
  readonly selfUserId: string;
  remarkOf(userId: string): string | null;
}

// The full texts of every kind arrive with the message-texts work; until then one-line callers get the bare kinds.

/** The one-line text of a message by its kind; never throws. */
export function messageKindPreviewText(message: ImMessage, _context: MessageTextContext): string {
  return message.textElem?.content ?? '';
}

/** As the kind text, except that a revoke notice reads as who revoked whose message. */
export function messagePreviewText(message: ImMessage, context: MessageTextContext): string {
  return messageKindPreviewText(message, context);
}

/** The sentence of a notification message, or null when it has none. */
export function notificationMessageText(
  _message: ImMessage,
  _context: MessageTextContext,
  _forPreview = false,
): string | null {
  return null;
}

/** The one-line text of a call message, or null when the message is not a call. */
export function callMessageSummaryText(_message: ImMessage, _context: MessageTextContext): string | null {
  return null;
}
