export type MediaAssetKind = 'other' | 'image' | 'video' | 'audio';

/** A picture or video the user picked or captured, as the device's media library describes it. */
export interface MediaAsset {
  readonly id: string;
  readonly kind: MediaAssetKind;
  /** The file name; null when the library gives none. */
  readonly title: string | null;
  readonly mimeType: string | null;
  /** Seconds; 0 for a still picture. */
  readonly duration: number;
  readonly width: number;
  readonly height: number;
  /** Bytes. */
  readonly size: number;
}

/**
 * The ways the library fetches an asset's file: as it presents it, the same for the asset's edited or
 * converted variant, the original, the variant's original, and a full load of the variant's original.
 */
export type AssetFileWay = 'file' | 'variantFile' | 'originFile' | 'variantOriginFile' | 'variantOriginLoad';

export interface ThumbnailRequest {
  readonly width: number;
  readonly height: number;
  /** 1 to 100. */
  readonly quality: number;
}

/** The device's media library: where picked assets' files and thumbnails come from. */
export interface MediaLibrary {
  /** The path of the asset's file fetched that way; null when that way gives none. */
  assetFile(asset: MediaAsset, way: AssetFileWay): Promise<string | null>;
  /** The title as the library fetches it from the file itself; null when it has none. */
  fetchedTitle(asset: MediaAsset): Promise<string | null>;
  /** A JPEG thumbnail that fits the bounds; empty when none can be made. */
  thumbnail(asset: MediaAsset, request: ThumbnailRequest): Promise<Uint8Array>;
}

/**
 * The folder under the temporary directory where a library without a gallery of its own (the browser's)
 * keeps its copies of the picked files.
 */
export const pickedFilesFolderName = 'picked';

/** A file picked with the file picker, copied into the app's files. */
export interface PickedMediaFile {
  readonly path: string;
  readonly name: string;
  readonly size: number;
  readonly mimeType: string;
}

export interface AlbumPickOptions {
  readonly maxCount: number;
  /** The kinds offered; both pictures and videos when absent. */
  readonly kinds?: readonly ('image' | 'video')[];
}

/** The album, the camera and the file picker; each must run in reply to a user's tap. */
export interface MediaPicker {
  /** At most `maxCount` assets, in the order picked; empty when the user picked none. */
  pickAssets(options: AlbumPickOptions): Promise<MediaAsset[]>;
  /** A new picture or video ('any': either) from the camera; null when the user took none. */
  captureAsset(kind: 'image' | 'video' | 'any'): Promise<MediaAsset | null>;
  /** Any one file; null when the user picked none. */
  pickFile(): Promise<PickedMediaFile | null>;
}

/** What a file's own decoders say of it. */
export interface MediaMetadata {
  readonly kind: MediaAssetKind;
  readonly mimeType: string;
  readonly size: number;
  /** Seconds. */
  readonly duration: number;
  readonly width: number;
  readonly height: number;
}

/** Reads the kind, size, MIME type, duration and dimensions of a stored file. */
export interface MediaMetadataReader {
  read(path: string): Promise<MediaMetadata | null>;
}
