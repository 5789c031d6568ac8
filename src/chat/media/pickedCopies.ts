import type { FileStore } from '../../platform/files';
import { pickedFilesFolderName } from '../../platform/mediaLibrary';

/**
 * The copies the media library keeps of what the user picked to send. A browser has no gallery to leave
 * the originals in, so these stay on the device after the send and count as cache like the pictures kept
 * for the bubbles.
 */
export class PickedCopies {
  constructor(
    private readonly files: FileStore,
    /** Whether a file is still needed: a message waiting to be sent from it. */
    private readonly inUse: (path: string) => boolean,
  ) {}

  async folder(): Promise<string> {
    return `${await this.files.temporaryDirectory()}/${pickedFilesFolderName}`;
  }

  /** The bytes of every copy, however deep it lies. */
  async measure(): Promise<number> {
    let total = 0;
    await this.#walk(await this.folder(), async (path) => {
      total += (await this.files.fileSize(path)) ?? 0;
    });
    return total;
  }

  /** Removes every copy but those still in use, and the folders it leaves empty. */
  async clear(): Promise<void> {
    const root = await this.folder();
    await this.#walk(root, async (path) => {
      if (!this.inUse(path)) await this.files.remove(path);
    });
    await this.#removeEmptyFolders(root);
  }

  async #walk(folder: string, visit: (path: string) => Promise<void>): Promise<void> {
    for (const entry of await this.files.list(folder)) {
      const path = `${folder}/${entry.name}`;
      if (entry.kind === 'directory') await this.#walk(path, visit);
      else await visit(path);
    }
  }

  async #removeEmptyFolders(folder: string): Promise<boolean> {
    let empty = true;
    for (const entry of await this.files.list(folder)) {
      const path = `${folder}/${entry.name}`;
      if (entry.kind === 'file' || !(await this.#removeEmptyFolders(path))) empty = false;
      else await this.files.remove(path);
    }
    return empty;
  }
}
