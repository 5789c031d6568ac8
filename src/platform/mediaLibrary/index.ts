export type {
  AlbumPickOptions,
  AssetFileWay,
  MediaAsset,
  MediaAssetKind,
  MediaLibrary,
  MediaMetadata,
  MediaMetadataReader,
  MediaPicker,
  PickedMediaFile,
  ThumbnailRequest,
} from './MediaLibrary';
export { MemoryMediaLibrary, type MemoryAssetEntry } from './memoryMediaLibrary';
