import type { AnimationController } from '../animation/AnimationController';
import { useAnimationController, useAnimationValue } from '../animation/useAnimationController';

/** The side of the scanner's square frame, in logical pixels. */
export const scanFrameSide = 260;

/** One sweep of the scan line from the frame's top to its bottom. */
export const scanLineSweepMs = 2000;

/** Runs the sweep again and again from the top, never back upwards. */
export function startScanLineAnimation(controller: AnimationController): void {
  controller.repeat();
}

/** How far below the frame's top the line is at controller value `t`. */
export function scanLineOffset(t: number): number {
  return t * scanFrameSide;
}

/** The scan line's offset for the calling view; its frames stop when the view goes. */
export function useScanLineOffset(): number {
  const controller = useAnimationController(scanLineSweepMs, startScanLineAnimation);
  return scanLineOffset(useAnimationValue(controller));
}
