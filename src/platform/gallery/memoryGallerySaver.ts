import {
  GallerySaveError,
  safeGalleryFileName,
  type GallerySaveAnswer,
  type GallerySaver,
} from './GallerySaver';

/** The gallery of tests: what was saved, in order; a failure to set for the next saves. */
export class MemoryGallerySaver implements GallerySaver {
  readonly saved: { readonly url: string; readonly fileName: string }[] = [];
  /** Bytes and files saved by the other two roads. */
  readonly files: {
    readonly fileName: string;
    readonly bytes: Uint8Array;
    readonly road: 'bytes' | 'file';
  }[] = [];
  /** What the next saves answer; null for a gallery that answers nothing. */
  answer: GallerySaveAnswer | null = { filePath: 'gallery//saved' };
  failure: string | null = null;

  saveImage(url: string, fileName: string): Promise<void> {
    if (this.failure !== null) return Promise.reject(new GallerySaveError(url, this.failure));
    this.saved.push({ url, fileName: safeGalleryFileName(fileName, 'image.jpg') });
    return Promise.resolve();
  }

  saveImageBytes(
    bytes: Uint8Array,
    _quality: number,
    fileName: string | null,
  ): Promise<GallerySaveAnswer | null> {
    if (this.failure !== null) return Promise.reject(new GallerySaveError(fileName ?? '', this.failure));
    this.files.push({ fileName: fileName ?? '', bytes, road: 'bytes' });
    return Promise.resolve(this.answer);
  }

  async saveFile(file: Blob, fileName: string | null): Promise<GallerySaveAnswer | null> {
    if (this.failure !== null) throw new GallerySaveError(fileName ?? '', this.failure);
    this.files.push({
      fileName: fileName ?? '',
      bytes: new Uint8Array(await file.arrayBuffer()),
      road: 'file',
    });
    return this.answer;
  }
}
