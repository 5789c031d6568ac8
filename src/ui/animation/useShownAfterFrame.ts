import { useEffect, useState } from 'react';
import { atNextFrame } from './atNextFrame';
import { useFrameClock } from './FrameClockContext';

/**
 * Whether to draw a part that may come a frame after the content it goes with: true in the task after the
 * first frame once `ready` holds, or `latestMs` after the first render at the latest (a hidden page has no
 * frames, and `ready` may never come); at once without a frame clock. Never false again once true.
 */
export function useShownAfterFrame(ready: boolean, latestMs: number): boolean {
  const clock = useFrameClock();
  const [shown, setShown] = useState(clock === null);
  // The latest time counts from the first render, not from a change of `ready`.
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => {
      setShown(true);
    }, latestMs);
    return () => {
      clearTimeout(timer);
    };
  }, [shown, latestMs]);
  useEffect(() => {
    if (shown || !ready || clock === null) return;
    // Set in the frame's callback, the part renders in the task after that frame is painted, so it adds
    // nothing to the frame that draws the content.
    return atNextFrame(
      clock,
      () => {
        setShown(true);
      },
      latestMs,
    );
  }, [shown, ready, clock, latestMs]);
  return shown;
}
