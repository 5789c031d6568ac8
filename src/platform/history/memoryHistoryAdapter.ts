import type { BackPressHandler, HistoryAdapter } from './HistoryAdapter';

/** The test double: `pressBack()` plays the system back gesture. */
export class MemoryHistoryAdapter implements HistoryAdapter {
  #listener: BackPressHandler | null = null;
  /** How many back presses the app did not handle (each would have left the app). */
  leaveCount = 0;

  get isListening(): boolean {
    return this.#listener !== null;
  }

  listen(onBack: BackPressHandler): () => void {
    this.#listener = onBack;
    return () => {
      if (this.#listener === onBack) this.#listener = null;
    };
  }

  /** Returns whether the app handled the press; an unhandled press (or no listener) counts as leaving. */
  pressBack(): boolean {
    const handled = this.#listener?.() ?? false;
    if (!handled) this.leaveCount++;
    return handled;
  }
}
