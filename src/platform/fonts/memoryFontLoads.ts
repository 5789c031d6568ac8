/*
 * Holds listeners in a set, so the same function subscribed twice is called once in a round, and
 * either unsubscribe removes it.
 */
import type { FontLoads } from './FontLoads';

/** For tests: `finishLoading()` plays a round of faces arriving. */
export class MemoryFontLoads implements FontLoads {
  readonly #listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  finishLoading(): void {
    // Loops over a copy, so listeners added or removed during the round do not change who is
    // called in it.
    for (const listener of [...this.#listeners]) listener();
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
