/** Null for null and for a text that is blank; any other text unchanged (not trimmed). */
export function emptyToNull(text: string | null | undefined): string | null {
  if (text == null || text.trim() === '') return null;
  return text;
}
