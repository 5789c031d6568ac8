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
export { pickedFilesFolderName } from './MediaLibrary';
export { MemoryMediaLibrary, MemoryMediaMetadataReader, type MemoryAssetEntry } from './memoryMediaLibrary';
