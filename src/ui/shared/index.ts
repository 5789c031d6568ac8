export { heroTagProps } from './heroTag';
export { BubbleFrame, CallScreenLayout, TabLabel, TransparentPageBody } from './SmallViews';
export type { BubbleFrameProps, BubbleSide, CallScreenLayoutProps, TabLabelProps } from './SmallViews';
export { BlinkingMark, blinkTickMs } from './BlinkingMark';
export type { BlinkingMarkProps, IntervalTimers } from './BlinkingMark';
export { SelectionMark } from './SelectionMark';
