export { MediaHero } from './MediaHero';
export type { HeroFlight, MediaHeroProps } from './MediaHero';
export { heroFlightTransform } from './mediaHero';
export type { HeroFlightTransform, ZoomState } from './mediaHero';
export { BubbleFrame, CallScreenLayout, TabLabel, TransparentPageBody } from './SmallViews';
export type { BubbleFrameProps, BubbleSide, CallScreenLayoutProps, TabLabelProps } from './SmallViews';
export { BlinkingMark, blinkTickMs } from './BlinkingMark';
export type { BlinkingMarkProps, IntervalTimers } from './BlinkingMark';
