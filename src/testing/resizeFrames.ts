import { vi } from 'vitest';

/**
 * Resize observers for a test DOM that lays nothing out: `frame()` delivers what a browser's next frame
 * would, a callback to every observer watching something.
 */
export function installResizeFrames(): { frame(): void; watched(): number } {
  const live = new Set<FakeResizeObserver>();
  class FakeResizeObserver {
    readonly targets = new Set<Element>();
    constructor(readonly callback: ResizeObserverCallback) {
      live.add(this);
    }
    observe(target: Element): void {
      this.targets.add(target);
    }
    unobserve(target: Element): void {
      this.targets.delete(target);
    }
    disconnect(): void {
      this.targets.clear();
      live.delete(this);
    }
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  return {
    frame() {
      for (const observer of [...live]) {
        if (observer.targets.size === 0) continue;
        const entries = [...observer.targets].map((target) => ({ target }) as ResizeObserverEntry);
        observer.callback(entries, observer);
      }
    },
    watched: () => [...live].reduce((sum, observer) => sum + observer.targets.size, 0),
  };
}
