/** A decoded picture ready to draw; closed when no longer needed (it holds decoded memory). */
export interface FrameImage {
  readonly width: number;
  readonly height: number;
  /** What a canvas draws; absent for images of the test codec. */
  readonly drawable?: CanvasImageSource;
  close(): void;
}

/** Every frame of an animation as RGBA bytes (4 a pixel, row after row) with its delay. */
export interface DecodedFrames {
  readonly width: number;
  readonly height: number;
  readonly frames: readonly { readonly pixels: Uint8Array; readonly durationMs: number }[];
}

/** The platform codec of one picture, frame after frame, decoded at a target size. */
export interface PlatformCodec {
  readonly frameCount: number;
  nextFrame(): Promise<{ readonly image: FrameImage; readonly durationMs: number }>;
  dispose(): void;
}

export type TargetSize = (width: number, height: number) => { width: number; height: number };

/**
 * Decoding of animated and still pictures: whole animations in a background worker, others frame by frame
 * through the platform codec. Failures are `AnimatedCodecError`s with the decoder's status code.
 */
export interface AnimatedImageCodec {
  decodeAllFrames(bytes: Uint8Array): Promise<DecodedFrames>;
  openPlatformCodec(bytes: Uint8Array, targetSize: TargetSize): Promise<PlatformCodec>;
  imageFromPixels(pixels: Uint8Array, width: number, height: number): Promise<FrameImage>;
  /** Images made and not yet closed. */
  readonly openImages: number;
}

export class AnimatedCodecError extends Error {
  override name = 'AnimatedCodecError';

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** The codes a decoder answers with. */
export const codecStatus = {
  invalidInput: -1,
  unsupportedFormat: -2,
  decodeError: -3,
  malformed: -6,
} as const;
