// Messages that travel as JSON text over the app's sockets (the SDK host's, the room relay's): each one is
// an object, and anything else is a message of no known shape.

/** A decoded JSON object, as opposed to a list, a text, a number or null. */
export function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object a message's text holds, or null when the text is no JSON or holds no object. */
export function parseJsonMap(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isJsonMap(value) ? value : null;
}
