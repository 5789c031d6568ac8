import type { KeyboardHeightSource } from './KeyboardHeight';

/** A keyboard that tests raise and lower with `report`; it counts its listeners. */
export class MemoryKeyboardHeight implements KeyboardHeightSource {
  #height = 0;
  readonly #listeners = new Set<(height: number) => void>();

  get listenerCount(): number {
    return this.#listeners.size;
  }

  current(): number {
    return this.#height;
  }

  subscribe(listener: (height: number) => void): () => void {
    const entry = (height: number): void => {
      listener(height);
    };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** Reports a height as the platform would, unclamped. */
  report(height: number): void {
    this.#height = height;
    for (const listener of [...this.#listeners]) listener(height);
  }
}
