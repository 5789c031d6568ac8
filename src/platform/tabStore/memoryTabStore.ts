import type { TabStore } from './TabStore';

/** A tab's store in memory, for tests; a new instance is a new tab. */
export class MemoryTabStore implements TabStore {
  readonly #values = new Map<string, string>();

  read(key: string): string | null {
    return this.#values.get(key) ?? null;
  }

  write(key: string, value: string): void {
    this.#values.set(key, value);
  }

  remove(key: string): void {
    this.#values.delete(key);
  }
}
