import type {
  AnimatedImageCodec,
  DecodedFrames,
  FrameImage,
  PlatformCodec,
} from '../../platform/animatedImage';

export interface AnimatedFrame {
  readonly image: FrameImage;
  readonly durationMs: number;
}

/** What the animated-image stream plays. */
export interface DecodedAnimatedImage {
  readonly frameCount: number;
  /** The frame at the position; the position moves on. */
  nextFrame(): Promise<AnimatedFrame>;
  /** Starts making the frame `nextFrame` gives next; never fails. */
  prefetch(): void;
  /** Releases every image and buffer held. */
  dispose(): void;
}

/**
 * The frames of a whole decode: each frame's RGBA bytes become an image when first asked for and are
 * dropped then; made images are kept for later loops.
 */
export class NativeFrameSequence implements DecodedAnimatedImage {
  readonly width: number;
  readonly height: number;
  position = 0;
  readonly #pending: (Uint8Array | null)[];
  readonly #durations: number[];
  readonly #frames: (AnimatedFrame | null)[];
  readonly #inFlight = new Map<number, Promise<AnimatedFrame>>();
  #disposed = false;

  constructor(
    decoded: DecodedFrames,
    private readonly codec: Pick<AnimatedImageCodec, 'imageFromPixels'>,
  ) {
    this.width = decoded.width;
    this.height = decoded.height;
    this.#pending = decoded.frames.map((frame) => frame.pixels);
    this.#durations = decoded.frames.map((frame) => frame.durationMs);
    this.#frames = decoded.frames.map(() => null);
  }

  get frameCount(): number {
    return this.#frames.length;
  }

  /** RGBA bytes still held. */
  get pendingBytes(): number {
    return this.#pending.reduce((sum, pixels) => sum + (pixels?.length ?? 0), 0);
  }

  async nextFrame(): Promise<AnimatedFrame> {
    if (this.frameCount === 0) throw new Error('Empty frames');
    const index = this.position;
    this.position = (index + 1) % this.frameCount;
    return this.#frameAt(index);
  }

  prefetch(): void {
    if (this.frameCount === 0) return;
    this.#frameAt(this.position).catch(() => undefined);
  }

  dispose(): void {
    this.#disposed = true;
    for (const frame of this.#frames) frame?.image.close();
    this.#frames.fill(null);
    this.#pending.fill(null);
  }

  #frameAt(index: number): Promise<AnimatedFrame> {
    const made = this.#frames[index];
    if (made != null) return Promise.resolve(made);
    const running = this.#inFlight.get(index);
    if (running !== undefined) return running;
    const pixels = this.#pending[index];
    if (pixels == null) return Promise.reject(new Error('Frame already released'));
    const making = (async () => {
      try {
        const image = await this.codec.imageFromPixels(pixels, this.width, this.height);
        if (this.#disposed) {
          image.close();
          throw new Error('Frame sequence disposed');
        }
        const frame = { image, durationMs: this.#durations[index] ?? 0 };
        this.#frames[index] = frame;
        this.#pending[index] = null;
        return frame;
      } finally {
        this.#inFlight.delete(index);
      }
    })();
    this.#inFlight.set(index, making);
    return making;
  }
}

/**
 * The frames of the platform codec: one image kept at a time, the one given before closed when the next
 * comes; a codec of one frame is released after it. The kept image goes with the sequence.
 */
export class CodecFrameSequence implements DecodedAnimatedImage {
  #last: FrameImage | null = null;
  disposed = false;

  constructor(private readonly codec: PlatformCodec) {}

  get frameCount(): number {
    return this.codec.frameCount;
  }

  async nextFrame(): Promise<AnimatedFrame> {
    const frame = await this.codec.nextFrame();
    this.#last?.close();
    this.#last = frame.image;
    // A still picture needs its codec no more; its one image stays until the sequence goes.
    if (this.codec.frameCount <= 1 && !this.disposed) {
      this.codec.dispose();
      this.disposed = true;
    }
    return frame;
  }

  prefetch(): void {
    // The platform codec decodes on demand.
  }

  dispose(): void {
    this.#last?.close();
    this.#last = null;
    if (!this.disposed) this.codec.dispose();
    this.disposed = true;
  }
}
