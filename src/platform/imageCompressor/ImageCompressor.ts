import { unreachable } from '../errors';

export type ImageFormat = 'jpeg' | 'png' | 'heic' | 'webp';

/** The extension a file of the format is named with. */
export function imageFormatExtension(format: ImageFormat): string {
  switch (format) {
    case 'jpeg':
      return '.jpg';
    case 'png':
      return '.png';
    case 'heic':
      return '.heic';
    case 'webp':
      return '.webp';
    default:
      return unreachable(format, 'image format');
  }
}

export interface ImageCompressRequest {
  readonly sourcePath: string;
  readonly targetPath: string;
  readonly format: ImageFormat;
  /** 1 to 100. */
  readonly quality: number;
  /** The picture is scaled down, keeping its proportions, until it fits these bounds either way round. */
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** Re-encodes pictures into smaller files. */
export interface ImageCompressor {
  /** The format it writes when asked for `format` (an encoder without HEIC writes JPEG). */
  outputFormat(format: ImageFormat): ImageFormat;
  /** Writes the compressed picture to the target path; null when it produced nothing. */
  compressImage(request: ImageCompressRequest): Promise<string | null>;
}
