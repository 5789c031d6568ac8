import type { FileOpener, FileOpenResult, FileToOpen } from './FileOpener';

/** Records what was opened and answers what a test sets. */
export class MemoryFileOpener implements FileOpener {
  readonly opened: FileToOpen[] = [];
  result: FileOpenResult = 'done';

  open(file: FileToOpen): Promise<FileOpenResult> {
    this.opened.push(file);
    return Promise.resolve(this.result);
  }
}
