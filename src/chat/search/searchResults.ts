import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { MessageSearchResult, MessageSearchResultItem } from '../../im/sdk/records/messageSearch';

/** The result's items: the search items, else the find items, else none. */
export function searchResultItems(result: MessageSearchResult): readonly MessageSearchResultItem[] {
  return result.searchResultItems ?? result.findResultItems ?? [];
}

/** Every item's messages, joined in item order. */
export function searchResultMessages(result: MessageSearchResult): ImMessage[] {
  return searchResultItems(result).flatMap((item) => item.messageList ?? []);
}

/** Newest first; a message without a send time counts as sent at 0. */
export function newestFirst(messages: ImMessage[]): ImMessage[] {
  return messages.sort((a, b) => (b.sendTime ?? 0) - (a.sendTime ?? 0));
}

/** The messages with a client ID, each ID once (the first wins), taking none whose ID is already `taken`. */
export function uniqueByClientId(
  messages: readonly ImMessage[],
  taken: ReadonlySet<string> = new Set(),
): ImMessage[] {
  const seen = new Set(taken);
  const kept: ImMessage[] = [];
  for (const message of messages) {
    const id = message.clientMsgID;
    if (id === undefined || id === '' || seen.has(id)) continue;
    seen.add(id);
    kept.push(message);
  }
  return kept;
}
