import { changesOnly, type RowVisibility, type VisibilityListener } from './RowVisibility';

/**
 * Row visibility from one `IntersectionObserver` for every row of a list: a row counts as visible while
 * any part of it lies inside the list's viewport.
 */
export class BrowserRowVisibility implements RowVisibility<Element> {
  readonly #listeners = new Map<Element, VisibilityListener>();
  readonly #observer: IntersectionObserver;

  constructor(root: Element | null = null) {
    this.#observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) this.#listeners.get(entry.target)?.(entry.isIntersecting);
      },
      { root, threshold: 0 },
    );
  }

  observe(target: Element, listener: VisibilityListener): () => void {
    const reported = changesOnly(listener);
    this.#listeners.set(target, reported);
    this.#observer.observe(target);
    return () => {
      if (this.#listeners.get(target) !== reported) return;
      this.#listeners.delete(target);
      this.#observer.unobserve(target);
      reported(false);
    };
  }

  disconnect(): void {
    this.#observer.disconnect();
    this.#listeners.clear();
  }
}
