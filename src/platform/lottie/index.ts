export type { LottieAnimationData, LottiePlayback, LottiePlayer, LottiePlayOptions } from './LottiePlayer';
export { MemoryLottiePlayer, type MemoryPlayback } from './memoryLottiePlayer';
