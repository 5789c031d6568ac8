/*
 * Answers decode requests from fields a test sets beforehand, without looking inside the image
 * bytes. A whole decode gives blank frames built from `native` or rejects with its code, while the
 * fallback codec takes its starting size from the same field. Images from the fallback codec and
 * from raw pixels come from one private maker that counts them until they are closed, so a test
 * can check `openImages` for leaks.
 */
import {
  AnimatedCodecError,
  type AnimatedImageCodec,
  type DecodedFrames,
  type FrameImage,
  type PlatformCodec,
  type TargetSize,
} from './AnimatedImageCodec';

/** A codec for tests: scripted answers, the calls made and the images still open. */
export class MemoryAnimatedImageCodec implements AnimatedImageCodec {
  readonly calls: string[] = [];
  /** The whole-decode answer: frames of the given size and delays, or a failure code. */
  native: { width: number; height: number; delays: number[] } | { code: number } = {
    width: 2,
    height: 2,
    delays: [50, 50],
  };
  /** The frame count and size the fallback codec reports. */
  platformFrames = 1;
  #open = 0;

  get openImages(): number {
    return this.#open;
  }

  decodeAllFrames(bytes: Uint8Array): Promise<DecodedFrames> {
    this.calls.push('native');
    // Empty input fails with -1 even when `native` holds a successful answer; the call is already
    // recorded by then.
    if (bytes.length === 0) return Promise.reject(new AnimatedCodecError(-1, 'empty input bytes'));
    const native = this.native;
    if ('code' in native) return Promise.reject(new AnimatedCodecError(native.code, `status ${native.code}`));
    // The default answer gives two frames of 2 × 2 × 4 = 16 zero bytes, each lasting 50 ms.
    return Promise.resolve({
      width: native.width,
      height: native.height,
      frames: native.delays.map((durationMs) => ({
        pixels: new Uint8Array(native.width * native.height * 4),
        durationMs,
      })),
    });
  }

  openPlatformCodec(_bytes: Uint8Array, targetSize: TargetSize): Promise<PlatformCodec> {
    // A failure code carries no size, so `targetSize` is then asked about a 100 × 100 image.
    const native = 'code' in this.native ? { width: 100, height: 100 } : this.native;
    const size = targetSize(native.width, native.height);
    this.calls.push(`platform ${size.width}x${size.height}`);
    let disposed = false;
    return Promise.resolve({
      frameCount: this.platformFrames,
      nextFrame: () => {
        if (disposed) return Promise.reject(new Error('codec disposed'));
        return Promise.resolve({ image: this.#image(size.width, size.height), durationMs: 40 });
      },
      dispose: () => {
        disposed = true;
        this.calls.push('platform disposed');
      },
    });
  }

  imageFromPixels(_pixels: Uint8Array, width: number, height: number): Promise<FrameImage> {
    return Promise.resolve(this.#image(width, height));
  }

  #image(width: number, height: number): FrameImage {
    this.#open++;
    let open = true;
    return {
      width,
      height,
      close: () => {
        // Closing an image twice lowers the count only once.
        if (open) this.#open--;
        open = false;
      },
    };
  }
}
