import { action, makeObservable, observable, observableRef } from 'mobx';

/** How long a load may run before it counts as stalled. */
export const imageStallTimeoutMs = 10_000;
/** Reloads made by the view itself before it gives up. */
export const maxAutomaticReloads = 2;

export interface TimerFunctions {
  readonly setTimeout: (callback: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
}

const globalTimers: TimerFunctions = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

/**
 * The load state of one self-retrying image: a one-shot stall timer while it loads; when the timer fires,
 * the view reloads (a new generation) while it has made fewer than two automatic reloads, else it fails.
 * A manual retry starts over; a new URL or cache key gives a new identity and starts over. The timer stops
 * when the view goes, so nothing fires into a closed view.
 */
export class SelfRetryingImageState {
  failed = false;
  generation = 0;
  /** Tells apart the GIF cache entries of different views; replaced when the URL or cache key changes. */
  identityToken: object = {};
  #automaticReloads = 0;
  #timer: unknown = null;
  #closed = false;

  constructor(private readonly timers: TimerFunctions = globalTimers) {
    makeObservable<SelfRetryingImageState, 'reload' | 'stalled'>(this, {
      failed: observable,
      generation: observable,
      identityToken: observableRef,
      loadFailed: action,
      retry: action,
      sourceChanged: action,
      reload: action,
      stalled: action,
    });
  }

  get automaticReloads(): number {
    return this.#automaticReloads;
  }

  get stallTimerRunning(): boolean {
    return this.#timer !== null;
  }

  /** A load began: start the stall timer unless it runs. */
  loadStarted(): void {
    if (this.#closed || this.#timer !== null) return;
    this.#timer = this.timers.setTimeout(() => {
      this.#timer = null;
      this.stalled();
    }, imageStallTimeoutMs);
  }

  loadFinished(): void {
    this.#stopTimer();
  }

  loadFailed(): void {
    this.#stopTimer();
    this.failed = true;
  }

  /** The error view's retry: cancel the load and the timer, count again from 0, load anew. */
  retry(): void {
    this.#stopTimer();
    this.#automaticReloads = 0;
    this.failed = false;
    this.reload();
  }

  /** A new URL or cache key. */
  sourceChanged(): void {
    this.#stopTimer();
    this.identityToken = {};
    this.#automaticReloads = 0;
    this.failed = false;
  }

  /** The view is on screen (again: a view's effects may be undone and run once more). */
  open(): void {
    this.#closed = false;
  }

  close(): void {
    this.#closed = true;
    this.#stopTimer();
  }

  protected reload(): void {
    this.generation += 1;
  }

  protected stalled(): void {
    if (this.#closed) return;
    if (this.#automaticReloads < maxAutomaticReloads) {
      this.#automaticReloads += 1;
      this.reload();
    } else {
      this.failed = true;
    }
  }

  #stopTimer(): void {
    if (this.#timer === null) return;
    this.timers.clearTimeout(this.#timer);
    this.#timer = null;
  }
}
