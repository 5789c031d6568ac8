import {
  GallerySaveError,
  safeGalleryFileName,
  type GallerySaveAnswer,
  type GallerySaver,
} from './GallerySaver';

/** Hands a file to the browser's downloads. */
export type BlobDownload = (blob: Blob, fileName: string) => void;

/** The browser's download of a file: a temporary object address behind a clicked anchor. */
function anchorDownload(blob: Blob, fileName: string): void {
  const address = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = address;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
    // The download has taken the bytes by the next turn.
    setTimeout(() => {
      URL.revokeObjectURL(address);
    }, 0);
  }
}

/**
 * A browser has no gallery: the picture is fetched and offered as a download under its name. Fetched first,
 * because an anchor's download name is ignored for another origin's address.
 */
export class BrowserGallerySaver implements GallerySaver {
  constructor(
    private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
    private readonly download: BlobDownload = anchorDownload,
  ) {}

  async saveImage(url: string, fileName: string): Promise<void> {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      throw new GallerySaveError(url, 'not an address');
    }
    if (!['http:', 'https:', 'blob:'].includes(address.protocol)) {
      throw new GallerySaveError(url, `${address.protocol} addresses are not saved`);
    }
    const response = await this.fetchImpl(address, { credentials: 'omit', redirect: 'follow' });
    if (!response.ok) throw new GallerySaveError(url, `HTTP ${response.status}`);
    const blob = await response.blob();
    this.download(blob, safeGalleryFileName(fileName, `image_${Date.now()}.jpg`));
  }

  saveImageBytes(bytes: Uint8Array, _quality: number, fileName: string | null): Promise<GallerySaveAnswer> {
    const name = safeGalleryFileName(fileName ?? '', `image_${Date.now()}.jpg`);
    this.download(new Blob([bytes.slice()]), name);
    return Promise.resolve({ filePath: name });
  }

  saveFile(file: Blob, fileName: string | null): Promise<GallerySaveAnswer> {
    const name = safeGalleryFileName(fileName ?? '', `file_${Date.now()}`);
    this.download(file, name);
    return Promise.resolve({ filePath: name });
  }
}
