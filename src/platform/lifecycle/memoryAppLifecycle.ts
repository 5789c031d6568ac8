import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './AppLifecycle';
import { LifecycleListeners } from './lifecycleListeners';
import { lifecycleSteps } from './lifecycleSteps';

/** A lifecycle driven by the test. */
export class MemoryAppLifecycle implements AppLifecycle {
  readonly #listeners = new LifecycleListeners();
  #state: AppLifecycleState | null;

  constructor(initial: AppLifecycleState | null = 'resumed') {
    this.#state = initial;
  }

  get state(): AppLifecycleState | null {
    return this.#state;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    return this.#listeners.add(listener);
  }

  /** Moves as the browser does, through the states in between. */
  moveTo(target: AppLifecycleState): void {
    for (const step of lifecycleSteps(this.#state, target)) this.report(step);
  }

  /** Reports exactly this state, even a repeat of the current one. */
  report(state: AppLifecycleState): void {
    this.#state = state;
    this.#listeners.notify(state);
  }
}
