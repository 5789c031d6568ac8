/** The window tried when the width is unknown, and the smallest window ever used. */
export const unboundedSnippetLength = 32;
export const smallestSnippetLength = 8;
const largestSnippetLength = 100;
const ellipsis = '…';

/**
 * One line of `text` about `n` characters long around the first match of the keyword (case-insensitive),
 * with "…" where the window cuts the text. Without a match the text's start is kept.
 */
export function keywordSnippetWindow(text: string, keyword: string, n: number): string {
  if (text === '') return '';
  const at = keyword === '' ? -1 : text.toLowerCase().indexOf(keyword.toLowerCase());
  const length = text.length;
  if (at < 0) return length > n ? `${text.slice(0, Math.max(0, n - 1))}${ellipsis}` : text;
  const k = keyword.length;
  const size = Math.min(Math.max(n, k), length);
  if (size === length) return text;
  const low = Math.max(at + k - size, 0);
  const high = Math.min(length - size, at);
  if (low > high) return text;
  const centred = Math.trunc((k + 2 * at) / 2) - Math.trunc(size / 2);
  const start = Math.min(Math.max(centred, low), high);
  const end = start + size;
  return `${start > 0 ? ellipsis : ''}${text.slice(start, end)}${end < length ? ellipsis : ''}`;
}

/**
 * The largest window (100, 98, … 8 characters) whose line fits the width, as `widthOf` measures it; 32
 * characters when the width is unbounded or unknown, 8 when none fits.
 */
export function fittedKeywordSnippet(
  text: string,
  keyword: string,
  availableWidth: number,
  widthOf: (line: string) => number,
): string {
  if (!Number.isFinite(availableWidth) || availableWidth <= 0)
    return keywordSnippetWindow(text, keyword, unboundedSnippetLength);
  for (let n = largestSnippetLength; n >= smallestSnippetLength; n -= 2) {
    const line = keywordSnippetWindow(text, keyword, n);
    if (widthOf(line) <= availableWidth) return line;
  }
  return keywordSnippetWindow(text, keyword, smallestSnippetLength);
}
