/*
 * Turns the browser's one-shot frame requests into a repeating callback that runs until stopped.
 */
import type { FrameClock } from './FrameClock';

/** Frames from `requestAnimationFrame`; none arrive while the page is hidden. */
export class BrowserFrameClock implements FrameClock {
  now(): number {
    return performance.now();
  }

  frames(onFrame: (nowMs: number) => void): () => void {
    let handle = 0;
    let running = true;
    const step = (time: number): void => {
      if (!running) return;
      // Requested before the callback runs, so a stop called inside `onFrame` cancels this pending
      // request.
      handle = window.requestAnimationFrame(step);
      onFrame(time);
    };
    handle = window.requestAnimationFrame(step);
    return () => {
      running = false;
      window.cancelAnimationFrame(handle);
    };
  }
}
