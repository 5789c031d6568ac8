import type { FileStore } from '../../platform/files';
import type { ImageCompressor } from '../../platform/imageCompressor';
import type {
  MediaAsset,
  MediaAssetKind,
  MediaLibrary,
  MediaMetadataReader,
  MediaPicker,
} from '../../platform/mediaLibrary';
import type { VideoCompressor } from '../../platform/videoCompressor';
import {
  compressImageForSending,
  loadSendableAssetFile,
  prepareVideoPart,
  type MediaPreparationDeps,
} from './mediaPreparation';
import { compressVideoSerialized } from './videoCompression';

/** A picked asset as sending holds it: its duration in whole seconds. */
export interface SendableAsset {
  readonly id: string;
  readonly kind: MediaAssetKind;
  readonly title?: string | null;
  readonly mimeType?: string | null;
  readonly duration: number;
  readonly width: number;
  readonly height: number;
}

export interface ChatMediaOperationsDeps {
  readonly files: FileStore;
  readonly imageCompressor: ImageCompressor;
  readonly videoCompressor: VideoCompressor;
  readonly library: MediaLibrary & MediaPicker;
  readonly metadata: MediaMetadataReader;
  /** The send pipeline's refusal with a translated reason. */
  readonly refuse: (reason: string) => Error;
  /** Keeps a file out of a cache clear until the returned release runs; none keeps nothing. */
  readonly holdFile?: (path: string) => () => void;
}

function sendableOf(asset: MediaAsset): SendableAsset {
  return { ...asset, duration: Math.floor(asset.duration) };
}

function mediaAssetOf(asset: SendableAsset): MediaAsset {
  return { ...asset, title: asset.title ?? null, mimeType: asset.mimeType ?? null, size: 0 };
}

/** What sending needs of the device's media: the pickers and the preparation of pictures and videos. */
export function chatMediaOperations(deps: ChatMediaOperationsDeps) {
  const preparation: MediaPreparationDeps = deps;
  const compression = { files: deps.files, compressor: deps.videoCompressor };
  // A picked file waits for its turn to be compressed (an album's last picture for all the others), and a
  // cache clear in that time must not take it: it is held from the pick until sending lets it go.
  const pickHolds = new Map<string, () => void>();
  const holdPicked = async (asset: MediaAsset): Promise<void> => {
    if (deps.holdFile === undefined || pickHolds.has(asset.id)) return;
    const path = await deps.library.assetFile(asset, 'file').catch(() => null);
    if (path !== null) pickHolds.set(asset.id, deps.holdFile(path));
  };
  const releasePicked = (id: string): void => {
    pickHolds.get(id)?.();
    pickHolds.delete(id);
  };
  return {
    /** The album; each picked item must pass `mayPick`. Null when nothing was picked. */
    pickMediaAssets: async (
      maxCount: number,
      mayPick: (asset: SendableAsset) => Promise<boolean>,
    ): Promise<SendableAsset[] | null> => {
      const picked = await deps.library.pickAssets({ maxCount });
      for (const asset of picked) await holdPicked(asset);
      if (picked.length === 0) return null;
      const kept: SendableAsset[] = [];
      for (const asset of picked.map(sendableOf)) {
        if (await mayPick(asset)) kept.push(asset);
        else releasePicked(asset.id);
      }
      return kept;
    },
    openCameraCapture: async (): Promise<SendableAsset | null> => {
      const asset = await deps.library.captureAsset('any');
      if (asset === null) return null;
      await holdPicked(asset);
      return sendableOf(asset);
    },
    /** Sending has done with a picked asset's file (its message holds what it is sent from). */
    releasePickedAsset: (asset: SendableAsset): void => {
      releasePicked(asset.id);
    },
    pickFile: async (): Promise<{ path: string; name: string; size: number } | null> => {
      const file = await deps.library.pickFile();
      return file === null ? null : { path: file.path, name: file.name, size: file.size };
    },
    compressImageForSending: (path: string, quality: number): Promise<string> =>
      compressImageForSending(preparation, path, quality),
    loadSendableAssetFile: (asset: SendableAsset): Promise<string | null> =>
      loadSendableAssetFile(preparation, mediaAssetOf(asset)),
    prepareVideoPart: (asset: SendableAsset) => prepareVideoPart(preparation, mediaAssetOf(asset)),
    compressVideoSerialized: async (path: string): Promise<{ ok: boolean; path?: string | null }> => {
      const result = await compressVideoSerialized(compression, path);
      return result.success ? { ok: true, path: result.value } : { ok: false };
    },
    /** Milliseconds; 0 when the decoders cannot tell. */
    mediaDurationMs: async (path: string): Promise<number> => {
      try {
        return Math.round(((await deps.metadata.read(path))?.duration ?? 0) * 1000);
      } catch {
        return 0;
      }
    },
    imageSizeOf: async (path: string): Promise<{ width: number; height: number } | null> => {
      try {
        const read = await deps.metadata.read(path);
        if (read?.kind !== 'image' || !(read.width > 0 && read.height > 0)) return null;
        return { width: read.width, height: read.height };
      } catch {
        return null;
      }
    },
    fileExists: (path: string): Promise<boolean> => deps.files.exists(path).catch(() => false),
  };
}
