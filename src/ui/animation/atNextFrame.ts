import type { FrameClock } from '../../platform/animationFrame';

/**
 * Calls `callback` once, at the next frame (in its frame callback, before it is painted), or after
 * `withoutFramesMs` where no frame comes (a hidden page has none); at once on a later task without a frame
 * clock. Answers the stop.
 */
export function atNextFrame(
  clock: FrameClock | null,
  callback: () => void,
  withoutFramesMs: number,
): () => void {
  let stopFrames: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const once = (): void => {
    clearTimeout(timer);
    stopFrames?.();
    stopFrames = null;
    callback();
  };
  if (clock === null) {
    timer = setTimeout(once, 0);
  } else {
    stopFrames = clock.frames(once);
    timer = setTimeout(once, withoutFramesMs);
  }
  return () => {
    stopFrames?.();
    stopFrames = null;
    clearTimeout(timer);
  };
}
