/*
 * Decodes pictures in the browser along two paths. Whole animations go to one lazily started
 * worker, whose answers are matched to waiting promises by request id and come back as raw pixels.
 * The on-demand path runs outside that worker and uses `ImageDecoder` where the type is supported,
 * or else a single still frame. Bitmaps from that path and from `imageFromPixels` pass through one
 * shared counter, so callers must close each image they receive for the count to return to zero.
 */
import {
  AnimatedCodecError,
  type AnimatedImageCodec,
  type DecodedFrames,
  type FrameImage,
  type PlatformCodec,
  type TargetSize,
} from './AnimatedImageCodec';

/**
 * One shape for both outcomes: `ok` decides whether the code and message or the size and frames
 * are filled in.
 */
interface WorkerAnswer {
  readonly id: number;
  readonly ok: boolean;
  readonly code?: number;
  readonly message?: string;
  readonly width?: number;
  readonly height?: number;
  readonly frames?: readonly { readonly pixels: ArrayBuffer; readonly durationMs: number }[];
}

/** The MIME type a decoder needs, from the file's first bytes. */
export function sniffImageType(bytes: Uint8Array): string {
  // Each byte becomes one character, so text positions equal byte offsets. Sixteen bytes cover the
  // signatures below and keep the spread short, as a whole file could exceed the argument limit of
  // a call.
  const text = String.fromCharCode(...bytes.subarray(0, 16));
  if (text.startsWith('GIF8')) return 'image/gif';
  if (bytes[0] === 0x89 && text.startsWith('PNG', 1)) return 'image/png';
  // RIFF is a container used by other formats too, so the name at bytes 8 to 11 must also match.
  if (text.startsWith('RIFF') && text.slice(8, 12) === 'WEBP') return 'image/webp';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (text.startsWith('BM')) return 'image/bmp';
  return 'application/octet-stream';
}

/**
 * Animations are decoded whole in a worker with the browser's `ImageDecoder`; the fallback codec decodes
 * frame after frame on demand, resized by `createImageBitmap`. Every image made is counted until closed.
 */
export class BrowserAnimatedImageCodec implements AnimatedImageCodec {
  #worker: Worker | null = null;
  #nextId = 1;
  /**
   * Requests awaiting an answer, by id. An entry leaves when its answer arrives or when the worker
   * fails.
   */
  readonly #pending = new Map<
    number,
    { resolve: (answer: WorkerAnswer) => void; reject: (error: Error) => void }
  >();
  #open = 0;

  get openImages(): number {
    return this.#open;
  }

  decodeAllFrames(bytes: Uint8Array): Promise<DecodedFrames> {
    if (bytes.length === 0) return Promise.reject(new AnimatedCodecError(-1, 'empty input bytes'));
    const id = this.#nextId++;
    // The buffer is transferred, which empties it on this side, so a copy is sent and the caller's
    // bytes stay usable. The copy also holds exactly these bytes when `bytes` is a view into a
    // larger buffer.
    const copy = bytes.slice().buffer;
    return new Promise<WorkerAnswer>((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      this.#workerOf().postMessage({ id, bytes: copy, type: sniffImageType(bytes) }, [copy]);
    }).then((answer) => {
      if (!answer.ok) throw new AnimatedCodecError(answer.code ?? -3, answer.message ?? 'decode error');
      return {
        width: answer.width ?? 0,
        height: answer.height ?? 0,
        frames: (answer.frames ?? []).map((frame) => ({
          pixels: new Uint8Array(frame.pixels),
          durationMs: frame.durationMs,
        })),
      };
    });
  }

  async openPlatformCodec(bytes: Uint8Array, targetSize: TargetSize): Promise<PlatformCodec> {
    const type = sniffImageType(bytes);
    const data = bytes.slice();
    if (typeof ImageDecoder !== 'undefined' && (await ImageDecoder.isTypeSupported(type))) {
      const decoder = new ImageDecoder({ data, type });
      await decoder.tracks.ready;
      const frameCount = decoder.tracks.selectedTrack?.frameCount ?? 1;
      // Position shared by successive `nextFrame` calls. It is read before the decode and moved
      // after it, so calls must be awaited one by one; overlapping calls would get the same frame.
      let index = 0;
      return {
        frameCount,
        nextFrame: async () => {
          const { image: frame } = await decoder.decode({ frameIndex: index });
          // Wraps round for looping: with 3 frames the calls give 0, 1, 2, 0. The lower bound of 1
          // keeps a count of 0 from making the index NaN. A failed decode leaves the index where
          // it was.
          index = (index + 1) % Math.max(1, frameCount);
          try {
            const size = targetSize(frame.displayWidth, frame.displayHeight);
            const bitmap = await createImageBitmap(frame, {
              resizeWidth: size.width,
              resizeHeight: size.height,
            });
            return { image: this.#counted(bitmap), durationMs: (frame.duration ?? 0) / 1000 };
          } finally {
            // The bitmap has its own pixels, so the decoded frame can go at once, also when
            // resizing fails.
            frame.close();
          }
        },
        dispose: () => {
          decoder.close();
        },
      };
    }
    const blob = new Blob([data], { type });
    let probe: ImageBitmap;
    try {
      // Decoded once at full size to learn the dimensions `targetSize` needs. This also makes an
      // unreadable picture fail on opening rather than at the first frame.
      probe = await createImageBitmap(blob);
    } catch {
      throw new AnimatedCodecError(-2, 'unsupported format');
    }
    const size = targetSize(probe.width, probe.height);
    probe.close();
    return {
      frameCount: 1,
      // Each call decodes the blob into a new bitmap, so closing one image does not affect the
      // next.
      nextFrame: async () => ({
        image: this.#counted(
          await createImageBitmap(blob, { resizeWidth: size.width, resizeHeight: size.height }),
        ),
        durationMs: 0,
      }),
      dispose: () => undefined,
    };
  }

  async imageFromPixels(pixels: Uint8Array, width: number, height: number): Promise<FrameImage> {
    // A view of the same memory, with the offset kept so that a slice of a larger buffer reads
    // correctly. ImageData throws unless the length fits the size: 2 by 2 pixels need 16 bytes.
    const clamped = new Uint8ClampedArray(pixels.buffer as ArrayBuffer, pixels.byteOffset, pixels.byteLength);
    return this.#counted(await createImageBitmap(new ImageData(clamped, width, height)));
  }

  #counted(bitmap: ImageBitmap): FrameImage {
    this.#open++;
    let open = true;
    return {
      width: bitmap.width,
      height: bitmap.height,
      close: () => {
        // A second close does nothing; otherwise one image would be subtracted from the count
        // twice.
        if (!open) return;
        open = false;
        this.#open--;
        bitmap.close();
      },
      drawable: bitmap,
    };
  }

  #workerOf(): Worker {
    if (this.#worker !== null) return this.#worker;
    const worker = new Worker(new URL('./animatedImageWorker.ts', import.meta.url), {
      type: 'module',
      name: 'NativeAnimatedImage.decode',
    });
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const pending = this.#pending.get(event.data.id);
      this.#pending.delete(event.data.id);
      pending?.resolve(event.data);
    };
    worker.onerror = (event) => {
      // A worker error names no request, so every waiting one is rejected. The worker is then
      // dropped, and the next decode starts a new one.
      for (const pending of this.#pending.values()) pending.reject(new AnimatedCodecError(-3, event.message));
      this.#pending.clear();
      worker.terminate();
      this.#worker = null;
    };
    this.#worker = worker;
    return worker;
  }
}
