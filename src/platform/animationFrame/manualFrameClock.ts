import type { FrameClock } from './FrameClock';

/** A clock for tests: time moves only when told, one frame per `advance` step. */
export class ManualFrameClock implements FrameClock {
  #now = 0;
  readonly #listeners = new Set<(nowMs: number) => void>();

  now(): number {
    return this.#now;
  }

  /** How many animations are waiting for frames. */
  get listenerCount(): number {
    return this.#listeners.size;
  }

  frames(onFrame: (nowMs: number) => void): () => void {
    const listener = (nowMs: number): void => {
      onFrame(nowMs);
    };
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Moves time on by `ms`, in frames of `frameMs`, delivering each frame. */
  advance(ms: number, frameMs = 16): void {
    let left = ms;
    while (left > 0) {
      const step = Math.min(frameMs, left);
      left -= step;
      this.#now += step;
      for (const listener of [...this.#listeners]) listener(this.#now);
    }
  }
}
