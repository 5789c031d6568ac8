/**
 * The end of an exhaustive switch: the compiler proves it is never reached, and a value that arrives anyway
 * (data from outside, a newer peer) fails with what it was rather than going on silently.
 */
export function unreachable(value: never, what = 'value'): never {
  let text: string | undefined;
  try {
    // undefined for values JSON has no form of
    const json: unknown = JSON.stringify(value);
    text = typeof json === 'string' ? json : undefined;
  } catch {
    text = undefined;
  }
  text ??= String(value);
  throw new Error(`Unexpected ${what}: ${text}`);
}
