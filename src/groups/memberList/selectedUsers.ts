import type { SelectionEntry } from '../../navigation/contactSelection';

/** The user IDs of the people a selection picked, in its order; anything but a map of picks gives none. */
export function selectedUserIdsFromResult(result: unknown): string[] | null {
  if (!(result instanceof Map)) return null;
  return [...(result as ReadonlyMap<string, SelectionEntry>).values()].flatMap((entry) => {
    switch (entry.kind) {
      case 'user':
      case 'member':
        return entry.record.userID ? [entry.record.userID] : [];
      case 'conversation':
        return entry.record.conversationType === 1 && entry.record.userID ? [entry.record.userID] : [];
      case 'group':
        return [];
    }
  });
}
