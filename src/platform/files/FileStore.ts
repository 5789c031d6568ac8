/**
 * The app's files under a virtual root: "/documents/" (kept) and "/tmp/" (may be cleared by the system).
 *
 * Every path is a validated key inside that root (see `parseFilePath`): an invalid path fails with
 * `InvalidFilePathError` before anything is touched.
 */
export interface FileStore {
  /** "/documents" */
  documentsDirectory(): Promise<string>;
  /** "/tmp" */
  temporaryDirectory(): Promise<string>;
  /** Whether a file or directory exists at the path. */
  exists(path: string): Promise<boolean>;
  /** The file's bytes, or null when there is no file. */
  readBytes(path: string): Promise<Uint8Array | null>;
  /**
   * The file as a blob, read lazily: large media is sliced, decoded or streamed from it without holding
   * all its bytes at once. Null when there is no file.
   */
  readBlob(path: string): Promise<Blob | null>;
  /** The file's UTF-8 text, or null when there is no file. */
  readText(path: string): Promise<string | null>;
  /** Writes the whole file, creating missing parent directories. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  /** Writes the whole file from a blob (an encoder's output), creating missing parent directories. */
  writeBlob(path: string, blob: Blob): Promise<void>;
  /**
   * A new, empty file written piece by piece at any offset (an encoder that goes back to fill in its
   * header), so that large output never has to be held whole; it is complete once closed.
   */
  openWriter(path: string): Promise<FileWriter>;
  /** The file's length in bytes, or null when there is no file. */
  fileSize(path: string): Promise<number | null>;
  /** When the file was last written, in milliseconds since the epoch; null when there is no file. */
  modifiedAt(path: string): Promise<number | null>;
  /** Creates the directory with missing parents; an existing one is left as it is. */
  createDirectory(path: string): Promise<void>;
  /** The entries directly inside a directory (sorted names); empty when it does not exist. */
  list(path: string): Promise<FileEntry[]>;
  /** Removes a file or a directory with its contents; false when nothing was there. */
  remove(path: string): Promise<boolean>;
}

export interface FileWriter {
  write(position: number, data: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Gives up: the file is removed. */
  abort(): Promise<void>;
}

export interface FileEntry {
  readonly name: string;
  readonly kind: 'file' | 'directory';
}

export class InvalidFilePathError extends Error {
  override name = 'InvalidFilePathError';

  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Invalid file path ${JSON.stringify(path)}: ${reason}`);
  }
}

/** A file operation hit the wrong kind of entry (a directory where a file was wanted, or the reverse). */
export class FileKindError extends Error {
  override name = 'FileKindError';
}
