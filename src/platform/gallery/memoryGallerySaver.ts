import { GallerySaveError, safeGalleryFileName, type GallerySaver } from './GallerySaver';

/** The gallery of tests: what was saved, in order; a failure to set for the next saves. */
export class MemoryGallerySaver implements GallerySaver {
  readonly saved: { readonly url: string; readonly fileName: string }[] = [];
  failure: string | null = null;

  saveImage(url: string, fileName: string): Promise<void> {
    if (this.failure !== null) return Promise.reject(new GallerySaveError(url, this.failure));
    this.saved.push({ url, fileName: safeGalleryFileName(fileName, 'image.jpg') });
    return Promise.resolve();
  }
}
