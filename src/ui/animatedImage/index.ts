export { AnimatedImageStream, zeroDelayFrameMs } from './AnimatedImageStream';
export {
  animatedImageCodec,
  animatedImageStore,
  AnimatedImageStore,
  configureAnimatedImageCodec,
} from './animatedImageStore';
export { AnimatedImageView } from './AnimatedImageView';
export type { AnimatedImageViewProps } from './AnimatedImageView';
export { animationMemoryLimitBytes, decodeNativeAnimatedImage, framePixelLimit } from './decodeAnimatedImage';
export { CodecFrameSequence, NativeFrameSequence } from './frameSequences';
export type { AnimatedFrame, DecodedAnimatedImage } from './frameSequences';
export * from './imageHeaderProbe';
export { decodeLimiter, NativeDecodeGate } from './NativeDecodeGate';
export { NativeAnimatedImageException, nativeStatusMessage } from './NativeAnimatedImageException';
