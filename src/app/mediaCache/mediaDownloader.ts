/** The answer to a media download. */
export type MediaDownload =
  | {
      readonly kind: 'downloaded';
      readonly bytes: Uint8Array;
      readonly eTag: string | null;
      /** How long the server lets the file count as fresh; null when it did not say. */
      readonly maxAgeMs: number | null;
    }
  | { readonly kind: 'notModified'; readonly maxAgeMs: number | null };

/**
 * Fetches a media URL as bytes. The composition layer supplies one over the browser's fetch; tests script
 * one. Fails when the server does not give the file.
 */
export interface MediaDownloader {
  /** With `eTag`, the server may answer that the cached copy is still current. */
  download(url: string, options: { readonly eTag: string | null }): Promise<MediaDownload>;
}
