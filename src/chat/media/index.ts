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
export {
  openChatFileMessage,
  openChatMediaViewer,
  openMediaViewer,
  prefetchMediaItem,
  showMediaSaveSheet,
} from './mediaViewerPort';
export type { ChatMediaPreviewItem, LoadedChatImage } from './chatMediaItems';
export { chatMediaItemKey, chatMediaPreviewItems, indexOfMessage } from './chatMediaItems';
export { ChatPictureView, ChatVideoThumbnail } from './bubbles/ChatPictureView';
export type { ChatPictureViewProps } from './bubbles/ChatPictureView';
export { activeVoiceRegistry, ActiveVoiceRegistry } from './activeVoiceRegistry';
export { createVoiceBubblePlayback } from './voicePlaybackOfChat';
export { VoiceBubblePlayback } from './VoiceBubblePlayback';
export { configureChatMedia, type ChatMediaFacilities } from './chatMediaServices';
