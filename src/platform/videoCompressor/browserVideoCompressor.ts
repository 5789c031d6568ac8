/*
 * Re-encodes a stored video into a new MP4 file. A request passes through one guarded entry point,
 * which admits a single pass at a time, then the source blob is opened, its target size and codec
 * are settled, and the conversion streams into a writer on a temporary path. The preset table
 * fixes the bounding box and quality, while helper functions choose a video codec the browser can
 * encode and decide whether sound is kept, re-encoded or dropped. A null answer means there was
 * nothing to convert or no way to convert it; unexpected errors are thrown.
 */
import type {
  ConversionAudioOptions,
  InputAudioTrack,
  Mp4OutputFormat,
  QualityLevel,
  StreamTargetChunk,
  VideoCodec,
} from 'mediabunny';
import type * as MediabunnyModule from 'mediabunny';
import type { FileStore } from '../files';
import { fittedSize } from '../imageCompressor/browserImageCompressor';
import {
  VideoCompressorBusyError,
  type CompressedVideoInfo,
  type VideoCompressRequest,
  type VideoCompressor,
  type VideoQuality,
} from './VideoCompressor';

interface Preset {
  /** The box the picture must fit either way round; null keeps its size. */
  readonly box: readonly [number, number] | null;
  readonly quality: QualityLevel;
}

type Mediabunny = typeof MediabunnyModule;

// The encoder library is large and only a video send needs it: it loads with the first compression.
let library: Promise<Mediabunny> | null = null;
/**
 * Keeps the promise rather than the module, so calls made while the import is still under way
 * share it. A failed import clears the field before rethrowing, otherwise every later compression
 * would get the same rejection.
 */
function mediabunny(): Promise<Mediabunny> {
  library ??= import('mediabunny').catch((error: unknown) => {
    library = null;
    throw error;
  });
  return library;
}

const presetSettings: Readonly<Record<VideoQuality, Preset>> = {
  highest: { box: null, quality: 'very-high' },
  high: { box: null, quality: 'high' },
  medium: { box: null, quality: 'medium' },
  res1920x1080: { box: [1920, 1080], quality: 'medium' },
  res1280x720: { box: [1280, 720], quality: 'medium' },
  res960x540: { box: [960, 540], quality: 'medium' },
  res640x480: { box: [640, 480], quality: 'medium' },
  low: { box: [640, 480], quality: 'low' },
};

// Chromium encodes these into MP4; it has no AAC encoder, so sound that cannot be copied becomes Opus.
const videoCodecs: readonly VideoCodec[] = ['avc', 'vp9', 'av1'];

/**
 * Rounds to a multiple of two with a floor of 2, since the usual 4:2:0 video encoding needs even
 * sides: 853 gives round(426.5) * 2 = 854, and 0 or 1 gives 2.
 */
const even = (value: number): number => Math.max(2, Math.round(value / 2) * 2);

/** MP4 compression through WebCodecs; one at a time. */
export class BrowserVideoCompressor implements VideoCompressor {
  readonly presets: readonly VideoQuality[] = [
    'highest',
    'high',
    'medium',
    'res1920x1080',
    'res1280x720',
    'res960x540',
    'res640x480',
    'low',
  ];
  #running = false;

  constructor(private readonly files: FileStore) {}

