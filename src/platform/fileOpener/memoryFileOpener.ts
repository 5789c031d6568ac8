import type { FileOpener, FileOpenResult } from './FileOpener';

/** Records what was opened and answers what a test sets. */
export class MemoryFileOpener implements FileOpener {
  readonly opened: { readonly path: string; readonly type: string | null }[] = [];
  result: FileOpenResult = 'done';

  open(file: { readonly path: string; readonly type: string | null }): Promise<FileOpenResult> {
    this.opened.push(file);
    return Promise.resolve(this.result);
  }
}
