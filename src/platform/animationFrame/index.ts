export type { FrameClock } from './FrameClock';
export { ManualFrameClock } from './manualFrameClock';
