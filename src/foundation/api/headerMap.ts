import type { HttpHeader } from '../../platform/http';

/** Request headers: names match without regard to case, and keep the order they were first set in. */
export class HeaderMap {
  readonly #entries = new Map<string, [string, string]>();

  constructor(initial: Iterable<HttpHeader> = []) {
    for (const [name, value] of initial) this.set(name, value);
  }

  /** Sets a header; an existing one keeps its place and its spelling. */
  set(name: string, value: string): void {
    const key = name.toLowerCase();
    const existing = this.#entries.get(key);
    this.#entries.set(key, [existing?.[0] ?? name, value]);
  }

  get(name: string): string | undefined {
    return this.#entries.get(name.toLowerCase())?.[1];
  }

  has(name: string): boolean {
    return this.#entries.has(name.toLowerCase());
  }

  delete(name: string): void {
    this.#entries.delete(name.toLowerCase());
  }

  entries(): HttpHeader[] {
    return [...this.#entries.values()].map(([name, value]) => [name, value] as const);
  }
}
