import type { FileStore } from '../../platform/files';

/**
 * The directory of voice recordings, "voice" under the documents directory, created once per run;
 * callers that ask while it is being created share that one creation.
 */
export class VoiceRecordDirectory {
  #cached = '';
  #creating: Promise<string> | null = null;

  constructor(
    private readonly files: FileStore,
    /** The documents directory, ending in "/". */
    private readonly documentsPath: () => string,
  ) {}

  directory(): Promise<string> {
    if (this.#cached !== '') return Promise.resolve(this.#cached);
    this.#creating ??= this.#create().finally(() => {
      this.#creating = null;
    });
    return this.#creating;
  }

  async #create(): Promise<string> {
    const path = `${this.documentsPath()}voice`;
    if (!(await this.files.exists(path))) await this.files.createDirectory(path);
    this.#cached = path;
    return path;
  }
}
