export { FrameClockContext, useFrameClock, useSpring } from './FrameClockContext';
export { SpringAnimation } from './SpringAnimation';
export { useShownAfterFrame } from './useShownAfterFrame';
export { isSpringSettled, springStateAt, springTolerance } from './spring';
export type { SpringSpec, SpringState } from './spring';
