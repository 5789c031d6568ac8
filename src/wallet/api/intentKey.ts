/** A body's text with its keys sorted, so two equal bodies compare equal whatever their key order. */
function canonicalText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalText).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, field]) => field !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([name, field]) => `${JSON.stringify(name)}:${canonicalText(field)}`).join(',')}}`;
  }
  return value === undefined ? 'null' : JSON.stringify(value);
}

/**
 * One idempotency key per intent: a form keeps it for the body it sends, so a retry after a lost reply
 * reaches the server with the same key and cannot create twice. A changed body is a new intent and gets
 * a new key; after a success the next send is a new intent too.
 */
export class IntentKey {
  #body: string | null = null;
  #key: string | null = null;

  constructor(private readonly newKey: () => string = () => crypto.randomUUID()) {}

  /** The key for sending this body: the kept one while the body is the same, else a fresh one. */
  keyFor(body: unknown): string {
    const text = canonicalText(body);
    if (this.#key === null || this.#body !== text) {
      this.#body = text;
      this.#key = this.newKey();
    }
    return this.#key;
  }

  /** The intent was carried out; the next send, even of the same body, is another one. */
  succeeded(): void {
    this.#body = null;
    this.#key = null;
  }
}
