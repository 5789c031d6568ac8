import type { FrameClock } from '../../platform/animationFrame';

type Run = 'repeat' | 'forward';

/**
 * A value from 0 to 1 driven over `durationMs`: once forward, or repeating from 0 each time it reaches 1
 * (never in reverse). Frames stop when it stops or is disposed. Without a clock nothing moves: the value
 * stays where it was set, as in a still picture.
 */
export class AnimationController {
  #value = 0;
  #run: Run | null = null;
  #startedAt = 0;
  #startValue = 0;
  #stopFrames: (() => void) | null = null;
  #disposed = false;
  readonly #listeners = new Set<(value: number) => void>();

  constructor(
    readonly durationMs: number,
    private readonly clock: FrameClock | null,
  ) {
    if (!(durationMs > 0)) throw new RangeError(`An animation needs a positive duration, not ${durationMs}`);
  }

  get value(): number {
    return this.#value;
  }

  /** Whether a run is going (it goes on only while frames come). */
  get isAnimating(): boolean {
    return this.#run !== null;
  }

  /** Runs from the current value to 1, then from 0 again, without end. */
  repeat(): void {
    this.#start('repeat', this.#value >= 1 ? 0 : this.#value);
  }

  /** Runs from `from` (the current value when not given) to 1 and stops there. */
  forward(from?: number): void {
    this.#start('forward', from ?? this.#value);
  }

  /** Stops and goes back to 0. */
  reset(): void {
    this.stop();
    this.#set(0);
  }

  /** Stops where it is. */
  stop(): void {
    this.#run = null;
    this.#stopFrames?.();
    this.#stopFrames = null;
  }

  /** Called with every new value; the result unsubscribes. */
  subscribe(listener: (value: number) => void): () => void {
    if (this.#disposed) return () => {};
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  dispose(): void {
    this.stop();
    this.#disposed = true;
    this.#listeners.clear();
  }

  #start(run: Run, from: number): void {
    if (this.#disposed) return;
    this.stop();
    this.#set(Math.min(1, Math.max(0, from)));
    if (this.clock === null) return;
    this.#run = run;
    this.#startValue = this.#value;
    this.#startedAt = this.clock.now();
    this.#stopFrames = this.clock.frames((now) => {
      this.#step(now);
    });
  }

  #step(now: number): void {
    if (this.#run === null) return;
    const travelled = this.#startValue + (now - this.#startedAt) / this.durationMs;
    if (this.#run === 'forward' && travelled >= 1) {
      this.stop();
      this.#set(1);
      return;
    }
    this.#set(this.#run === 'repeat' ? travelled % 1 : travelled);
  }

  #set(value: number): void {
    if (value === this.#value) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener(value);
  }
}
