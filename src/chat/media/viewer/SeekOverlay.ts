import { action, makeObservable, observable } from 'mobx';

/** How long an overlay waits after its last tap before the seek goes to the player. */
export const seekOverlayDelayMs = 400;
/** The step a tap adds, and the amount an overlay starts at. */
export const seekStepSeconds = 10;

export type SeekDirection = 'forward' | 'back';

export interface SeekOverlayPorts {
  /** The amount so far, at each further tap. */
  readonly seekChanged: (seconds: number) => void;
  /** The amount to seek by, once the taps stop. */
  readonly seekSubmitted: (seconds: number) => void;
  readonly timers?: {
    setTimeout(callback: () => void, ms: number): unknown;
    clearTimeout(handle: unknown): void;
  };
}

const browserTimers = {
  setTimeout: (callback: () => void, ms: number): unknown => setTimeout(callback, ms),
  clearTimeout: (handle: unknown): void => {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

/**
 * One seek overlay of the video player (forward or back): shown at a first tap with 10 seconds, each further
 * tap reports the amount and adds 10 more, and 400 ms after the last tap the amount is submitted once.
 */
export class SeekOverlay {
  amountSeconds = seekStepSeconds;
  #pending: unknown = null;
  readonly #timers: NonNullable<SeekOverlayPorts['timers']>;

  constructor(
    readonly direction: SeekDirection,
    private readonly ports: SeekOverlayPorts,
  ) {
    this.#timers = ports.timers ?? browserTimers;
    makeObservable(this, { amountSeconds: observable, tap: action });
  }

  /** What the overlay shows under its icon. */
  get text(): string {
    return `${Math.trunc(this.amountSeconds)} seconds`;
  }

  start(): void {
    this.#restartTimer();
  }

  tap(): void {
    this.#restartTimer();
    this.ports.seekChanged(this.amountSeconds);
    this.amountSeconds += seekStepSeconds;
  }

  /** Drops a pending submission (the page closed). */
  dispose(): void {
    if (this.#pending !== null) this.#timers.clearTimeout(this.#pending);
    this.#pending = null;
  }

  #restartTimer(): void {
    this.dispose();
    this.#pending = this.#timers.setTimeout(() => {
      this.#pending = null;
      this.ports.seekSubmitted(this.amountSeconds);
    }, seekOverlayDelayMs);
  }
}
