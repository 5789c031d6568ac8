import type { FileStore } from '../../../platform/files';

/**
 * The directory voice clips are recorded into, "voice" under the documents directory: made with its parents
 * on first use and kept for the run; callers during its making wait for the same making.
 */
export class VoiceDirectory {
  #path: Promise<string> | null = null;

  constructor(
    private readonly files: FileStore,
    private readonly documentsDirectory: () => Promise<string>,
  ) {}

  get(): Promise<string> {
    this.#path ??= this.#make().catch((error: unknown) => {
      // A failed making is tried again by the next caller.
      this.#path = null;
      throw error;
    });
    return this.#path;
  }

  async #make(): Promise<string> {
    const path = `${(await this.documentsDirectory()).replace(/\/+$/, '')}/voice`;
    await this.files.createDirectory(path);
    return path;
  }
}
