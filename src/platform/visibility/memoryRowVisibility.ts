/*
 * Keeps one change-filtered listener per target in a map, and the test's calls go through that
 * filter.
 */
import { changesOnly, type RowVisibility, type VisibilityListener } from './RowVisibility';

/** Row visibility driven by the test: `show` and `hide` stand for the list scrolling. */
export class MemoryRowVisibility<Target> implements RowVisibility<Target> {
  readonly #listeners = new Map<Target, VisibilityListener>();

  observe(target: Target, listener: VisibilityListener): () => void {
    const reported = changesOnly(listener);
    this.#listeners.set(target, reported);
    return () => {
      // A stop called twice, or after the target was observed anew, does nothing, so it cannot
      // remove the newer listener.
      if (this.#listeners.get(target) !== reported) return;
      this.#listeners.delete(target);
      reported(false);
    };
  }

  show(target: Target): void {
    this.#listeners.get(target)?.(true);
  }

  hide(target: Target): void {
    this.#listeners.get(target)?.(false);
  }

  get watched(): number {
    return this.#listeners.size;
  }
}