  async compressVideo(request: VideoCompressRequest): Promise<CompressedVideoInfo | null> {
    // No await stands between this check and setting the flag, so two calls cannot both get
    // through.
    if (this.#running) throw new VideoCompressorBusyError();
    this.#running = true;
    try {
      // The await matters: without it the finally block would clear the flag as soon as the
      // promise was returned, while the conversion was still running.
      return await this.#compress(request);
    } finally {
      this.#running = false;
    }
  }

  async #compress(request: VideoCompressRequest): Promise<CompressedVideoInfo | null> {
    const source = await this.files.readBlob(request.path);
    if (source === null) return null;
    const mb = await mediabunny();
    const input = new mb.Input({ source: new mb.BlobSource(source), formats: mb.ALL_FORMATS });
    try {
      const track = await input.getPrimaryVideoTrack();
      if (track === null) return null;
      const preset = presetSettings[request.quality];
      const natural = { width: await track.getDisplayWidth(), height: await track.getDisplayHeight() };
      const size =
        preset.box === null
          ? natural
          : fittedSize(natural.width, natural.height, preset.box[0], preset.box[1]);
      // Evening comes after fitting, so these are the sizes used for the codec probe, the
      // conversion and the returned info alike.
      const width = even(size.width);
      const height = even(size.height);
      const quality = new mb.Quality(preset.quality);
      // Probed before any output file is opened, so giving up here leaves nothing to clean up.
      const codec = await firstEncodable(mb, width, height, quality);
      if (codec === null) return null;
      // The output goes to its file as it is made (its index last), never held whole.
      const format = new mb.Mp4OutputFormat({ fastStart: false });
      // Trailing slashes are cut so that "/tmp/" and "/tmp" both lead to "/tmp/video_compress/…".
      const temporary = (await this.files.temporaryDirectory()).replace(/\/+$/, '');
      const path = `${temporary}/video_compress/${crypto.randomUUID()}.mp4`;
      const writer = await this.files.openWriter(path);
      // Each chunk carries its own position, which is passed on because the muxer may return to
      // bytes it wrote earlier. Chunking gathers small writes into blocks of 8 MiB.
      const target = new mb.StreamTarget(
        new WritableStream<StreamTargetChunk>({
          write: (chunk) => writer.write(chunk.position, chunk.data),
          close: () => writer.close(),
        }),
        { chunked: true, chunkSize: 8 * 1024 * 1024 },
      );
      const output = new mb.Output({ format, target });
      // The trim end is a point on the source's timeline, not a length: start 3 with duration 4
      // gives an end of 7. Without a start it counts from 0, and without a duration the end is
      // left open.
      const start = request.startTime ?? 0;
      let done = false;
      try {
        const conversion = await mb.Conversion.init({
          input,
          output,
          video: {
            codec,
            width,
            height,
            fit: 'contain',
            frameRate: request.frameRate,
            quality,
            forceTranscode: true,
          },
          audio: (audioTrack) => audioOptions(mb, audioTrack, format, request.includeAudio),
          ...(request.startTime === null && request.duration === null
            ? {}
            : { trim: { start, ...(request.duration === null ? {} : { end: start + request.duration }) } }),
          showWarnings: false,
        });
        if (!conversion.isValid) return null;
        try {
          await conversion.execute();
        } catch (error) {
          if (error instanceof mb.ConversionCanceledError) return cancelled;
          throw error;
        }
        done = true;
      } finally {
        // Reached on a thrown error, a cancel or an invalid conversion. A failing abort is
        // swallowed so that it does not replace the result or error already on its way out.
        if (!done) await writer.abort().catch(() => undefined);
      }
      // Runs only after a completed conversion, so a failed or cancelled pass keeps the original.
      if (request.deleteOrigin) await this.files.remove(request.path);
      return {
        path,
        isCancel: false,
        filesize: await this.files.fileSize(path),
        duration: Math.round((await input.computeDuration()) * 1000),
        width,
        height,
      };
    } finally {
      input.dispose();
    }
  }
}

const cancelled: CompressedVideoInfo = {
  path: null,
  isCancel: true,
  filesize: null,
  duration: null,
  width: null,
  height: null,
};

async function firstEncodable(
  mb: Mediabunny,
  width: number,
  height: number,
  quality: InstanceType<Mediabunny['Quality']>,
): Promise<VideoCodec | null> {
  // Tried in list order at the exact size and quality wanted, since an encoder may accept a codec
  // at one size and refuse it at another.
  for (const codec of videoCodecs)
    if (await mb.canEncodeVideo(codec, { width, height, quality })) return codec;
  return null;
}

async function audioOptions(
  mb: Mediabunny,
  track: InputAudioTrack,
  format: Mp4OutputFormat,
  includeAudio: boolean | null,
): Promise<ConversionAudioOptions> {
  // Only an explicit false drops the sound; null counts as keeping it.
  if (includeAudio === false) return { discard: true };
  const codec = await track.getCodec();
  // Empty options leave the track to the library, which can copy it as it is because MP4 accepts
  // its codec.
  if (codec !== null && format.getSupportedAudioCodecs().includes(codec)) return {};
  if (await mb.canEncodeAudio('opus')) return { codec: 'opus', quality: new mb.Quality('medium') };
  return { discard: true };
}
