import { loadOnceByKey } from './loadOnceByKey';
import { unifiedMediaCache } from './mediaCacheSetup';
import { voiceCacheFileName, voiceCacheKey } from './voiceCacheName';

/** The local path of a voice message's file, downloaded once into the unified cache under its voice key. */
export async function getCachedVoiceFile(voiceId: string | null | undefined, url: string): Promise<string> {
  const fileName = await voiceCacheFileName(voiceId, url);
  const key = voiceCacheKey(fileName);
  return loadOnceByKey(key, () => unifiedMediaCache().getFile(url, { key, fileName }));
}
