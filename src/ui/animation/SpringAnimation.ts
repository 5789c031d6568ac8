import type { FrameClock } from '../../platform/animationFrame';
import { isSpringSettled, springStateAt, type SpringSpec, type SpringState } from './spring';

/**
 * A value that follows its target on a spring, one step a frame. A new target starts from where the value
 * is, keeping its velocity. Without a clock the value jumps to its target. Frames stop when the spring
 * settles and on `dispose`, so nothing steps a view that has gone.
 */
export class SpringAnimation {
  #from: SpringState;
  #target: number;
  #spec: SpringSpec = { durationMs: 1, bounce: 0 };
  #startedAt = 0;
  #state: SpringState;
  #stopFrames: (() => void) | null = null;
  #disposed = false;

  constructor(
    private readonly clock: FrameClock | null,
    initial: number,
    private readonly onChange: (state: SpringState) => void,
  ) {
    this.#state = { value: initial, velocity: 0 };
    this.#from = this.#state;
    this.#target = initial;
  }

  get state(): SpringState {
    return this.#state;
  }

  get isRunning(): boolean {
    return this.#stopFrames !== null;
  }

  animateTo(target: number, spec: SpringSpec): void {
    if (this.#disposed) return;
    if (
      target === this.#target &&
      spec.durationMs === this.#spec.durationMs &&
      spec.bounce === this.#spec.bounce
    )
      return;
    this.#spec = spec;
    this.#target = target;
    if (this.clock === null) {
      this.#set({ value: target, velocity: 0 });
      return;
    }
    this.#from = this.#state;
    this.#startedAt = this.clock.now();
    if (isSpringSettled(this.#from, target)) {
      this.#set({ value: target, velocity: 0 });
      return;
    }
    this.#stopFrames ??= this.clock.frames((now) => {
      this.#step(now);
    });
  }

  dispose(): void {
    this.#disposed = true;
    this.#stop();
  }

  #step(now: number): void {
    const state = springStateAt(this.#spec, this.#from, this.#target, now - this.#startedAt);
    if (isSpringSettled(state, this.#target)) {
      this.#stop();
      this.#set({ value: this.#target, velocity: 0 });
      return;
    }
    this.#set(state);
  }

  #set(state: SpringState): void {
    this.#state = state;
    this.onChange(state);
  }

  #stop(): void {
    this.#stopFrames?.();
    this.#stopFrames = null;
  }
}
