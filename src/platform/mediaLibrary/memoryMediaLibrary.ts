import type {
  AlbumPickOptions,
  AssetFileWay,
  MediaAsset,
  MediaLibrary,
  MediaMetadata,
  MediaMetadataReader,
  MediaPicker,
  PickedMediaFile,
  ThumbnailRequest,
} from './MediaLibrary';

/** What a test gives for one asset: the paths of its fetch ways (a function fails), its fetched title and thumbnail. */
export interface MemoryAssetEntry {
  readonly files?: Partial<Record<AssetFileWay, string | null | (() => never)>>;
  readonly fetchedTitle?: string | null;
  readonly thumbnail?: Uint8Array;
}

/** A media library and picker scripted by tests. */
export class MemoryMediaLibrary implements MediaLibrary, MediaPicker {
  readonly entries = new Map<string, MemoryAssetEntry>();
  readonly fetches: [string, AssetFileWay][] = [];
  readonly thumbnailRequests: ThumbnailRequest[] = [];
  readonly albumPicks: AlbumPickOptions[] = [];
  /** Answers of the album, the camera and the file picker, in order. */
  readonly albumAnswers: MediaAsset[][] = [];
  readonly cameraAnswers: (MediaAsset | null)[] = [];
  readonly fileAnswers: (PickedMediaFile | null)[] = [];

  assetFile(asset: MediaAsset, way: AssetFileWay): Promise<string | null> {
    this.fetches.push([asset.id, way]);
    const found = this.entries.get(asset.id)?.files?.[way];
    if (typeof found === 'function') return Promise.reject(new Error(`${way} of ${asset.id} failed`));
    return Promise.resolve(found ?? null);
  }

  fetchedTitle(asset: MediaAsset): Promise<string | null> {
    return Promise.resolve(this.entries.get(asset.id)?.fetchedTitle ?? null);
  }

  thumbnail(asset: MediaAsset, request: ThumbnailRequest): Promise<Uint8Array> {
    this.thumbnailRequests.push(request);
    return Promise.resolve(this.entries.get(asset.id)?.thumbnail ?? new Uint8Array(0));
  }

  pickAssets(options: AlbumPickOptions): Promise<MediaAsset[]> {
    this.albumPicks.push(options);
    return Promise.resolve((this.albumAnswers.shift() ?? []).slice(0, options.maxCount));
  }

  captureAsset(): Promise<MediaAsset | null> {
    return Promise.resolve(this.cameraAnswers.shift() ?? null);
  }

  pickFile(): Promise<PickedMediaFile | null> {
    return Promise.resolve(this.fileAnswers.shift() ?? null);
  }
}

/** Metadata of files as a test gives it. */
export class MemoryMediaMetadataReader implements MediaMetadataReader {
  readonly entries = new Map<string, MediaMetadata>();

  read(path: string): Promise<MediaMetadata | null> {
    return Promise.resolve(this.entries.get(path) ?? null);
  }
}
