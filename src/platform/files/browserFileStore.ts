/*
 * Maps virtual paths onto handles of the browser's origin private file system. Paths go through
 * parseFilePath first, then #directory walks down from the root one name at a time. Lookups use
 * #handle and #fileHandle, which create nothing below the root, while writes use #newFileHandle,
 * which creates missing parents. On lookups a missing entry becomes an empty answer (null, false
 * or no entries), a clash of kinds becomes a FileKindError, and other errors pass through. No
 * handle is cached between calls.
 */
import { documentsDirectoryPath, parseFilePath, temporaryDirectoryPath, type FilePath } from './filePath';
import {
  FileKindError,
  InvalidFilePathError,
  type FileEntry,
  type FileStore,
  type FileWriter,
} from './FileStore';

/** The directory iteration of the file system API; not in every DOM library. */
interface IterableDirectoryHandle {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
}

/** The virtual file system over the origin private file system: "documents" and "tmp" at its top. */
export class BrowserFileStore implements FileStore {
  documentsDirectory(): Promise<string> {
    return Promise.resolve(documentsDirectoryPath);
  }

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(temporaryDirectoryPath);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.#handle(path)) !== null;
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    const file = await this.#fileHandle(path);
    if (file === null) return null;
    return new Uint8Array(await (await file.getFile()).arrayBuffer());
  }

  async readBlob(path: string): Promise<Blob | null> {
    const file = await this.#fileHandle(path);
    return file === null ? null : file.getFile();
  }

  async readText(path: string): Promise<string | null> {
    const bytes = await this.readBytes(path);
    return bytes === null ? null : new TextDecoder().decode(bytes);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // The copy is made before the first await, so the caller may change its array while the write
    // is still running.
    await this.#write(path, new Uint8Array(bytes));
  }

  async writeBlob(path: string, blob: Blob): Promise<void> {
    await this.#write(path, blob);
  }

  /**
   * Data goes to a temporary copy that replaces the file's contents when the stream closes, so
   * until then readers see what was there before.
   */
  async openWriter(path: string): Promise<FileWriter> {
    const writable = await (await this.#newFileHandle(path)).createWritable({ keepExistingData: false });
    return {
      write: (position, data) => writable.write({ type: 'write', position, data: new Uint8Array(data) }),
      close: () => writable.close(),
      abort: async () => {
        await writable.abort();
        // Aborting the stream only drops the pending data; the entry that #newFileHandle created
        // or found is still there and has to be removed as well.
        await this.remove(path);
      },
    };
  }

  async #newFileHandle(path: string): Promise<FileSystemFileHandle> {
    const parsed = parseFilePath(path);
    const name = parsed.segments.at(-1);
    // A root has no last name, so it cannot be written as a file.
    if (name === undefined) throw new FileKindError(`${path} is a directory`);
    const parent = await this.#directory(parsed.root, parsed.segments.slice(0, -1), path, true);
    // With create set, #directory either returns a handle or throws, so this check only narrows
    // the type.
    if (parent === null) throw new FileKindError(`${path}: no directory`);
    return kindChecked(path, () => parent.getFileHandle(name, { create: true }));
  }

  async #write(path: string, data: Uint8Array<ArrayBuffer> | Blob): Promise<void> {
    const writable = await (await this.#newFileHandle(path)).createWritable();
    try {
      await writable.write(data);
    } finally {
      await writable.close();
    }
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  async fileSize(path: string): Promise<number | null> {
    const file = await this.#fileHandle(path);
    return file === null ? null : (await file.getFile()).size;
  }

  async modifiedAt(path: string): Promise<number | null> {
    const file = await this.#fileHandle(path);
    return file === null ? null : (await file.getFile()).lastModified;
  }

  async createDirectory(path: string): Promise<void> {
    const parsed = parseFilePath(path);
    // Passes all the names, the last one included, whereas the file operations cut it off to get
    // the parent.
    await this.#directory(parsed.root, parsed.segments, path, true);
  }

  async list(path: string): Promise<FileEntry[]> {
    const parsed = parseFilePath(path);
    // When the path names a file, the walk itself fails on the last name with a FileKindError, so
    // the null below means missing only.
    const directory = await this.#directory(parsed.root, parsed.segments, path, false);
    if (directory === null) return [];
    const entries: FileEntry[] = [];
    for await (const [name, handle] of (directory as unknown as IterableDirectoryHandle).entries()) {
      entries.push({ name, kind: handle.kind });
    }
    // Compares UTF-16 code units rather than by locale, so "B" comes before "a"; the sort is
    // needed because the iteration promises no order.
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async remove(path: string): Promise<boolean> {
    const parsed = parseFilePath(path);
    const name = parsed.segments.at(-1);
    if (name === undefined) throw new InvalidFilePathError(path, 'a root cannot be removed');
    // Walks without creating, so removing a missing path does not leave new parent directories
    // behind.
    const parent = await this.#directory(parsed.root, parsed.segments.slice(0, -1), path, false);
    if (parent === null) return false;
    try {
      // Without recursive, a directory that still has entries would be refused.
      await parent.removeEntry(name, { recursive: true });
      return true;
    } catch (error) {
      if (isDomError(error, 'NotFoundError')) return false;
      throw error;
    }
  }

  async #fileHandle(path: string): Promise<FileSystemFileHandle | null> {
    const handle = await this.#handle(path);
    if (handle === null) return null;
    if (handle.kind !== 'file') throw new FileKindError(`${path} is a directory`);
    return handle as FileSystemFileHandle;
  }

  /**
   * The API has no lookup that accepts either kind, so the name is tried as a file and then as a
   * directory; null means that neither exists.
   */
  async #handle(path: string): Promise<FileSystemHandle | null> {
    const parsed = parseFilePath(path);
    const name = parsed.segments.at(-1);
    const parent = await this.#directory(parsed.root, parsed.segments.slice(0, -1), path, false);
    // For a root the list of names is empty, so the walk returns the root directory itself, which
    // is the answer.
    if (name === undefined || parent === null) return parent;
    for (const get of [() => parent.getFileHandle(name), () => parent.getDirectoryHandle(name)]) {
      try {
        return await get();
      } catch (error) {
        // A directory at this name fails the file attempt with TypeMismatchError, which must not
        // end the loop before the directory attempt runs.
        if (!isDomError(error, 'NotFoundError') && !isDomError(error, 'TypeMismatchError')) throw error;
      }
    }
    return null;
  }

  /** The directory at the names; null when missing and not to be created. */
  async #directory(
    root: FilePath['root'],
    segments: readonly string[],
    path: string,
    create: boolean,
  ): Promise<FileSystemDirectoryHandle | null> {
    const top = await navigator.storage.getDirectory();
    // The root is created even for a lookup, so "/documents" and "/tmp" exist from their first
    // use.
    let directory = await top.getDirectoryHandle(root, { create: true });
    for (const segment of segments) {
      try {
        directory = await kindChecked(path, () => directory.getDirectoryHandle(segment, { create }));
      } catch (error) {
        // Only a missing name gives null. A file in the middle of the path has already become a
        // FileKindError in kindChecked and is thrown on.
        if (!create && isDomError(error, 'NotFoundError')) return null;
        throw error;
      }
    }
    return directory;
  }
}

/**
 * Translates the DOM's kind mismatch into the store's own error, so callers need not know DOM
 * error names; the rest is rethrown unchanged.
 */
async function kindChecked<T>(path: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (isDomError(error, 'TypeMismatchError'))
      throw new FileKindError(`${path}: a file and a directory clash`);
    throw error;
  }
}

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}
