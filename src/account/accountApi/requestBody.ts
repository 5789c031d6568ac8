/** The body with every entry whose value is null or undefined left out, in the order given. */
export function withoutNulls(entries: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(entries)) {
    if (value !== null && value !== undefined) body[key] = value;
  }
  return body;
}
