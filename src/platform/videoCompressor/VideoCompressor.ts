/** The compressor's quality presets, best first within each kind. */
export type VideoQuality =
  'highest' | 'high' | 'medium' | 'res1920x1080' | 'res1280x720' | 'res960x540' | 'res640x480' | 'low';

/** One compression as the compressor takes it. */
export interface VideoCompressRequest {
  /** The input file. */
  readonly path: string;
  readonly quality: VideoQuality;
  /** Whether the input is removed once the output is written. */
  readonly deleteOrigin: boolean;
  /** Seconds into the input where the output starts; null from the start. */
  readonly startTime: number | null;
  /** Seconds of input to keep; null to the end. */
  readonly duration: number | null;
  /** Whether to keep the sound; null leaves it to the compressor (kept). */
  readonly includeAudio: boolean | null;
  readonly frameRate: number;
}

/** What a compression produced. */
export interface CompressedVideoInfo {
  /** The output file; null when none was written. */
  readonly path: string | null;
  readonly isCancel: boolean;
  /** Bytes of the output. */
  readonly filesize: number | null;
  /** Milliseconds. */
  readonly duration: number | null;
  readonly width: number | null;
  readonly height: number | null;
}

/** Thrown when a compression is asked for while another one runs. */
export class VideoCompressorBusyError extends Error {
  override name = 'VideoCompressorBusyError';

  constructor() {
    super('The video compressor is already compressing');
  }
}

/** The device's video compressor: one compression at a time, into a new MP4 file. */
export interface VideoCompressor {
  /** Its presets from the best down. */
  readonly presets: readonly VideoQuality[];
  /** Writes the compressed copy; fails with `VideoCompressorBusyError` while another one runs. */
  compressVideo(request: VideoCompressRequest): Promise<CompressedVideoInfo | null>;
}
