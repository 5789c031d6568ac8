import type { FileStore } from '../../platform/files';
import { logMessage } from '../log/consoleLog';
import { joinPath, plainUrlExtension } from './fileExtension';
import {
  isSafeRelativePath,
  parseMediaCacheIndex,
  serializeMediaCacheIndex,
  type CacheObject,
} from './mediaCacheIndex';
import { mediaCacheFilesDirectory, mediaCacheIndexPath } from './mediaCacheLocations';
import type { MediaDownloader } from '../../platform/mediaDownload';

const dayMs = 24 * 60 * 60 * 1000;

export interface MediaCacheConfig {
  readonly cacheKey: string;
  readonly stalePeriodMs: number;
  readonly maxNrOfCacheObjects: number;
}

/** The unified cache's configuration for a retention in days (30 when below 1). */
export function mediaCacheConfig(retentionDays: number): MediaCacheConfig {
  const days = Number.isFinite(retentionDays) && retentionDays >= 1 ? retentionDays : 30;
  return { cacheKey: 'media_unified_cache', stalePeriodMs: days * dayMs, maxNrOfCacheObjects: 7200 };
}

/** Changes reach the index file this long after the first of them. */
export const indexWriteDelayMs = 3000;
/** Freshness of a download whose server gave no lifetime. */
export const defaultFreshnessMs = 7 * dayMs;

export interface UnifiedMediaCacheSetup {
  readonly files: FileStore;
  readonly downloader: MediaDownloader;
  readonly config: MediaCacheConfig;
  readonly now?: () => number;
  /** Where an unreadable index is reported; the console log by default. */
  readonly reportError?: (error: unknown) => void;
}

function reportToLog(error: unknown): void {
  logMessage(`Media cache index could not be read: ${String(error)}`, { forceError: true });
}

/**
 * Downloads URLs into files under the cache's files directory and remembers them in the JSON index,
 * expiring what has not been written for the stale period and the oldest beyond the object limit.
 */
export class UnifiedMediaCache {
  readonly config: MediaCacheConfig;
  readonly #files: FileStore;
  readonly #downloader: MediaDownloader;
  readonly #now: () => number;
  readonly #reportError: (error: unknown) => void;
  #entries: Map<string, CacheObject> | null = null;
  #loading: Promise<Map<string, CacheObject>> | null = null;
  #nextId = 1;
  #saveTimer: ReturnType<typeof setTimeout> | null = null;
  #saving: Promise<void> = Promise.resolve();

  constructor(setup: UnifiedMediaCacheSetup) {
    this.config = setup.config;
    this.#files = setup.files;
    this.#downloader = setup.downloader;
    this.#now = setup.now ?? Date.now;
    this.#reportError = setup.reportError ?? reportToLog;
  }

  /** The path of the cached file for the key, downloading the URL when there is no fresh copy. */
  async getFile(url: string, options: { key?: string; fileName?: string } = {}): Promise<string> {
    const key = options.key ?? url;
    if (options.fileName !== undefined && !isSafeRelativePath(options.fileName)) {
      throw new RangeError(`Not a cache file name: ${JSON.stringify(options.fileName)}`);
    }
    const entries = await this.#load();
    const known = entries.get(key);
    const filesDirectory = await mediaCacheFilesDirectory(this.#files);
    if (known !== undefined) {
      const path = joinPath(filesDirectory, known.relativePath);
      const present = await this.#files.exists(path);
      if (present && known.validTill > this.#now()) return path;
      if (!present) this.#forget(known);
    }
    const previous = entries.get(key);
    const answer = await this.#downloader.download(url, { eTag: previous?.eTag ?? null });
    const now = this.#now();
    if (answer.kind === 'notModified' && previous !== undefined) {
      this.#remember({ ...previous, validTill: now + (answer.maxAgeMs ?? defaultFreshnessMs), touched: now });
      return joinPath(filesDirectory, previous.relativePath);
    }
    if (answer.kind === 'notModified')
      throw new Error(`Server reported no change for an uncached file: ${url}`);
    const relativePath = options.fileName ?? previous?.relativePath ?? this.#newRelativePath(url);
    const path = joinPath(filesDirectory, relativePath);
    await this.#files.writeBytes(path, answer.bytes);
    this.#remember({
      id: previous?.id ?? this.#nextId++,
      url,
      key,
      relativePath,
      eTag: answer.eTag,
      validTill: now + (answer.maxAgeMs ?? defaultFreshnessMs),
      touched: now,
      length: answer.bytes.length,
    });
    await this.#expire();
    return path;
  }

