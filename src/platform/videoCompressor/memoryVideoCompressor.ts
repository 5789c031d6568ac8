import type { FileStore } from '../files';
import {
  VideoCompressorBusyError,
  type CompressedVideoInfo,
  type VideoCompressRequest,
  type VideoCompressor,
  type VideoQuality,
} from './VideoCompressor';
import { unreachable } from '../errors';

/** What a scripted pass does: write an output of this many bytes, answer as given, or fail. */
export type ScriptedPass =
  | { readonly kind: 'output'; readonly bytes: number }
  | { readonly kind: 'answer'; readonly info: CompressedVideoInfo | null }
  | { readonly kind: 'fail'; readonly error: Error };

/**
 * A compressor for tests: each call takes the next scripted pass, writes its output into the file store
 * (zero bytes standing for a file of the scripted size) and records the request.
 */
export class MemoryVideoCompressor implements VideoCompressor {
  readonly requests: VideoCompressRequest[] = [];
  readonly script: ScriptedPass[] = [];
  readonly presets: readonly VideoQuality[] = [
    'highest',
    'high',
    'medium',
    'res1280x720',
    'res960x540',
    'res640x480',
    'low',
  ];
  #running = false;
  #next = 1;

  constructor(
    private readonly files: FileStore,
    /** Reported sizes of outputs, since tests write no hundreds of MiB. */
    readonly sizes: Map<string, number> = new Map(),
  ) {}

  async compressVideo(request: VideoCompressRequest): Promise<CompressedVideoInfo | null> {
    if (this.#running) throw new VideoCompressorBusyError();
    this.#running = true;
    try {
      this.requests.push(request);
      await Promise.resolve();
      const pass = this.script.shift() ?? { kind: 'answer', info: null };
      switch (pass.kind) {
        case 'fail':
          throw pass.error;
        case 'answer':
          return pass.info;
        case 'output': {
          const path = `/tmp/video_compress/out_${this.#next++}.mp4`;
          await this.files.writeBytes(path, new Uint8Array(Math.min(pass.bytes, 16)));
          this.sizes.set(path, pass.bytes);
          return { path, isCancel: false, filesize: pass.bytes, duration: 1000, width: 640, height: 480 };
        }
        default:
          return unreachable(pass, 'pass');
      }
    } finally {
      this.#running = false;
    }
  }
}
