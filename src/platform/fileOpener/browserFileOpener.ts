import type { FileStore } from '../files';
import type { FileOpener, FileOpenResult, FileToOpen } from './FileOpener';

/** How long an opened file's object URL lives: the new tab or the download has it by then. */
const objectUrlLifetimeMs = 60_000;

// An object URL shares the app's origin, so only types that cannot run script are shown in a tab; a
// received HTML or SVG file would otherwise run inside the app.
const viewableTypes =
  /^(application\/pdf|text\/plain|image\/(png|jpeg|gif|webp|bmp)|audio\/[\w.+-]+|video\/[\w.+-]+)$/;

/**
 * Opens a file of the app's store: a type a browser shows harmlessly in a new tab through an object URL,
 * anything else as a download under its name.
 */
export class BrowserFileOpener implements FileOpener {
  constructor(private readonly files: FileStore) {}

  async open(file: FileToOpen): Promise<FileOpenResult> {
    const blob = await this.files.readBlob(file.path);
    if (blob === null) return 'fileNotFound';
    const type = file.type?.toLowerCase() ?? '';
    const viewable = viewableTypes.test(type);
    const address = URL.createObjectURL(
      new Blob([blob], { type: viewable ? type : 'application/octet-stream' }),
    );
    setTimeout(() => {
      URL.revokeObjectURL(address);
    }, objectUrlLifetimeMs);
    const anchor = document.createElement('a');
    anchor.href = address;
    anchor.rel = 'noopener';
    if (viewable) anchor.target = '_blank';
    else anchor.download = file.name ?? file.path.slice(file.path.lastIndexOf('/') + 1);
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
    return 'done';
  }
}
