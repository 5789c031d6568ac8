import type { CacheRetentionService } from '../../../account/cacheRetention/CacheRetentionService';
import { defaultRetentionDays } from '../../../account/cacheRetention/CacheRetentionService';
import { mediaCacheManager } from '../../../chat/media/MediaCacheManager';
import { networkImageCacheFolder } from '../../../chat/media/networkImageCache';
import { PickedCopies } from '../../../chat/media/pickedCopies';
import { errorWithStack, logMessage } from '../../../foundation/log';
import {
  applyMediaCacheRetention,
  clearAllMediaCaches,
  setMediaCacheRetentionDays,
  unifiedMediaCache,
} from '../../../foundation/mediaCache';
import type { UserProfileRecord } from '../../../im/sdk/records/userProfileRecord';
import { animatedImageStore } from '../../../ui/animatedImage';
import type { FileStore } from '../../../platform/files';
import { exWithCacheExpireDays } from '../general/cacheExpireSettings';
import type { MediaCachePorts } from '../general/GeneralSettingsLogic';
import { normalizeCacheExpireDays } from '../general/cacheSize';

/** The IM SDK's own-profile calls the retention is kept through. */
export interface SelfInfoSdk {
  getSelfUserInfo(): Promise<UserProfileRecord>;
  setSelfInfo(ex: string): Promise<unknown>;
}

export interface MediaCacheDependencies {
  /** The run's retention service; null before sign-in made it. */
  readonly retention: () => CacheRetentionService | null;
  /** Null while the IM SDK is not initialised. */
  readonly sdk: () => SelfInfoSdk | null;
  readonly files: FileStore;
  /** Whether a file is still needed (a message waits to be sent from it); the app's media files in use by default. */
  readonly inUse?: (path: string) => boolean;
  /** For tests: how long one cache may take to measure. */
  readonly measureLimitMs?: number;
}

const measureLimitMs = 5000;

/** One cache's bytes: 0 when it fails, answers nothing or less than 0, or takes longer than the limit. */
async function guardedSize(measure: () => Promise<number>, limitMs: number): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<number>((resolve) => {
    timer = setTimeout(() => {
      resolve(0);
    }, limitMs);
  });
  try {
    const bytes = await Promise.race([measure(), timeout]);
    return Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  } catch {
    return 0;
  } finally {
    clearTimeout(timer);
  }
}

async function quietly(name: string, clear: () => Promise<unknown>): Promise<void> {
  try {
    await clear();
  } catch (error) {
    logMessage(`${name} failed: ${errorWithStack(error)}`);
  }
}

/**
 * The caches the general settings measure and clear: the unified media cache, the network pictures' folder
 * (the chat's bubbles, GIFs and viewer pages are drawn from it) and the copies of what the user picked to
 * send, but for those a message still waits to be sent from. The page cannot reach the browser's HTTP cache.
 */
export function mediaCachePortsOf(deps: MediaCacheDependencies): MediaCachePorts {
  const limit = deps.measureLimitMs ?? measureLimitMs;
  const picked = new PickedCopies(deps.files, deps.inUse ?? ((path) => mediaCacheManager().isInUse(path)));
  const pictureFolder = async () => `${await deps.files.temporaryDirectory()}/${networkImageCacheFolder}`;
  const folderBytes = async () => {
    const folder = await pictureFolder();
    let total = 0;
    for (const entry of await deps.files.list(folder)) {
      if (entry.kind === 'file') total += (await deps.files.fileSize(`${folder}/${entry.name}`)) ?? 0;
    }
    return total;
  };
  return {
    readCacheExpireDays: async () => {
      const service = deps.retention();
      return service === null ? defaultRetentionDays : service.cacheExpireDaysOfUser();
    },
    saveCacheExpireDays: async (days) => {
      const value = normalizeCacheExpireDays(days);
      const sdk = deps.sdk();
      if (sdk === null) throw new Error('the IM SDK is not initialised');
      const profile = await sdk.getSelfUserInfo();
      await sdk.setSelfInfo(exWithCacheExpireDays(profile.ex, value));
      deps.retention()?.rememberCacheExpireDays(value);
    },
    setMediaCacheRetentionDays,
    applyMediaCacheRetention,
    measureCacheSize: async () => {
      void clearAllMediaCaches();
      const sizes = await Promise.all([
        guardedSize(() => unifiedMediaCache().recordedBytes(), limit),
        guardedSize(folderBytes, limit),
        guardedSize(() => picked.measure(), limit),
      ]);
      return sizes.reduce((sum, bytes) => sum + bytes, 0);
    },
    clearMediaCaches: async () => {
      await clearAllMediaCaches();
      await Promise.all([
        quietly('mediaCacheClear', async () => {
          const cache = unifiedMediaCache();
          await cache.emptyCache();
          await cache.flush();
        }),
        quietly('extendedImageCacheClear', async () => deps.files.remove(await pictureFolder())),
        quietly('pickedCopiesClear', () => picked.clear()),
      ]);
      // Decoded pictures kept in memory would go on showing what was just cleared.
      animatedImageStore.clear();
    },
  };
}
