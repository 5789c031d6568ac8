import type { FileStore } from '../../platform/files';
import type { MediaDownloader } from '../../platform/mediaDownload';
import { mediaCacheConfig, UnifiedMediaCache } from './unifiedMediaCache';

interface MediaCacheFacilities {
  readonly files: FileStore;
  readonly downloader: MediaDownloader;
  readonly now?: () => number;
}

let facilities: MediaCacheFacilities | null = null;
let instance: UnifiedMediaCache | null = null;
let retentionDays = 30;

/** Start-up hands over the file store and the downloader the cache works with. */
export function configureMediaCache(next: MediaCacheFacilities | null): void {
  facilities = next;
  instance = null;
}

/**
 * Builds the unified cache for a retention in days (below 1 means 30) and keeps the retention. Called when
 * the media cache manager starts and whenever the retention policy changes.
 */
export function initMediaCache(days: number): UnifiedMediaCache {
  if (facilities === null) throw new Error('The media cache has no file store yet');
  const config = mediaCacheConfig(days);
  retentionDays = config.stalePeriodMs / (24 * 60 * 60 * 1000);
  instance = new UnifiedMediaCache({ ...facilities, config });
  return instance;
}

/** The file store the cache works with, once start-up has handed it over. */
export function configuredMediaFiles(): FileStore | null {
  return facilities?.files ?? null;
}

/** The retention the cache was last built with, in days. */
export function mediaCacheRetentionDays(): number {
  return retentionDays;
}

/** The unified cache, built with the kept retention on first use. */
export function unifiedMediaCache(): UnifiedMediaCache {
  return instance ?? initMediaCache(retentionDays);
}
