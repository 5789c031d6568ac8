// Conversation IDs: how one names a one-to-one chat or a group's, and what a given one names.

/** Conversation and session types as the SDK numbers them. */
export const conversationTypes = { single: 1, group: 3 } as const;

export type ConversationTarget =
  | { readonly kind: 'single'; readonly userIDs: readonly [string, string] }
  | { readonly kind: 'group'; readonly groupID: string };

/** One conversation ID for both sides of a one-to-one chat: "si_" and the two user IDs in order. */
export function singleConversationId(a: string, b: string): string {
  return `si_${[a, b].sort().join('_')}`;
}

export function groupConversationId(groupID: string): string {
  return `sg_${groupID}`;
}

/** What a conversation ID names; null for anything that is not one of the two forms. */
export function conversationTargetOf(conversationID: string): ConversationTarget | null {
  const single = /^si_([^_]+)_([^_]+)$/.exec(conversationID);
  if (single !== null) return { kind: 'single', userIDs: [single[1] ?? '', single[2] ?? ''] };
  const group = /^sg_([^_]+)$/.exec(conversationID);
  if (group !== null) return { kind: 'group', groupID: group[1] ?? '' };
  return null;
}
