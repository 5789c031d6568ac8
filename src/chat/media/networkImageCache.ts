import { digestHexOfText } from '../../foundation/crypto/md5';
import type { FileStore } from '../../platform/files';
import type { MediaDownloader } from '../../platform/mediaDownload';

export const networkImageCacheFolder = 'cacheimage';
const retries = 3;
const retryGapMs = 100;

export interface NetworkImageCacheDeps {
  readonly files: FileStore;
  readonly downloader: MediaDownloader;
  readonly wait?: (ms: number) => Promise<void>;
  readonly now?: () => number;
}

const dayMs = 24 * 60 * 60 * 1000;

/**
 * The network pictures' disk cache: one file per URL, named by the URL's digest, under the temporary
 * directory's "cacheimage" folder.
 */
export class NetworkImageCache {
  constructor(private readonly deps: NetworkImageCacheDeps) {}

  async folder(): Promise<string> {
    return `${await this.deps.files.temporaryDirectory()}/${networkImageCacheFolder}`;
  }

  async fileOf(url: string): Promise<string> {
    return `${await this.folder()}/${digestHexOfText(url)}`;
  }

  /** The picture's bytes, from the cache file when there is one, else downloaded (3 retries) and kept. */
  async fetchNetworkImageBytes(url: string): Promise<Uint8Array | null> {
    const path = await this.fileOf(url);
    const kept = await this.deps.files.readBytes(path);
    if (kept !== null && kept.length > 0) return kept;
    const bytes = await this.#download(url);
    if (bytes !== null) await this.deps.files.writeBytes(path, bytes);
    return bytes;
  }

  /** The picture's cache file, downloaded (3 retries) and kept when the folder has none; fails without one. */
  async networkImageFile(url: string): Promise<string> {
    const path = await this.fileOf(url);
    if (((await this.deps.files.fileSize(path)) ?? 0) > 0) return path;
    const bytes = await this.#download(url);
    if (bytes === null) throw new Error(`No picture at ${url}`);
    await this.deps.files.writeBytes(path, bytes);
    return path;
  }

  async #download(url: string): Promise<Uint8Array | null> {
    const wait = this.deps.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
    for (let attempt = 0; ; attempt++) {
      try {
        const answer = await this.deps.downloader.download(url, { eTag: null });
        return answer.kind === 'downloaded' ? answer.bytes : null;
      } catch (error) {
        if (attempt >= retries) throw error;
        await wait(retryGapMs);
      }
    }
  }

  /**
   * Removes the kept pictures last written more than `days` 24-hour days ago, but those `keep` names (a
   * view shows them, a send holds them); a missing folder is none to remove.
   */
  async removeOlderThan(days: number, keep: (path: string) => boolean): Promise<void> {
    const folder = await this.folder();
    const oldest = (this.deps.now ?? Date.now)() - days * dayMs;
    for (const entry of await this.deps.files.list(folder)) {
      const path = `${folder}/${entry.name}`;
      if (entry.kind !== 'file' || keep(path)) continue;
      const written = await this.deps.files.modifiedAt(path);
      if (written !== null && written < oldest) await this.deps.files.remove(path);
    }
  }

  /** The cached file of a URL, when the folder holds one; any failure counts as none. */
  async findNetworkImageCacheFile(url: string): Promise<string | null> {
    try {
      const folder = await this.folder();
      if (!(await this.deps.files.exists(folder))) return null;
      const digest = digestHexOfText(url);
      const entry = (await this.deps.files.list(folder)).find(
        (item) => item.kind === 'file' && item.name.endsWith(digest),
      );
      return entry === undefined ? null : `${folder}/${entry.name}`;
    } catch {
      return null;
    }
  }
}

/** Downloads of GIF bytes under way, by URL; an entry never outlives its download nor 10 seconds. */
const inFlightGifs = new Map<string, Promise<Uint8Array>>();
export const gifInFlightLimitMs = 10_000;

/** The GIF's bytes; callers asking while a download of the URL runs share it. */
export function loadGifBytesOnce(
  url: string,
  fetchBytes: (url: string) => Promise<Uint8Array | null>,
): Promise<Uint8Array> {
  const running = inFlightGifs.get(url);
  if (running !== undefined) return running;
  const entry: { download: Promise<Uint8Array> | null; timer: ReturnType<typeof setTimeout> | null } = {
    download: null,
    timer: null,
  };
  const forget = () => {
    if (entry.download !== null && inFlightGifs.get(url) === entry.download) inFlightGifs.delete(url);
  };
  const download = (async () => {
    try {
      const bytes = await fetchBytes(url);
      if (bytes === null) throw new Error('Failed to load GIF');
      return bytes;
    } finally {
      if (entry.timer !== null) clearTimeout(entry.timer);
      forget();
    }
  })();
  entry.download = download;
  // The download goes on; only new callers stop waiting for it.
  entry.timer = setTimeout(forget, gifInFlightLimitMs);
  inFlightGifs.set(url, download);
  return download;
}
