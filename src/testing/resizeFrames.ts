import { vi } from 'vitest';

/**
 * Resize observers for a test DOM that lays nothing out: `frame()` delivers what a browser's next frame
 * would, a callback to every observer watching something; `heightOf`, when given, is each target's height
 * in the entries.
 */
export function installResizeFrames(): {
  frame(heightOf?: (target: Element) => number): void;
  watched(): number;
} {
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
    frame(heightOf) {
      for (const observer of [...live]) {
        if (observer.targets.size === 0) continue;
        const entries = [...observer.targets].map((target) => {
          if (heightOf === undefined) return { target } as ResizeObserverEntry;
          const height = heightOf(target);
          const box = { blockSize: height, inlineSize: 0 };
          return { target, borderBoxSize: [box], contentRect: { height } } as unknown as ResizeObserverEntry;
        });
        observer.callback(entries, observer);
      }
    },
    watched: () => [...live].reduce((sum, observer) => sum + observer.targets.size, 0),
  };
}
