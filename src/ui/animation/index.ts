export { FrameClockContext, useFrameClock, useSpring } from './FrameClockContext';
export { SpringAnimation } from './SpringAnimation';
export { isSpringSettled, springStateAt, springTolerance } from './spring';
export type { SpringSpec, SpringState } from './spring';
