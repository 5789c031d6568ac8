/** The back history keeps at most this many earlier tabs. */
export const tabHistoryLimit = 5;

/**
 * The history after leaving tab `previous`: appended; past the limit the entry at position 1 goes (the
 * oldest stays), and when the first two are then equal the second goes too.
 */
export function recordTabHistory(history: readonly number[], previous: number): number[] {
  const next = [...history, previous];
  if (next.length > tabHistoryLimit) {
    next.splice(1, 1);
    if (next.length > 1 && next[0] === next[1]) next.splice(1, 1);
  }
  return next;
}
