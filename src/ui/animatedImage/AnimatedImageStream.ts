import type { FrameImage } from '../../platform/animatedImage';
import type { DecodedAnimatedImage } from './frameSequences';

export interface FrameTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: FrameTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

export interface StreamListener {
  readonly onImage: (image: FrameImage) => void;
  readonly onError?: (error: unknown) => void;
}

/** A frame delay under 1 ms plays at this pace. */
export const zeroDelayFrameMs = 100;

/**
 * Plays a decoded picture to its listeners: a frame, then a timer of its delay for the next, looping while
 * anyone listens; the last listener leaving stops it at the next step, and a new first listener goes on
 * from the following frame. Decode and frame failures are reported, not swallowed.
 */
export class AnimatedImageStream {
  #decoded: DecodedAnimatedImage | null = null;
  #error: unknown = null;
  #current: FrameImage | null = null;
  #timer: unknown = null;
  #busy = false;
  #disposed = false;
  readonly #listeners = new Set<StreamListener>();

  constructor(
    readonly label: string,
    decoding: Promise<DecodedAnimatedImage>,
    private readonly report: (context: string, error: unknown) => void,
    private readonly timers: FrameTimers = globalTimers,
  ) {
    decoding.then(
      (decoded) => {
        if (this.#disposed) {
          decoded.dispose();
          return;
        }
        this.#decoded = decoded;
        if (decoded.frameCount === 0) {
          this.#fail('Decoded animated image has zero frames', new Error('Empty frames'));
          return;
        }
        void this.#step();
      },
      (error: unknown) => {
        this.#fail(`Failed to decode animated image (label: ${label})`, error);
      },
    );
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  get timerPending(): boolean {
    return this.#timer !== null;
  }

  addListener(listener: StreamListener): () => void {
    const first = this.#listeners.size === 0;
    this.#listeners.add(listener);
    if (this.#error !== null) listener.onError?.(this.#error);
    else if (this.#current !== null) listener.onImage(this.#current);
    if (first && this.#decoded !== null && this.#decoded.frameCount > 1 && this.#timer === null)
      void this.#step();
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Releases the decoded frames and stops for good. */
  dispose(): void {
    this.#disposed = true;
    this.#cancelTimer();
    this.#listeners.clear();
    this.#current = null;
    this.#decoded?.dispose();
    this.#decoded = null;
  }

  async #step(): Promise<void> {
    const decoded = this.#decoded;
    if (decoded === null || this.#busy || this.#disposed) return;
    if (this.#listeners.size === 0 && this.#current !== null) {
      this.#cancelTimer();
      return;
    }
    this.#busy = true;
    try {
      let frame;
      try {
        frame = await decoded.nextFrame();
      } catch (error) {
        this.#fail(`Failed to obtain animated image frame (label: ${this.label})`, error);
        return;
      }
      if (this.#gone()) return;
      this.#current = frame.image;
      for (const listener of [...this.#listeners]) listener.onImage(frame.image);
      if (this.#listeners.size === 0) {
        this.#cancelTimer();
        return;
      }
      if (decoded.frameCount > 1) {
        const delay = frame.durationMs < 1 ? zeroDelayFrameMs : frame.durationMs;
        decoded.prefetch();
        this.#cancelTimer();
        this.#timer = this.timers.setTimeout(() => {
          this.#timer = null;
          void this.#step();
        }, delay);
      }
    } finally {
      this.#busy = false;
    }
  }

  // A call, so that the check after an await is not narrowed away by the one before it.
  #gone(): boolean {
    return this.#disposed;
  }

  #fail(context: string, error: unknown): void {
    this.#error = error;
    this.report(context, error);
    for (const listener of [...this.#listeners]) listener.onError?.(error);
  }

  #cancelTimer(): void {
    if (this.#timer !== null) this.timers.clearTimeout(this.#timer);
    this.#timer = null;
  }
}
