/** A file the user picked, read on demand. */
export interface PickedFile {
  readonly name: string;
  /** The MIME type the system reports; empty when it reports none. */
  readonly type: string;
  bytes(): Promise<Uint8Array>;
}

export interface FilePickOptions {
  /** MIME types or extensions offered (".png", "image/jpeg"); empty offers everything. */
  readonly accept: readonly string[];
  /** Asks for a new picture from a camera instead of a stored file, where the system has one. */
  readonly capture?: 'user' | 'environment';
}

/** The system's picker of one file. */
export interface FilePicker {
  /** The picked file, or null when the user closed the picker without one. */
  pickFile(options: FilePickOptions): Promise<PickedFile | null>;
}
