/*
 * Keeps a size in memory and reports it to subscribers when `resize` replaces it, storing it first
 * so that `size()` already agrees inside a listener.
 */
import type { ScreenMetrics, ScreenSize } from './ScreenMetrics';

/** A screen of a set size (the 390 × 844 design by default); `resize` notifies the listeners. */
export class MemoryScreenMetrics implements ScreenMetrics {
  #size: ScreenSize;
  readonly #listeners = new Set<(size: ScreenSize) => void>();

  constructor(size: ScreenSize = { width: 390, height: 844 }) {
    this.#size = size;
  }

  size(): ScreenSize {
    return this.#size;
  }

  subscribe(listener: (size: ScreenSize) => void): () => void {
    // A fresh wrapper per subscription lets one listener subscribe twice and unsubscribe each
    // separately.
    const entry = (size: ScreenSize): void => {
      listener(size);
    };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  resize(size: ScreenSize): void {
    this.#size = size;
    for (const listener of [...this.#listeners]) listener(size);
  }
}
