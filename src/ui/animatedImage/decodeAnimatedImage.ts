import { AnimatedCodecError, type AnimatedImageCodec } from '../../platform/animatedImage';
import { CodecFrameSequence, NativeFrameSequence, type DecodedAnimatedImage } from './frameSequences';
import {
  isStillImage,
  largeImageLimitBytes,
  limitTargetSize,
  probeAnimatedImageHeader,
} from './imageHeaderProbe';
import { decodeLimiter, type NativeDecodeGate } from './NativeDecodeGate';
import { NativeAnimatedImageException, unsupportedFormatCode } from './NativeAnimatedImageException';

/** One frame may have this many pixels to be decoded whole. */
export const framePixelLimit = 1_048_576;
/** All frames of a whole decode may take this many RGBA bytes. */
export const animationMemoryLimitBytes = 50_331_648;

function longestSideFor(totalBytes: number | null): number {
  return totalBytes !== null && totalBytes > largeImageLimitBytes ? 800 : 1280;
}

export interface AnimatedDecodeDeps {
  readonly codec: AnimatedImageCodec;
  readonly gate?: NativeDecodeGate;
}

async function viaPlatform(
  deps: AnimatedDecodeDeps,
  bytes: Uint8Array,
  longestSide: number,
): Promise<DecodedAnimatedImage> {
  try {
    return new CodecFrameSequence(await deps.codec.openPlatformCodec(bytes, limitTargetSize(longestSide)));
  } catch (error) {
    throw asBridgeError(error);
  }
}

function asBridgeError(error: unknown): unknown {
  return error instanceof AnimatedCodecError
    ? new NativeAnimatedImageException(error.code, error.message)
    : error;
}

/**
 * Decodes a picture for the animated-image stream: small animations whole in the background, still,
 * large and refused pictures by the platform codec, downscaled. At most three run at once, and the slot is
 * given back however the decode ends.
 */
export async function decodeNativeAnimatedImage(
  load: () => Promise<Uint8Array>,
  deps: AnimatedDecodeDeps,
): Promise<DecodedAnimatedImage> {
  const gate = deps.gate ?? decodeLimiter;
  return gate.run(async () => {
    const bytes = await load();
    if (bytes.length === 0) throw new NativeAnimatedImageException(-1, 'empty input bytes');
    const { probe, totalBytes } = probeAnimatedImageHeader(bytes);
    if (isStillImage(bytes, probe?.frameCount ?? null))
      return viaPlatform(deps, bytes, longestSideFor(totalBytes));
    if (
      probe !== null &&
      (probe.width * probe.height > framePixelLimit || (totalBytes ?? 0) > animationMemoryLimitBytes)
    ) {
      return viaPlatform(deps, bytes, longestSideFor(totalBytes));
    }
    let decoded;
    try {
      decoded = await deps.codec.decodeAllFrames(bytes);
    } catch (error) {
      if (error instanceof AnimatedCodecError && error.code === unsupportedFormatCode) {
        return viaPlatform(deps, bytes, longestSideFor(totalBytes));
      }
      throw asBridgeError(error);
    }
    const pixels = decoded.width * decoded.height;
    const all = pixels * 4 * decoded.frames.length;
    if (pixels > framePixelLimit || all > animationMemoryLimitBytes) {
      return viaPlatform(deps, bytes, all > largeImageLimitBytes ? 800 : 1280);
    }
    return new NativeFrameSequence(decoded, deps.codec);
  });
}
