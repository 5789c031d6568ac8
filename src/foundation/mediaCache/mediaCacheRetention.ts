import { joinPath } from './fileExtension';
import { mediaCacheDirectory } from './mediaCacheLocations';
import {
  configuredMediaFiles,
  initMediaCache,
  mediaCacheRetentionDays,
  unifiedMediaCache,
} from './mediaCacheSetup';

/** Caches of earlier builds, under these names: none is made any more, so what is left of them goes. */
export const retiredMediaCacheNames = [
  'media_voice_cache',
  'media_file_cache',
  'media_video_cache',
  'media_image_cache',
] as const;

const retiredDatabaseEndings = ['.db', '.db-shm', '.db-wal'] as const;

let retiredCachesCleared: Promise<void> | null = null;

/** Stores kept beside the unified cache whose old files a retention removes; each logs its own failure. */
const retentionSweeps = new Set<(days: number) => Promise<void>>();

/** Has every applied retention also remove a store's files older than it; returns the removal of the sweep. */
export function addMediaRetentionSweep(sweep: (days: number) => Promise<void>): () => void {
  retentionSweeps.add(sweep);
  return () => {
    retentionSweeps.delete(sweep);
  };
}

function effectiveDays(days: number): number {
  return Number.isFinite(days) && days >= 1 ? days : 30;
}

async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Leftovers of an older build: whatever cannot be removed now is tried again next run.
  }
}

/** Deletes the retired caches' folders and database files, once per run; later calls share that work. */
export function clearAllMediaCaches(): Promise<void> {
  retiredCachesCleared ??= (async () => {
    const files = configuredMediaFiles();
    if (files === null) return;
    const directory = await mediaCacheDirectory(files);
    for (const name of retiredMediaCacheNames) {
      await quietly(() => files.remove(joinPath(directory, name)));
      for (const ending of retiredDatabaseEndings) {
        await quietly(() => files.remove(joinPath(directory, `${name}${ending}`)));
      }
    }
  })();
  return retiredCachesCleared;
}

/** For tests: the next call of `clearAllMediaCaches` runs again. */
export function resetRetiredCachesCleared(): void {
  retiredCachesCleared = null;
}

/**
 * Takes a new retention (below 1 means 30): when it differs from the current one, the unified cache is
 * emptied and set up again with it. The retired caches are cleared either way (once per run).
 */
export async function setMediaCacheRetentionDays(days: number): Promise<void> {
  const value = effectiveDays(days);
  if (value !== mediaCacheRetentionDays()) {
    const cache = unifiedMediaCache();
    await cache.emptyCache();
    await cache.flush();
    initMediaCache(value);
  }
  await clearAllMediaCaches();
}

/**
 * Applies a retention: a change takes effect, the retired caches are cleared (once per run) and the stores
 * kept beside the unified cache lose their files older than it.
 */
export async function applyMediaCacheRetention(days: number): Promise<void> {
  const value = effectiveDays(days);
  if (value !== mediaCacheRetentionDays()) await setMediaCacheRetentionDays(value);
  await clearAllMediaCaches();
  for (const sweep of [...retentionSweeps]) await sweep(value);
}
