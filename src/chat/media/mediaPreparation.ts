import { logMessage } from '../../foundation/log';
import { tr } from '../../framework/i18n';
import type { VideoPart } from '../../im/sdk/records/imMessage';
import { stackTextOf } from '../../platform/errors';
import type { FileStore } from '../../platform/files';
import { imageFormatExtension, type ImageCompressor, type ImageFormat } from '../../platform/imageCompressor';
import type { AssetFileWay, MediaAsset, MediaLibrary } from '../../platform/mediaLibrary';
import { isGifUrl } from '../../ui/media';

export interface MediaPreparationDeps {
  readonly files: FileStore;
  readonly imageCompressor: ImageCompressor;
  readonly library: MediaLibrary;
  /** The send pipeline's refusal carrying a translated reason, which its coordinator shows as a toast. */
  readonly refuse: (reason: string) => Error;
}

/** The quality chat pictures are compressed at. */
export const chatPictureQuality = 80;

const cacheDirectoryName = 'app_cache';

/** The file of that name in the app's cache directory. */
export async function cacheDirectoryFile(files: FileStore, name: string): Promise<string> {
  let temporary: string;
  try {
    temporary = await files.temporaryDirectory();
  } catch (error) {
    throw new Error(`Unable to get application cache directory (${String(error)})`);
  }
  return `${temporary.replace(/\/+$/, '')}/${cacheDirectoryName}/${name}`;
}

function lastName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function formatOfName(name: string): ImageFormat {
  if (name.endsWith('.jpg') || name.endsWith('.jpeg')) return 'jpeg';
  if (name.endsWith('.png')) return 'png';
  if (name.endsWith('.heic')) return 'heic';
  if (name.endsWith('.webp')) return 'webp';
  return 'jpeg';
}

/**
 * A compressed copy of the picture for sending, in the cache directory; a GIF, or a picture the compressor
 * made nothing of, is the given file itself. Each copy gets a name of its own with the extension of the
 * format actually written, so two picks both called "image.jpg" never overwrite each other while the first
 * waits for its upload; the sender removes the copy after the send (`removeCompressedImage`).
 */
export async function compressImageForSending(
  deps: Pick<MediaPreparationDeps, 'files' | 'imageCompressor'>,
  file: string,
  quality: number = chatPictureQuality,
): Promise<string> {
  const name = lastName(file).toLowerCase();
  if (name.endsWith('.gif')) return file;
  const format = deps.imageCompressor.outputFormat(formatOfName(name));
  const dot = name.lastIndexOf('.');
  const stem = (dot > 0 ? name.slice(0, dot) : name).slice(0, 80) || 'image';
  const target = await cacheDirectoryFile(
    deps.files,
    `${stem}_${crypto.randomUUID()}${imageFormatExtension(format)}`,
  );
  const written = await deps.imageCompressor.compressImage({
    sourcePath: file,
    targetPath: target,
    format,
    quality,
    maxWidth: 1280,
    maxHeight: 720,
  });
  return written ?? file;
}

/** Removes the compressed copy of a sent picture; the picked file itself stays. Failures are ignored. */
export async function removeCompressedImage(files: FileStore, given: string, sent: string): Promise<void> {
  if (sent === given) return;
  try {
    await files.remove(sent);
  } catch {
    // The cache directory is the system's to clear.
  }
}

const gifSignatures = ['GIF87a', 'GIF89a'];

/** Whether the file begins with a GIF signature; a file that cannot be read fails. */
export async function isGifFileHeader(files: FileStore, path: string): Promise<boolean> {
  const blob = await files.readBlob(path);
  if (blob === null) throw new Error(`No file at ${path}`);
  const head = new Uint8Array(await blob.slice(0, 6).arrayBuffer());
  return gifSignatures.includes(String.fromCharCode(...head));
}

async function assetIsGif(library: MediaLibrary, asset: MediaAsset): Promise<boolean> {
  if (asset.kind !== 'image') return false;
  if (isGifUrl(asset.title ?? '')) return true;
  if ((asset.mimeType ?? '').trim().toLowerCase() === 'image/gif') return true;
  return isGifUrl(await library.fetchedTitle(asset));
}

const everyAssetWays: readonly AssetFileWay[] = ['originFile', 'variantOriginFile', 'variantOriginLoad'];

/**
 * The file to send for a picked asset: the first of the library's fetches that gives an existing file. A GIF
 * must be an original that starts with a GIF signature, and is sent under a name ending in ".gif" (a copy
 * where the original has none). None when every fetch fails.
 */
export async function loadSendableAssetFile(
  deps: Pick<MediaPreparationDeps, 'files' | 'library'>,
  asset: MediaAsset,
): Promise<string | null> {
  const { files, library } = deps;
  const gif = await assetIsGif(library, asset);
  const ways: readonly AssetFileWay[] = gif ? everyAssetWays : ['file', 'variantFile', ...everyAssetWays];
  for (const way of ways) {
    try {
      const path = await library.assetFile(asset, way);
      if (path === null || !(await files.exists(path))) continue;
      if (!gif) return path;
      if (!(await isGifFileHeader(files, path))) {
        logMessage(`load sendable GIF rejected non-GIF original: ${asset.id}`);
        continue;
      }
      if (path.toLowerCase().endsWith('.gif')) return path;
      const copy = `${path}.gif`;
      const bytes = await files.readBlob(path);
      if (bytes === null) continue;
      await files.writeBlob(copy, bytes);
      return copy;
    } catch (error) {
      logMessage(`load sendable asset file failed: ${String(error)} ${stackTextOf(error)}`);
    }
  }
  return null;
}

/** A new directory under the temporary directory for one video's snapshot. */
export async function makeVideoThumbnailPath(files: FileStore): Promise<string> {
  const temporary = (await files.temporaryDirectory()).replace(/\/+$/, '');
  const directory = `${temporary}/video_thumb_${crypto.randomUUID()}`;
  await files.createDirectory(directory);
  return directory;
}

/** The side of the square a video's snapshot must fit. */
export const videoSnapshotSide = 320;

/** The video part of a picked video, with its JPEG snapshot; refused with "Send Failed" without file or snapshot. */
export async function prepareVideoPart(deps: MediaPreparationDeps, asset: MediaAsset): Promise<VideoPart> {
  const videoPath = await loadSendableAssetFile(deps, asset);
  const thumbnail = await deps.library.thumbnail(asset, {
    width: videoSnapshotSide,
    height: videoSnapshotSide,
    quality: 95,
  });
  if (videoPath === null || thumbnail.length === 0) throw deps.refuse(tr('sendFailed'));
  const snapshotPath = `${await makeVideoThumbnailPath(deps.files)}/snapshot.jpg`;
  await deps.files.writeBytes(snapshotPath, thumbnail);
  return {
    videoPath,
    videoType: 'video/mp4',
    duration: Math.floor(asset.duration),
    snapshotPath,
    snapshotWidth: asset.width,
    snapshotHeight: asset.height,
  };
}
