export { fileExtensionOf, joinPath, unknownFileExtension } from './fileExtension';
export { loadOnceByKey } from './loadOnceByKey';
export { MediaCacheIndexError, parseMediaCacheIndex, serializeMediaCacheIndex } from './mediaCacheIndex';
export type { CacheObject, ParsedMediaCacheIndex } from './mediaCacheIndex';
export {
  mediaCacheDirectory,
  mediaCacheDirectoryName,
  mediaCacheFilesDirectory,
  mediaCacheFilesDirectoryName,
  mediaCacheIndexFileName,
  mediaCacheIndexPath,
} from './mediaCacheLocations';
export {
  addMediaRetentionSweep,
  applyMediaCacheRetention,
  clearAllMediaCaches,
  resetRetiredCachesCleared,
  retiredMediaCacheNames,
  setMediaCacheRetentionDays,
} from './mediaCacheRetention';
export {
  configuredMediaFiles,
  configureMediaCache,
  initMediaCache,
  mediaCacheRetentionDays,
  unifiedMediaCache,
} from './mediaCacheSetup';
export type { MediaDownload, MediaDownloader } from '../../platform/mediaDownload';
export {
  defaultFreshnessMs,
  indexWriteDelayMs,
  mediaCacheConfig,
  UnifiedMediaCache,
} from './unifiedMediaCache';
export type { MediaCacheConfig, UnifiedMediaCacheSetup } from './unifiedMediaCache';
export { getCachedVoiceFile } from './voiceCache';
export { voiceCacheFileName, voiceCacheKey } from './voiceCacheName';
