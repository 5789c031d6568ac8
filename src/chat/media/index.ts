export {
  cacheDirectoryFile,
  chatPictureQuality,
  compressImageForSending,
  isGifFileHeader,
  loadSendableAssetFile,
  makeVideoThumbnailPath,
  prepareVideoPart,
  removeCompressedImage,
  videoSnapshotSide,
  type MediaPreparationDeps,
} from './mediaPreparation';
export {
  compressVideoForSending,
  compressVideoOnce,
  compressVideoSerialized,
  maxSendableVideoBytes,
  videoCompressionQualities,
  type OperationResult,
  type VideoCompressionDeps,
} from './videoCompression';
export { chatMediaOperations, type ChatMediaOperationsDeps, type SendableAsset } from './chatMediaOperations';
