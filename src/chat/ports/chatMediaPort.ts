import type { VideoPart } from '../../im/sdk/records/imMessage';

export type PickedAssetKind = 'other' | 'image' | 'video' | 'audio';

/** A gallery or camera asset as the pickers hand it over. */
export interface PickedAsset {
  readonly id: string;
  readonly kind: PickedAssetKind;
  readonly title?: string | null;
  readonly mimeType?: string | null;
  /** Whole seconds. */
  readonly duration: number;
  readonly width: number;
  readonly height: number;
  readonly createTime?: number;
}

/** A file the file picker gave, kept where the SDK can read it. */
export interface PickedSendFile {
  readonly path: string;
  readonly name: string;
  readonly size: number;
}

export interface VideoCompressionResult {
  readonly ok: boolean;
  readonly path?: string | null;
}

/**
 * What sending needs of the device's media: the pickers, and the preparation of pictures and videos
 * before they go. The media layer fills it; tests give a scripted one.
 */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

export interface ChatMediaPort {
  /** The album picker; `mayPick` checks each selected item. Null when dismissed. */
  pickMediaAssets(
    maxCount: number,
    mayPick: (asset: PickedAsset) => Promise<boolean>,
  ): Promise<PickedAsset[] | null>;
  openCameraCapture(): Promise<PickedAsset | null>;
  pickFile(): Promise<PickedSendFile | null>;
  /** The picture to upload: a compressed copy, or the file itself (a GIF, or nothing came out). */
  compressImageForSending(path: string, quality: number): Promise<string>;
  /** The file to send for an asset, or null when none can be had. */
  loadSendableAssetFile(asset: PickedAsset): Promise<string | null>;
  /** The video part of a picked video with its snapshot; refuses with a `MessageSendCheckResult`. */
  prepareVideoPart(asset: PickedAsset): Promise<VideoPart>;
  /** One compression at a time, in the order asked; never throws. */
  compressVideoSerialized(path: string): Promise<VideoCompressionResult>;
  /** The media's duration in milliseconds; 0 when unknown. */
  mediaDurationMs(path: string): Promise<number>;
  /** A picture's width and height in pixels; null when it cannot be decoded. */
  imageSizeOf(path: string): Promise<PictureSize | null>;
  fileExists(path: string): Promise<boolean>;
  /** Removes the compressed copy `sent` of the picked picture `given` once it went; the picked file stays. */
  removeCompressedImage(given: string, sent: string): Promise<void>;
  /** Keeps a file a message is sent from out of a cache clear until the returned release runs. */
  holdFile(path: string): () => void;
  /** Lets go of the hold a pick put on the asset's file: its message holds what it is sent from. */
  releasePickedAsset(asset: PickedAsset): void;
}

/** Until the media layer is wired: nothing can be picked, pictures go as they are, videos cannot be prepared. */
export const inertChatMedia: ChatMediaPort = {
  pickMediaAssets: () => Promise.resolve(null),
  openCameraCapture: () => Promise.resolve(null),
  pickFile: () => Promise.resolve(null),
  compressImageForSending: (path) => Promise.resolve(path),
  loadSendableAssetFile: () => Promise.resolve(null),
  prepareVideoPart: () => Promise.reject(new Error('video preparation is not available')),
  compressVideoSerialized: () => Promise.resolve({ ok: false }),
  mediaDurationMs: () => Promise.resolve(0),
  imageSizeOf: () => Promise.resolve(null),
  fileExists: () => Promise.resolve(false),
  removeCompressedImage: () => Promise.resolve(),
  holdFile: () => () => undefined,
  releasePickedAsset: () => undefined,
};
