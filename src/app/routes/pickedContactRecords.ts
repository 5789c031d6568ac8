import type { ContactSelection } from '../../chat/forward/ChatForwarder';
import { navigateToRoute } from '../../navigation/navigateToRoute';
import { AppRoutes } from '../../navigation/routeNames';

function recordOf(entry: unknown): unknown {
  if (typeof entry !== 'object' || entry === null) return entry;
  const { kind, record } = entry as { kind?: unknown; record?: unknown };
  return typeof kind === 'string' && typeof record === 'object' && record !== null ? record : entry;
}

/**
 * The selection page answers its picks as typed entries; the chat reads the records inside them (a
 * conversation, a group, a user), so the answer's list (or map, by key) comes back as a list of records.
 */
export function pickedRecordsOf(result: unknown): unknown {
  if (result instanceof Map)
    return { checkedList: [...(result as Map<unknown, unknown>).values()].map(recordOf) };
  if (typeof result !== 'object' || result === null) return result;
  const checked = (result as { checkedList?: unknown }).checkedList;
  if (!Array.isArray(checked)) return result;
  return { ...result, checkedList: checked.map(recordOf) };
}

/** The contact selection page as the chat opens it: its answer holds plain records. */
export const chatContactSelection: ContactSelection = async (args) =>
  pickedRecordsOf(await (navigateToRoute(AppRoutes.selectContacts, args) ?? Promise.resolve(null)));
