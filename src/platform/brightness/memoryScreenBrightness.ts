/*
 * Lets a test decide when a brightness read settles and when a change is reported; reads and
 * change reports are independent, so neither `answer` nor `emit` affects the other.
 */
import type { ScreenBrightness } from './ScreenBrightness';

/** A brightness for tests: `current` answers when `answer` or `fail` is called; `emit` reports a change. */
export class MemoryScreenBrightness implements ScreenBrightness {
  readonly #pending: { resolve: (value: number) => void; reject: (error: Error) => void }[] = [];
  readonly #listeners = new Set<(brightness: number) => void>();

  get listenerCount(): number {
    return this.#listeners.size;
  }

  current(): Promise<number> {
    return new Promise((resolve, reject) => {
      this.#pending.push({ resolve, reject });
    });
  }

  answer(brightness: number): void {
    // `splice(0)` empties the queue as it hands over the waiting reads, so each settles once and a
    // later read waits for the next answer.
    for (const request of this.#pending.splice(0)) request.resolve(brightness);
  }

  fail(error: Error): void {
    for (const request of this.#pending.splice(0)) request.reject(error);
  }

  subscribe(listener: (brightness: number) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  emit(brightness: number): void {
    // Iterating over a copy keeps this round unchanged when a listener subscribes or unsubscribes.
    for (const listener of [...this.#listeners]) listener(brightness);
  }
}
