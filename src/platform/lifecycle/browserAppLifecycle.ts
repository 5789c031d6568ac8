import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './AppLifecycle';
import { LifecycleListeners } from './lifecycleListeners';
import { lifecycleSteps } from './lifecycleSteps';

/** The app's lifecycle over Page Visibility: a visible page is resumed, a hidden one paused. */
export class BrowserAppLifecycle implements AppLifecycle {
  readonly #listeners = new LifecycleListeners();
  #state: AppLifecycleState | null;
  readonly #onVisibilityChange = (): void => {
    this.#moveTo(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  };
  readonly #onPageHide = (event: PageTransitionEvent): void => {
    // A page kept in the back/forward cache may come back; only a discarded one is detached.
    if (!event.persisted) this.#moveTo('detached');
  };

  constructor() {
    this.#state = document.visibilityState === 'visible' ? 'resumed' : 'paused';
    document.addEventListener('visibilitychange', this.#onVisibilityChange);
    window.addEventListener('pagehide', this.#onPageHide);
  }

  get state(): AppLifecycleState | null {
    return this.#state;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    return this.#listeners.add(listener);
  }

  dispose(): void {
    document.removeEventListener('visibilitychange', this.#onVisibilityChange);
    window.removeEventListener('pagehide', this.#onPageHide);
  }

  #moveTo(target: AppLifecycleState): void {
    for (const step of lifecycleSteps(this.#state, target)) {
      this.#state = step;
      this.#listeners.notify(step);
    }
  }
}
