/*
 * Re-encodes a stored picture at a smaller size: it reads the source, decodes it, draws it scaled
 * on a canvas and writes the encoded result to the target path. The output format is settled
 * before drawing, since it decides both the background and the encoder, and each probe of the
 * browser's encoders is remembered per instance.
 */
import type { FileStore } from '../files';
import type { ImageCompressRequest, ImageCompressor, ImageFormat } from './ImageCompressor';

const mimeOf: Record<ImageFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  webp: 'image/webp',
};

/** The size that fits the bounds either way round (a portrait picture in 720 × 1280), never enlarged. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const [long, short] = maxWidth >= maxHeight ? [maxWidth, maxHeight] : [maxHeight, maxWidth];
  // Turns the box to match the picture: 1500 × 2000 with bounds 1280 × 720 gets a 720 × 1280 box,
  // scales by 0.48 and ends as 720 × 960.
  const [boxWidth, boxHeight] = width >= height ? [long, short] : [short, long];
  const scale = Math.min(1, boxWidth / width, boxHeight / height);
  // A very thin picture could round to 0: 4000 × 1 scaled by 0.32 would lose its height, so each
  // side stays at least 1.
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function canEncode(mime: string): boolean {
  const canvas = document.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  // Browsers fall back to PNG for a type they cannot encode, so the prefix of the result tells
  // whether the type was honoured.
  return canvas.toDataURL(mime).startsWith(`data:${mime}`);
}

/** Pictures decoded by the browser and encoded again from a canvas; no browser encodes HEIC, JPEG serves. */
export class BrowserImageCompressor implements ImageCompressor {
  readonly #encodable = new Map<ImageFormat, boolean>();

  constructor(private readonly files: FileStore) {}

  outputFormat(format: ImageFormat): ImageFormat {
    if (format === 'jpeg' || format === 'png') return format;
    let supported = this.#encodable.get(format);
    if (supported === undefined) {
      supported = format !== 'heic' && canEncode(mimeOf[format]);
      this.#encodable.set(format, supported);
    }
    return supported ? format : 'jpeg';
  }

  async compressImage(request: ImageCompressRequest): Promise<string | null> {
    const source = await this.files.readBlob(request.sourcePath);
    if (source === null) throw new Error(`No picture at ${request.sourcePath}`);
    const bitmap = await createImageBitmap(source);
    try {
      // The target path is used as given even when the format falls back to JPEG, so a caller that
      // wants a matching extension has to ask `outputFormat` first.
      const format = this.outputFormat(request.format);
      const size = fittedSize(bitmap.width, bitmap.height, request.maxWidth, request.maxHeight);
      const canvas = new OffscreenCanvas(size.width, size.height);
      const context = canvas.getContext('2d');
      if (context === null) return null;
      if (format === 'jpeg') {
        // JPEG has no transparency: what was clear becomes white rather than black.
        context.fillStyle = '#fff';
        context.fillRect(0, 0, size.width, size.height);
      }
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      // The canvas takes quality from 0 to 1, so 80 becomes 0.8; PNG ignores it.
      const output = await canvas.convertToBlob({ type: mimeOf[format], quality: request.quality / 100 });
      if (output.size === 0) return null;
      await this.files.writeBlob(request.targetPath, output);
      return request.targetPath;
    } finally {
      bitmap.close();
    }
  }
}
