import type { LoadingOverlay } from '../../platform/loadingOverlay';

/** Releases one count; a second call does nothing, so no failure path can take a count twice. */
export type LoadingTicket = () => void;

/**
 * The number of requests with `showLoading` in flight: 0 → 1 shows the overlay, 1 → 0 hides it. Each request
 * holds a ticket for its one count.
 */
export class LoadingCounter {
  #count = 0;
  #overlay: LoadingOverlay | null = null;

  get count(): number {
    return this.#count;
  }

  setOverlay(overlay: LoadingOverlay | null): void {
    this.#overlay = overlay;
  }

  /** Takes one count; when the overlay's `show()` throws, nothing is counted and the error goes on. */
  acquire(): LoadingTicket {
    if (this.#count === 0) this.#overlay?.show();
    this.#count += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#decrement();
    };
  }

  /**
   * Takes the overlay off the screen now, whatever is counted (a page that draws its own progress once it
   * is up). The counts stay, so the last release still finds nothing more to hide.
   */
  hideOverlay(): void {
    this.#overlay?.hide();
  }

  #decrement(): void {
    if (this.#count === 0) return;
    this.#count -= 1;
    if (this.#count === 0) this.#overlay?.hide();
  }
}
