/** A pending timer; cancelling twice, or after it fired, does nothing. */
export interface TimerHandle {
  cancel(): void;
}

/**
 * Every timer, deferred step and clock reading of a chat goes through one scheduler, so tests drive them
 * with fake timers and a chat can cancel all of its own at close.
 */
export interface ChatScheduler {
  now(): number;
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  queueMicrotask(callback: () => void): void;
}

/** The event loop's own timers and clock (read at call time, so fake timers apply). */
export const systemScheduler: ChatScheduler = {
  now: () => Date.now(),
  setTimeout: (callback, delayMs) => {
    const handle = setTimeout(callback, delayMs);
    return {
      cancel: () => {
        clearTimeout(handle);
      },
    };
  },
  queueMicrotask: (callback) => {
    queueMicrotask(callback);
  },
};
