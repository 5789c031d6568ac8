const errorWords = ['exception', 'error', 'failed', 'stacktrace'];
// "e: " / "s: " at the start or after whitespace or a colon: the error and stack parts of "…, e: …, s: …".
const errorPartPattern = /(^|[\s:])e:\s/;
const stackPartPattern = /(^|[\s:])s:\s/;

/** Whether a console line counts as an error, and so is printed to the developer log. */
export function looksLikeError(message: string, forceError: boolean): boolean {
  if (forceError) return true;
  if (message.length === 0) return false;
  const lower = message.toLowerCase();
  if (errorWords.some((word) => lower.includes(word))) return true;
  if (message.includes('\n#0 ')) return true;
  return errorPartPattern.test(message) || stackPartPattern.test(message);
}
