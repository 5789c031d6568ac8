/** The most users whose status the SDK is subscribed to at once. */
export const maxPresenceSubscriptions = 1000;

/** The prefix of the chat page's watch key; open chats win over lists. */
export const chatPresenceKeyPrefix = 'chat:';

export interface DesiredPresence {
  /** In subscription order: chat peers first, then list users, each once. */
  readonly wanted: ReadonlySet<string>;
  /** Watched users that did not fit. */
  readonly overflow: ReadonlySet<string>;
}

export function desiredPresenceSet(
  watchSets: ReadonlyMap<string, ReadonlySet<string>>,
  cap: number = maxPresenceSubscriptions,
): DesiredPresence {
  // A peer of an open chat counts as a chat peer even when a list registered it first: open chats win.
  const chatIds = new Set<string>();
  for (const [key, ids] of watchSets) {
    if (key.startsWith(chatPresenceKeyPrefix)) for (const id of ids) chatIds.add(id);
  }
  const seen = new Set<string>(chatIds);
  const listIds: string[] = [];
  for (const [key, ids] of watchSets) {
    if (key.startsWith(chatPresenceKeyPrefix)) continue;
    for (const id of ids) {
      if (seen.has(id)) continue;
      seen.add(id);
      listIds.push(id);
    }
  }
  const wanted = new Set<string>();
  for (const id of [...chatIds, ...listIds]) {
    if (wanted.size >= cap) break;
    wanted.add(id);
  }
  const overflow = new Set<string>();
  for (const id of seen) if (!wanted.has(id)) overflow.add(id);
  return { wanted, overflow };
}
