import { MediaDownloadError, type MediaDownload, type MediaDownloader } from './MediaDownloader';

/** A file the fake server holds. */
export interface MemoryMediaFile {
  readonly bytes: Uint8Array;
  readonly eTag?: string | null;
  readonly maxAgeMs?: number | null;
}

/**
 * A scriptable media server: `files` by URL (absent URLs answer 404), `failures` to fail a URL with any
 * error. Answers "not modified" when the asked ETag matches the file's. Records every request.
 */
export class MemoryMediaDownloader implements MediaDownloader {
  readonly files = new Map<string, MemoryMediaFile>();
  readonly failures = new Map<string, Error>();
  readonly requests: { readonly url: string; readonly eTag: string | null }[] = [];

  download(url: string, options: { readonly eTag: string | null }): Promise<MediaDownload> {
    this.requests.push({ url, eTag: options.eTag });
    const failure = this.failures.get(url);
    if (failure !== undefined) return Promise.reject(failure);
    const file = this.files.get(url);
    if (file === undefined) return Promise.reject(new MediaDownloadError(url, 404));
    const eTag = file.eTag ?? null;
    const maxAgeMs = file.maxAgeMs ?? null;
    if (eTag !== null && options.eTag === eTag) return Promise.resolve({ kind: 'notModified', maxAgeMs });
    return Promise.resolve({ kind: 'downloaded', bytes: new Uint8Array(file.bytes), eTag, maxAgeMs });
  }
}