  /**
   * The file the index holds for the key whatever its age, and whether it is still fresh; null without an
   * entry or when its file has gone (the entry is then forgotten).
   */
  async cachedFile(key: string): Promise<{ readonly path: string; readonly fresh: boolean } | null> {
    const known = (await this.#load()).get(key);
    if (known === undefined) return null;
    const path = joinPath(await mediaCacheFilesDirectory(this.#files), known.relativePath);
    if (!(await this.#files.exists(path))) {
      this.#forget(known);
      return null;
    }
    return { path, fresh: known.validTill > this.#now() };
  }

  /**
   * Downloads the URL under the key into a new file, replacing the entry; the old file is removed unless
   * `keepOld` says it is still in use (it then stays on disk until the cache is emptied or expires it).
   */
  async downloadFile(
    url: string,
    options: { key: string; keepOld?: (path: string) => boolean },
  ): Promise<string> {
    const entries = await this.#load();
    const filesDirectory = await mediaCacheFilesDirectory(this.#files);
    const previous = entries.get(options.key);
    const answer = await this.#downloader.download(url, { eTag: null });
    if (answer.kind === 'notModified')
      throw new Error(`Server reported no change for a fresh download: ${url}`);
    const relativePath = this.#newRelativePath(url);
    const path = joinPath(filesDirectory, relativePath);
    await this.#files.writeBytes(path, answer.bytes);
    const now = this.#now();
    this.#remember({
      id: previous?.id ?? this.#nextId++,
      url,
      key: options.key,
      relativePath,
      eTag: answer.eTag,
      validTill: now + (answer.maxAgeMs ?? defaultFreshnessMs),
      touched: now,
      length: answer.bytes.length,
    });
    if (previous !== undefined) {
      const old = joinPath(filesDirectory, previous.relativePath);
      if (options.keepOld?.(old) !== true) await this.#files.remove(old);
    }
    await this.#expire();
    return path;
  }

  /** Removes the key's entry and its file; false when there was none. */
  async removeFile(key: string): Promise<boolean> {
    const known = (await this.#load()).get(key);
    if (known === undefined) return false;
    this.#forget(known);
    await this.#files.remove(joinPath(await mediaCacheFilesDirectory(this.#files), known.relativePath));
    return true;
  }

  /** The entry for a key, if the index has one. */
  async entryFor(key: string): Promise<CacheObject | null> {
    return (await this.#load()).get(key) ?? null;
  }

  /** The bytes the index records for its entries together (an entry without a length counts 0). */
  async recordedBytes(): Promise<number> {
    let total = 0;
    for (const entry of (await this.#load()).values()) total += entry.length ?? 0;
    return total;
  }

  /** Removes every entry and its file. */
  async emptyCache(): Promise<void> {
    const entries = await this.#load();
    const filesDirectory = await mediaCacheFilesDirectory(this.#files);
    for (const entry of [...entries.values()]) {
      entries.delete(entry.key);
      await this.#files.remove(joinPath(filesDirectory, entry.relativePath));
    }
    this.#scheduleSave();
  }

  /** Writes pending index changes now (they are otherwise written after a short delay). */
  async flush(): Promise<void> {
    if (this.#saveTimer !== null) {
      clearTimeout(this.#saveTimer);
      this.#saveTimer = null;
      this.#saving = this.#saving.then(() => this.#save());
    }
    await this.#saving;
  }

  #newRelativePath(url: string): string {
    return `${crypto.randomUUID()}${plainUrlExtension(url) ?? ''}`;
  }

  #remember(entry: CacheObject): void {
    this.#entries?.set(entry.key, entry);
    this.#scheduleSave();
  }

  #forget(entry: CacheObject): void {
    this.#entries?.delete(entry.key);
    this.#scheduleSave();
  }

  async #expire(): Promise<void> {
    const entries = await this.#load();
    const cutoff = this.#now() - this.config.stalePeriodMs;
    const byAge = [...entries.values()].sort((a, b) => a.touched - b.touched);
    const excess = Math.max(0, byAge.length - this.config.maxNrOfCacheObjects);
    const doomed = byAge.filter((entry, position) => position < excess || entry.touched < cutoff);
    if (doomed.length === 0) return;
    const filesDirectory = await mediaCacheFilesDirectory(this.#files);
    for (const entry of doomed) {
      entries.delete(entry.key);
      await this.#files.remove(joinPath(filesDirectory, entry.relativePath));
    }
    this.#scheduleSave();
  }

  #load(): Promise<Map<string, CacheObject>> {
    if (this.#entries !== null) return Promise.resolve(this.#entries);
    this.#loading ??= (async () => {
      const entries = new Map<string, CacheObject>();
      let text: string | null = null;
      try {
        text = await this.#files.readText(await mediaCacheIndexPath(this.#files));
      } catch (error) {
        // An index that cannot be read costs the cached entries, never the cache itself.
        this.#reportError(error);
      }
      if (text !== null) {
        const parsed = parseMediaCacheIndex(text);
        if (parsed.fault !== null) this.#reportError(parsed.fault);
        for (const entry of parsed.entries) entries.set(entry.key, entry);
      }
      this.#nextId = Math.max(0, ...[...entries.values()].map((entry) => entry.id)) + 1;
      this.#entries = entries;
      await this.#expire();
      return entries;
    })();
    return this.#loading;
  }

  #scheduleSave(): void {
    if (this.#saveTimer !== null) return;
    this.#saveTimer = setTimeout(() => {
      this.#saveTimer = null;
      this.#saving = this.#saving.then(() => this.#save());
    }, indexWriteDelayMs);
  }

  async #save(): Promise<void> {
    const entries = this.#entries;
    if (entries === null) return;
    try {
      await this.#files.writeText(
        await mediaCacheIndexPath(this.#files),
        serializeMediaCacheIndex([...entries.values()]),
      );
    } catch (error) {
      logMessage(`Media cache index could not be written: ${String(error)}`, { forceError: true });
    }
  }
}
