import { logMessage } from '../../foundation/log';
import type { FileStore } from '../../platform/files';
import type { CompressedVideoInfo, VideoCompressor, VideoQuality } from '../../platform/videoCompressor';

/** The largest video the IM SDK takes as it is: 200 MiB. */
export const maxSendableVideoBytes = 200 * 1024 * 1024;

const passCount = 5;

/** A plain result: on success, the path of the file to send. */
export type OperationResult =
  { readonly success: true; readonly value: string } | { readonly success: false };

const failed: OperationResult = { success: false };

/**
 * The qualities the passes go through: the compressor's presets from medium down, medium first, each once,
 * filled up with the last to five.
 */
export function videoCompressionQualities(presets: readonly VideoQuality[]): VideoQuality[] {
  const from = presets.indexOf('medium');
  const list: VideoQuality[] = ['medium'];
  for (const preset of from < 0 ? presets : presets.slice(from))
    if (!list.includes(preset)) list.push(preset);
  while (list.length < passCount) list.push(list[list.length - 1] ?? 'medium');
  return list.slice(0, passCount);
}

export interface VideoCompressionDeps {
  readonly files: FileStore;
  readonly compressor: VideoCompressor;
}

/** One pass of the compressor with the settings every send uses; none on any failure, a busy one too. */
export async function compressVideoOnce(
  compressor: VideoCompressor,
  path: string,
  quality: VideoQuality,
): Promise<CompressedVideoInfo | null> {
  try {
    return await compressor.compressVideo({
      path,
      quality,
      deleteOrigin: false,
      startTime: null,
      duration: null,
      includeAudio: null,
      frameRate: 30,
    });
  } catch (error) {
    logMessage(`compress video failed: ${String(error)}`);
    return null;
  }
}

async function removeQuietly(files: FileStore, path: string): Promise<void> {
  try {
    if (await files.exists(path)) await files.remove(path);
  } catch {
    // A leftover in the temporary directory does no harm.
  }
}

/**
 * The file to send for a video: the given one when it is an MP4 within the limit, else the output of up to
 * five passes at falling qualities. The given file is never changed; every intermediate output is removed.
 */
export async function compressVideoForSending(
  deps: VideoCompressionDeps,
  path: string,
): Promise<OperationResult> {
  const { files, compressor } = deps;
  if (!(await files.exists(path))) return failed;
  if (
    path.toLowerCase().endsWith('.mp4') &&
    ((await files.fileSize(path)) ?? Infinity) <= maxSendableVideoBytes
  )
    return { success: true, value: path };
  const qualities = videoCompressionQualities(compressor.presets);
  const marked = new Set<string>();
  const removeMarked = async (): Promise<void> => {
    for (const file of marked) await removeQuietly(files, file);
  };
  let input = path;
  let inProgress = path;
  try {
    for (let pass = 0; pass < passCount; pass++) {
      inProgress = input;
      const quality = qualities[pass] ?? qualities[qualities.length - 1] ?? 'medium';
      const info = await compressVideoOnce(compressor, input, quality);
      const output = info?.path ?? null;
      if (info === null || output === null || output === '' || info.isCancel) continue;
      inProgress = output;
      if (output !== input && input !== path) marked.add(input);
      // A reported output that is not there leaves the next pass on the same input.
      if (!(await files.exists(output))) continue;
      const size = (await files.fileSize(output)) ?? Infinity;
      if (size > maxSendableVideoBytes) {
        input = output;
        continue;
      }
      marked.delete(output);
      await removeMarked();
      return { success: true, value: output };
    }
    await removeMarked();
    if (input !== path) await removeQuietly(files, input);
    return failed;
  } catch (error) {
    logMessage(`compress video for sending failed: ${String(error)}`);
    await removeMarked();
    if (inProgress !== path) await removeQuietly(files, inProgress);
    return failed;
  }
}

/** The completion of the last compression asked for: compressions run one at a time, in order. */
let tail: Promise<void> = Promise.resolve();

/** `compressVideoForSending`, one at a time in the order asked; never raises. */
export async function compressVideoSerialized(
  deps: VideoCompressionDeps,
  path: string,
): Promise<OperationResult> {
  const previous = tail;
  let done = (): void => undefined;
  tail = new Promise<void>((resolve) => {
    done = resolve;
  });
  try {
    await previous;
    return await compressVideoForSending(deps, path);
  } catch {
    return failed;
  } finally {
    done();
  }
}
