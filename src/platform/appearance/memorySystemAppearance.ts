/*
 * Holds one brightness value and hands it to the subscribers synchronously whenever a test sets
 * it, even if it is unchanged.
 */
import type { Brightness, SystemAppearance } from './SystemAppearance';

/** A system appearance tests switch with `setBrightness`. */
export class MemorySystemAppearance implements SystemAppearance {
  #brightness: Brightness;
  readonly #listeners = new Set<(brightness: Brightness) => void>();

  constructor(brightness: Brightness = 'light') {
    this.#brightness = brightness;
  }

  brightness(): Brightness {
    return this.#brightness;
  }

  subscribe(listener: (brightness: Brightness) => void): () => void {
    // A new wrapper per subscription lets the same function subscribe twice, and each unsubscribe
    // removes only its own entry.
    const entry = (brightness: Brightness): void => {
      listener(brightness);
    };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  setBrightness(brightness: Brightness): void {
    this.#brightness = brightness;
    // Loops over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this.#listeners]) listener(brightness);
  }
}
