/** Fetches a picture for a notification; null on any failure or time-out, never an error. */
export type ImageDownload = (url: string) => Promise<string | null>;

export interface DownloadLimits {
  readonly headMs: number;
  readonly bodyMs: number;
}

const callAvatarLimits: DownloadLimits = { headMs: 6000, bodyMs: 4000 };

function dataUrlOf(bytes: Uint8Array, type: string): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return `data:${type};base64,${btoa(binary)}`;
}

/**
 * Downloads a picture as a data: URL, so showing it again needs no network: only http and https, status
 * 200, within the limits for the answer's head and then its body, no cookies or referrer sent.
 */
export async function downloadImageAsDataUrl(url: string, limits: DownloadLimits): Promise<string | null> {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  const abort = new AbortController();
  let timer = setTimeout(() => {
    abort.abort();
  }, limits.headMs);
  try {
    const response = await fetch(parsed, {
      signal: abort.signal,
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    if (response.status !== 200) return null;
    clearTimeout(timer);
    timer = setTimeout(() => {
      abort.abort();
    }, limits.bodyMs);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length === 0) return null;
    return dataUrlOf(bytes, response.headers.get('content-type')?.split(';')[0]?.trim() || 'image/png');
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
    abort.abort();
  }
}

/** The caller's face for a call notification: 6 s for the head, 4 s for the body. */
export const fetchImageAsDataUrl: ImageDownload = (url) => downloadImageAsDataUrl(url, callAvatarLimits);
