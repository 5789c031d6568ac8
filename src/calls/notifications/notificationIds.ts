// Pure: notification ids. A notification replaces the one with the same id, so an id must name exactly the
// thing it shows: one call, one message of one conversation, one friend application.

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * A message's notification id: a 31-bit hash of its conversation and its seq (a seq counts per conversation,
 * so the seq alone would let one chat's notification replace another's). Without a seq, the time.
 */
export function messageNotificationId(conversationKey: string, seq: number | null, nowMs: number): number {
  if (seq === null || seq <= 0) return nowMs % 1_000_000_000;
  return stringHash(`${conversationKey}#${seq}`) & 0x7fffffff;
}

/** A friend application's notification id: the same application always replaces its own notice. */
export function friendApplicationNotificationId(
  fromUserID: string,
  toUserID: string,
  createTime: number,
): number {
  return stringHash(`${fromUserID}_${toUserID}_${createTime}`) & 0x3fffffff;
}
