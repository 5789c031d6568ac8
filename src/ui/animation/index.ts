export { FrameClockContext, useFrameClock, useSpring } from './FrameClockContext';
export { SpringAnimation } from './SpringAnimation';
export { atNextFrame } from './atNextFrame';
export { useShownAfterFrame } from './useShownAfterFrame';
export { isSpringSettled, springStateAt, springTolerance } from './spring';
export type { SpringSpec, SpringState } from './spring';
