/** The back history keeps at most this many earlier tabs. */
export const maxTabHistory = 5;

/**
 * The history after leaving tab `previous`: appended; past the limit the oldest goes, and when the two
 * oldest are then equal one more goes.
 */
export function recordTabHistory(history: readonly number[], previous: number): number[] {
  const next = [...history, previous];
  if (next.length > maxTabHistory) {
    next.shift();
    if (next.length >= 2 && next[0] === next[1]) next.shift();
  }
  return next;
}
