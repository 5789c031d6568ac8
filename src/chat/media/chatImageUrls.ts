import type { ImMessage } from '../../im/sdk/records/imMessage';

/** The image cache key of a chat picture: the signed-in user's and the message's ids; null without an id. */
export function chatImageCacheKey(message: ImMessage, selfUserId: string): string | null {
  const id = message.clientMsgID ?? '';
  return id === '' ? null : `chat:${selfUserId}:${id}`;
}
