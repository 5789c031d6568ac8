/** Puts pictures into the device's photo gallery (in a browser: the downloads). */
export interface GallerySaver {
  /** Saves the picture at `url` under `fileName`; fails when it cannot be fetched or kept. */
  saveImage(url: string, fileName: string): Promise<void>;
  /** Saves picture bytes (JPEG quality 0 to 100 where the gallery re-encodes); null when nothing was kept. */
  saveImageBytes(
    bytes: Uint8Array,
    quality: number,
    fileName: string | null,
  ): Promise<GallerySaveAnswer | null>;
  /** Saves a file as it is (a GIF keeps its animation, a video its stream). */
  saveFile(file: Blob, fileName: string | null): Promise<GallerySaveAnswer | null>;
}

/** Where the gallery put a saved file. */
export interface GallerySaveAnswer {
  readonly filePath: string;
}

export class GallerySaveError extends Error {
  override name = 'GallerySaveError';

  constructor(
    readonly url: string,
    detail: string,
  ) {
    super(`Could not save ${url} to the gallery (${detail})`);
  }
}

/**
 * A name a file may be saved under: the last path part without control characters or characters file systems
 * refuse, at most 120 characters; `fallback` when nothing is left.
 */
export function safeGalleryFileName(fileName: string, fallback: string): string {
  const last = fileName.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const cleaned = last.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '').trim();
  const name = cleaned.replace(/^\.+/, '').slice(-120);
  return name === '' ? fallback : name;
}
