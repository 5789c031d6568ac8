/** The text form of a decoded JSON value, as the server's fields are read: numbers and flags in decimal. */
export function textFormOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    // JSON.stringify gives undefined for a function or a symbol, whatever its declared type says.
    const json = JSON.stringify(value) as unknown;
    return typeof json === 'string' ? json : '';
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** A decoded JSON object (a map with text keys), as opposed to a list, a text or a number. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

/** A whole decimal integer in text form, or null. */
export function parseDecimalInt(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
