import type { ImMessage } from '../im/sdk/records/imMessage';

/** The selected messages of a chat, in timeline order; a message without a client ID is never selected. */
export function selectedTimelineMessages(chat: {
  readonly messages: readonly ImMessage[];
  readonly selectedMessageIds: readonly string[];
}): ImMessage[] {
  const selected = new Set(chat.selectedMessageIds);
  return chat.messages.filter((message) => message.clientMsgID != null && selected.has(message.clientMsgID));
}
