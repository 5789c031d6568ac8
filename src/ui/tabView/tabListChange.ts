/** What the tab view compares of a tab entry when its tab list is replaced. */
export interface TabEntryIdentity<Item> {
  readonly barItem: Item;
}

/**
 * The index to select after the tab list was replaced, or null to keep the selection. Only a change of
 * length counts: past the new end the selection shifts back by the number of tabs removed; otherwise,
 * when another entry now stands at the selected place, the tab whose bar item was selected is followed.
 */
export function indexAfterTabListChange<Item, Entry extends TabEntryIdentity<Item>>(
  oldTabs: readonly Entry[],
  newTabs: readonly Entry[],
  index: number,
): number | null {
  if (oldTabs.length === newTabs.length) return null;
  const count = newTabs.length;
  if (count === 0) return null;
  if (index >= count) return Math.max(0, Math.min(count - 1, index - (oldTabs.length - count)));
  const oldEntry = oldTabs[index];
  if (newTabs[index] === oldEntry || oldEntry === undefined) return null;
  const moved = newTabs.findIndex((entry) => entry.barItem === oldEntry.barItem);
  return moved >= 0 ? moved : null;
}

/** The built flags resized to the tab count: new tabs start unbuilt, removed tabs' flags go. */
export function resizeBuiltTabs(built: readonly boolean[], count: number): boolean[] {
  return Array.from({ length: count }, (_, i) => built[i] ?? false);
}
