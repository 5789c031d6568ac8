import type { AppLifecycleState } from '../../platform/lifecycle';

export interface ForegroundWatcherCallbacks {
  readonly onResume?: () => void;
  readonly onPause?: () => void;
}

/**
 * Tells a view when the app returns to the foreground or leaves it. Only "resumed" and "paused" count, and
 * each only once in a row: a repeated state calls nothing.
 */
export class ForegroundWatcher {
  active = true;
  #inForeground = false;

  constructor(private readonly callbacks: ForegroundWatcherCallbacks) {}

  get inForeground(): boolean {
    return this.#inForeground;
  }

  handleLifecycleState(state: AppLifecycleState): void {
    if (!this.active) return;
    if (state === 'resumed' && !this.#inForeground) {
      this.#inForeground = true;
      this.callbacks.onResume?.();
    } else if (state === 'paused' && this.#inForeground) {
      this.#inForeground = false;
      this.callbacks.onPause?.();
    }
  }

  /** The watcher never handles a route pop itself. */
  didPopRoute(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
