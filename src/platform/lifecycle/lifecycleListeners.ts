import type { AppLifecycleListener, AppLifecycleState } from './AppLifecycle';

/** The listeners of a lifecycle; one failing listener does not keep the state from the others. */
export class LifecycleListeners {
  readonly #listeners = new Set<AppLifecycleListener>();

  add(listener: AppLifecycleListener): () => void {
    const entry: AppLifecycleListener = (state) => {
      listener(state);
    };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  notify(state: AppLifecycleState): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(state);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
