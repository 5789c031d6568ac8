import { digestHexOfText } from '../../foundation/crypto/md5';
import {
  fileExtensionOf,
  loadOnceByKey,
  unifiedMediaCache,
  unknownFileExtension,
  type UnifiedMediaCache,
} from '../../foundation/mediaCache';
import { isNonBlankText } from '../../foundation/utils';

/** The extension of the URL's last path segment; the default for none or an unparsable URL. */
export function cacheFileExtension(url: string, fallback: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return fallback;
  }
  const extension = fileExtensionOf(path.slice(path.lastIndexOf('/') + 1));
  return extension === unknownFileExtension ? fallback : extension;
}

/** The unified cache key of a video: "m_", the URL's digest, its extension (".mp4" by default). */
export function videoCacheKey(url: string): string {
  return `m_${digestHexOfText(url)}${cacheFileExtension(url, '.mp4')}`;
}

/** The unified cache key of a picture: "i_", the trimmed id (the URL's digest for none), its extension. */
export function imageCacheKey(id: string | null, url: string): string {
  const base = isNonBlankText(id) ? id.trim() : digestHexOfText(url);
  return `i_${base}${cacheFileExtension(url, '.jpg')}`;
}

/**
 * The app's side of the unified media cache: concurrent loads of one key share one download, and the
 * video files of the viewer are looked up and filled in the background. Files that play are held, so a
 * fresh download never removes a file under a running player, and so are the files a message waits to be
 * sent from, which clearing the cache leaves.
 */
export class MediaCacheManager {
  readonly #inUse = new Map<string, number>();

  constructor(private readonly cache: () => UnifiedMediaCache = unifiedMediaCache) {}

  loadOnceByKey<T>(key: string, load: () => Promise<T>): Promise<T> {
    return loadOnceByKey(key, load);
  }

  /** The video's cached file whatever its age; null without one. */
  async cachedVideoFile(url: string): Promise<string | null> {
    return (await this.cache().cachedFile(videoCacheKey(url)))?.path ?? null;
  }

  /**
   * Fills the cache with the video for its next opening. A fresh entry is kept as it is; a stale one is
   * replaced, its old file kept while something plays from it.
   */
  async precacheVideo(url: string): Promise<void> {
    const key = videoCacheKey(url);
    await loadOnceByKey(`video::${key}`, async () => {
      const cached = await this.cache().cachedFile(key);
      if (cached?.fresh === true) return cached.path;
      return this.cache().downloadFile(url, { key, keepOld: (path) => this.isInUse(path) });
    });
  }

  /** The video's file: the cached one when fresh, else downloaded into the cache. */
  loadChatVideoFile(url: string): Promise<string> {
    const key = videoCacheKey(url);
    return loadOnceByKey(`video::${key}`, () => this.cache().getFile(url, { key }));
  }

  /** The picture's file: the cached one when fresh, else downloaded into the cache. */
  loadChatImageFile(url: string): Promise<string> {
    const key = imageCacheKey(url, url.trim());
    return loadOnceByKey(`image::${key}`, () => this.cache().getFile(url, { key }));
  }

  /** Marks a file as in use (played or sent from) until the returned release runs. */
  holdFile(path: string): () => void {
    this.#inUse.set(path, (this.#inUse.get(path) ?? 0) + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const count = (this.#inUse.get(path) ?? 1) - 1;
      if (count <= 0) this.#inUse.delete(path);
      else this.#inUse.set(path, count);
    };
  }

  isInUse(path: string): boolean {
    return this.#inUse.has(path);
  }
}

let shared: MediaCacheManager | null = null;

/** The app's manager, made on first use. */
export function mediaCacheManager(): MediaCacheManager {
  shared ??= new MediaCacheManager();
  return shared;
}
