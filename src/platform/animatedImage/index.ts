export { AnimatedCodecError, codecStatus } from './AnimatedImageCodec';
export type {
  AnimatedImageCodec,
  DecodedFrames,
  FrameImage,
  PlatformCodec,
  TargetSize,
} from './AnimatedImageCodec';
export { MemoryAnimatedImageCodec } from './memoryAnimatedImageCodec';
