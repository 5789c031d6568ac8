import type { FileStore } from '../files';
import type { ImageCompressRequest, ImageCompressor, ImageFormat } from './ImageCompressor';

/** Writes a marker file for each request (or answers null, or fails, as scripted) and records the requests. */
export class MemoryImageCompressor implements ImageCompressor {
  readonly requests: ImageCompressRequest[] = [];
  /** What the next calls do; when empty, they write. */
  readonly script: ('write' | 'nothing' | Error)[] = [];
  /** Formats it cannot write, and writes as JPEG instead. */
  readonly unsupported = new Set<ImageFormat>();

  constructor(private readonly files: FileStore) {}

  outputFormat(format: ImageFormat): ImageFormat {
    return this.unsupported.has(format) ? 'jpeg' : format;
  }

  async compressImage(request: ImageCompressRequest): Promise<string | null> {
    this.requests.push(request);
    const step = this.script.shift() ?? 'write';
    if (step instanceof Error) throw step;
    if (step === 'nothing') return null;
    await this.files.writeBytes(
      request.targetPath,
      new TextEncoder().encode(`compressed ${request.sourcePath}`),
    );
    return request.targetPath;
  }
}
