import { tr } from '../../framework/i18n';
import { logMessage } from '../../foundation/log/consoleLog';
import { stackTextOf } from '../../platform/errors';
import type { FileStore } from '../../platform/files';
import type { GallerySaveAnswer, GallerySaver } from '../../platform/gallery';
import type { LoadingOverlay } from '../../platform/loadingOverlay';
import { isGifBytes } from './gifTests';

export interface MediaGallerySaveDeps {
  readonly files: FileStore;
  readonly gallery: GallerySaver;
  readonly overlay: LoadingOverlay;
  readonly toast: (text: string) => void;
  /** Runs the save only when writing to the gallery is allowed. */
  readonly withPermission: (save: () => Promise<void>) => Promise<void>;
  /** The network image cache's file of a URL, when it holds one. */
  readonly findCachedImage: (url: string) => Promise<string | null>;
  readonly loadImageFile: (url: string) => Promise<string>;
  readonly loadVideoFile: (url: string) => Promise<string>;
  readonly now?: () => number;
}

/** The gallery name of a GIF: query and fragment cut off, trimmed, the time when empty; ".gif" at the end. */
export function gifGalleryName(name: string | null, nowMs: number): string {
  const cut = (name ?? '').split(/[?#]/)[0]?.trim() ?? '';
  const base = cut === '' ? String(nowMs) : cut;
  return base.toLowerCase().endsWith('.gif') ? base : `${base}.gif`;
}

function lastPathPiece(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

function answerName(answer: GallerySaveAnswer): string {
  const pieces = answer.filePath.split('//');
  return pieces[pieces.length - 1] ?? answer.filePath;
}

/**
 * Saves chat pictures and videos to the gallery. A picture shown before is taken from the network image
 * cache, any other is downloaded into the media cache first; GIFs are saved as files so they keep their
 * animation. The loading indicator goes once the file is there or its download failed; every outcome ends
 * in a toast: success, or the failure.
 */
export class MediaGallerySave {
  constructor(private readonly deps: MediaGallerySaveDeps) {}

  async saveChatImageToGallery(url: string): Promise<void> {
    const found = await this.#withIndicator(async () => {
      const cached = await this.deps.findCachedImage(url);
      return cached === null
        ? { path: await this.deps.loadImageFile(url), name: null }
        : { path: cached, name: lastPathPiece(url) };
    });
    if (found !== null) await this.saveMediaFileToGallery(found.path, found.name);
  }

  async saveChatVideoToGallery(url: string): Promise<void> {
    const path = await this.#withIndicator(() => this.deps.loadVideoFile(url));
    if (path === null) return;
    await this.#report(async () => {
      const blob = await this.deps.files.readBlob(path);
      if (blob === null) throw new Error(`The video file has gone: ${path}`);
      return this.deps.gallery.saveFile(blob, lastPathPiece(url.split(/[?#]/)[0] ?? url) || null);
    });
  }

  /** Saves a file of the app: GIF bytes as a GIF file, anything else as picture bytes. */
  async saveMediaFileToGallery(path: string, name: string | null = null): Promise<void> {
    await this.deps.withPermission(() =>
      this.#report(async () => {
        logMessage(`saveFileToGallerySaver: ${path}`);
        const bytes = await this.deps.files.readBytes(path);
        if (bytes === null) throw new Error(`The file to save has gone: ${path}`);
        if (isGifBytes(bytes)) return this.saveGifToGallery(path, name);
        return this.deps.gallery.saveImageBytes(bytes, 80, name);
      }),
    );
  }

  /** Saves a GIF through a temporary copy, which is removed however the save ends. */
  async saveGifToGallery(path: string, name: string | null): Promise<GallerySaveAnswer | null> {
    const now = this.deps.now ?? Date.now;
    const copy = `${await this.deps.files.temporaryDirectory()}/morvia_gallery_${now() * 1000}.gif`;
    try {
      const blob = await this.deps.files.readBlob(path);
      if (blob === null) throw new Error(`The GIF to save has gone: ${path}`);
      await this.deps.files.writeBlob(copy, blob);
      const copied = await this.deps.files.readBlob(copy);
      if (copied === null) throw new Error('The GIF copy was not written');
      return await this.deps.gallery.saveFile(copied, gifGalleryName(name, now()));
    } finally {
      if (await this.deps.files.exists(copy).catch(() => false)) await this.deps.files.remove(copy);
    }
  }

  async #withIndicator<T>(load: () => Promise<T>): Promise<T | null> {
    this.deps.overlay.show();
    try {
      return await load();
    } catch (error) {
      this.#failed(error);
      return null;
    } finally {
      this.deps.overlay.hide();
    }
  }

  async #report(save: () => Promise<GallerySaveAnswer | null>): Promise<void> {
    try {
      const answer = await save();
      if (answer === null) throw new Error('The gallery kept nothing');
      this.deps.toast(`${tr('saveSuccessfully')}:${answerName(answer)}`);
    } catch (error) {
      this.#failed(error);
    }
  }

  #failed(error: unknown): void {
    logMessage(`save media to gallery failed: ${String(error)} ${stackTextOf(error)}`, { forceError: true });
    this.deps.toast(tr('saveFailed'));
  }
}
