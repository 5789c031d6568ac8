import { useEffect, useState, useSyncExternalStore } from 'react';
import { AnimationController } from './AnimationController';
import { useFrameClock } from './FrameClockContext';

/**
 * An animation controller owned by the calling view, on the frames the app gives: made once, started by
 * `start` when the view mounts and stopped (no frame left to come) when the view goes; a view mounted again
 * starts it again.
 */
export function useAnimationController(
  durationMs: number,
  start: (controller: AnimationController) => void,
): AnimationController {
  const clock = useFrameClock();
  const [controller] = useState(() => new AnimationController(durationMs, clock));
  const [startOnce] = useState(() => start);
  useEffect(() => {
    startOnce(controller);
    return () => {
      controller.stop();
    };
  }, [controller, startOnce]);
  return controller;
}

/** The controller's value; the calling view re-renders on every frame. */
export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.value,
  );
}
