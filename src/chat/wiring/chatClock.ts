import type { ChatScheduler } from '../scheduler/ChatScheduler';
import { systemScheduler } from '../scheduler/ChatScheduler';

/** The wall-clock time in whole milliseconds since the epoch. */
export function nowMillis(scheduler: ChatScheduler = systemScheduler): number {
  return Math.floor(scheduler.now());
}

/** Milliseconds since a recorder started; 0 for one that never started. */
export function elapsedMillisSince(
  recorder: { readonly startTimeMs: number },
  scheduler: ChatScheduler = systemScheduler,
): number {
  return recorder.startTimeMs === 0 ? 0 : nowMillis(scheduler) - recorder.startTimeMs;
}
