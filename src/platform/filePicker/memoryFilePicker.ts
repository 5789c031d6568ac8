import type { FilePicker, FilePickOptions, PickedFile } from './FilePicker';

/** A file given by a test. */
export function memoryPickedFile(name: string, type: string, bytes: Uint8Array): PickedFile {
  return { name, type, bytes: () => Promise.resolve(bytes) };
}

/** Answers each pick with the next scripted file (null: the user closed the picker) and records the asks. */
export class MemoryFilePicker implements FilePicker {
  readonly requests: FilePickOptions[] = [];
  readonly answers: (PickedFile | null)[] = [];

  pickFile(options: FilePickOptions): Promise<PickedFile | null> {
    this.requests.push(options);
    return Promise.resolve(this.answers.shift() ?? null);
  }
}
