import { maxAgeMsOf, MediaDownloadError, type MediaDownload, type MediaDownloader } from './MediaDownloader';

/** Downloads over `fetch`, revalidating with the cached copy's ETag. */
export class BrowserMediaDownloader implements MediaDownloader {
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async download(url: string, options: { readonly eTag: string | null }): Promise<MediaDownload> {
    const headers: Record<string, string> = {};
    if (options.eTag !== null && options.eTag !== '') headers['if-none-match'] = options.eTag;
    // The app keeps its own cache; the browser's would only hide a 304 behind a 200.
    const response = await this.fetchImpl(url, { headers, cache: 'no-store', redirect: 'follow' });
    const maxAgeMs = maxAgeMsOf(response.headers.get('cache-control'));
    if (response.status === 304) return { kind: 'notModified', maxAgeMs };
    if (!response.ok) throw new MediaDownloadError(url, response.status);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { kind: 'downloaded', bytes, eTag: response.headers.get('etag'), maxAgeMs };
  }
}
