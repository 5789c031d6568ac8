/** What a count badge shows: nothing below 1, the count up to 99, "99+" beyond. */
export function countBadgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count <= 99 ? String(Math.trunc(count)) : '99+';
}
