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

/** Fetches a media URL as bytes; fails when the server does not give the file. */
export interface MediaDownloader {
  /** With `eTag`, the server may answer that the cached copy is still current. */
  download(url: string, options: { readonly eTag: string | null }): Promise<MediaDownload>;
}

/** The server answered, but not with the file. */
export class MediaDownloadError extends Error {
  override name = 'MediaDownloadError';

  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`Media download failed with HTTP ${status}`);
  }
}

/** The freshness a Cache-Control header grants, in milliseconds; null when it grants none it names. */
export function maxAgeMsOf(cacheControl: string | null): number | null {
  if (cacheControl === null) return null;
  const directives = cacheControl.split(',').map((part) => part.trim().toLowerCase());
  if (directives.includes('no-cache') || directives.includes('no-store')) return 0;
  for (const directive of directives) {
    const match = /^max-age\s*=\s*"?(\d+)"?$/.exec(directive);
    if (match?.[1] !== undefined) return Number(match[1]) * 1000;
  }
  return null;
}
