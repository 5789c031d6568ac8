/*
 * Keeps the virtual file system as two trees of nested maps, one for each root. Operations parse
 * the path first, then either look it up with #find, which changes nothing, or walk it with
 * #directory, which adds missing directories. The work on the tree is synchronous, and settle
 * turns its results and exceptions into promises. Text, blob and writer operations are built on
 * readBytes and writeBytes, so the copying and kind checks there hold for them too.
 */
import {
  documentsDirectoryPath,
  parseFilePath,
  temporaryDirectoryPath,
  type FilePath,
  type FileRoot,
} from './filePath';
import {
  FileKindError,
  InvalidFilePathError,
  type FileEntry,
  type FileStore,
  type FileWriter,
} from './FileStore';

interface DirectoryNode {
  readonly kind: 'directory';
  readonly children: Map<string, FileNode>;
}

interface DataNode {
  readonly kind: 'file';
  bytes: Uint8Array;
  modifiedAt: number;
}

type FileNode = DirectoryNode | DataNode;

/** Runs a synchronous step as the asynchronous operation the interface promises (errors become rejections). */
function settle<T>(step: () => T): Promise<T> {
  try {
    return Promise.resolve(step());
  } catch (error) {
    // Without this, an invalid path would throw at the call itself instead of rejecting the
    // promise.
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** The virtual file system in memory; `now` stamps each write (a test moves it to age files). */
export class MemoryFileStore implements FileStore {
  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Held per instance, so two stores share no files. #find and #directory start from these nodes,
   * and remove refuses a root, so they stay in place.
   */
  readonly #roots: Record<FileRoot, DirectoryNode> = {
    documents: { kind: 'directory', children: new Map() },
    tmp: { kind: 'directory', children: new Map() },
  };

  documentsDirectory(): Promise<string> {
    return Promise.resolve(documentsDirectoryPath);
  }

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(temporaryDirectoryPath);
  }

  exists(path: string): Promise<boolean> {
    return settle(() => {
      return this.#find(parseFilePath(path)) !== null;
    });
  }

  readBytes(path: string): Promise<Uint8Array | null> {
    return settle(() => {
      const node = this.#find(parseFilePath(path));
      if (node === null) return null;
      if (node.kind !== 'file') throw new FileKindError(`${path} is a directory`);
      // A copy, so that changing the result does not change the stored file.
      return node.bytes.slice();
    });
  }

  async readBlob(path: string): Promise<Blob | null> {
    const bytes = await this.readBytes(path);
    // The cast only satisfies the Blob type; the bytes are already a copy.
    return bytes === null ? null : new Blob([bytes as Uint8Array<ArrayBuffer>]);
  }

  async readText(path: string): Promise<string | null> {
    const bytes = await this.readBytes(path);
    return bytes === null ? null : new TextDecoder().decode(bytes);
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return settle(() => {
      const parsed = parseFilePath(path);
      const name = parsed.segments.at(-1);
      if (name === undefined) throw new FileKindError(`${path} is a directory`);
      // Parents are created before the file is stored, as the interface promises for writes.
      const parent = this.#directory(parsed.root, parsed.segments.slice(0, -1), path);
      const existing = parent.children.get(name);
      if (existing?.kind === 'directory') throw new FileKindError(`${path} is a directory`);
      // A rewrite puts in a new node with a copy of the bytes and a fresh timestamp instead of
      // editing the old one.
      parent.children.set(name, { kind: 'file', bytes: bytes.slice(), modifiedAt: this.now() });
    });
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  async writeBlob(path: string, blob: Blob): Promise<void> {
    await this.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
  }

  async openWriter(path: string): Promise<FileWriter> {
    // Creates the empty file at once, so a bad path or a directory in its place fails here and not
    // at the first write.
    await this.writeBytes(path, new Uint8Array(0));
    // The buffer may be larger than the file; length marks the end of the written data. Pieces
    // stay here, and the stored file remains empty until close.
    let bytes = new Uint8Array(0);
    let length = 0;
    return {
      write: (position, data) => {
        if (position + data.length > bytes.length) {
          // At least doubles, so many small appends do not copy the buffer each time. With 7 bytes
          // held, writing 1 byte at offset 7 needs 8, so 14 are allocated and length becomes 8.
          // Gaps that were skipped over read as zeros.
          const grown = new Uint8Array(Math.max(position + data.length, bytes.length * 2));
          grown.set(bytes.subarray(0, length));
          bytes = grown;
        }
        bytes.set(data, position);
        // Going back to fill in a header must not shorten the file: after 3 bytes at offset 4,
        // writing 4 bytes at 0 keeps the length at 7.
        length = Math.max(length, position + data.length);
        return Promise.resolve();
      },
      // Cuts off the spare capacity; writeBytes then copies the rest and stamps the time of
      // closing.
      close: () => this.writeBytes(path, bytes.subarray(0, length)),
      abort: async () => {
        await this.remove(path);
      },
    };
  }

  fileSize(path: string): Promise<number | null> {
    return settle(() => {
      const node = this.#find(parseFilePath(path));
      if (node === null) return null;
      if (node.kind !== 'file') throw new FileKindError(`${path} is a directory`);
      return node.bytes.length;
    });
  }

  modifiedAt(path: string): Promise<number | null> {
    return settle(() => {
      const node = this.#find(parseFilePath(path));
      if (node === null) return null;
      if (node.kind !== 'file') throw new FileKindError(`${path} is a directory`);
      return node.modifiedAt;
    });
  }

  createDirectory(path: string): Promise<void> {
    return settle(() => {
      const parsed = parseFilePath(path);
      this.#directory(parsed.root, parsed.segments, path);
    });
  }

  list(path: string): Promise<FileEntry[]> {
    return settle(() => {
      const node = this.#find(parseFilePath(path));
      if (node === null) return [];
      if (node.kind !== 'directory') throw new FileKindError(`${path} is a file`);
      return [...node.children]
        .map(([name, child]) => ({ name, kind: child.kind }))
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    });
  }

  remove(path: string): Promise<boolean> {
    return settle(() => {
      const parsed = parseFilePath(path);
      const name = parsed.segments.at(-1);
      if (name === undefined) throw new InvalidFilePathError(path, 'a root cannot be removed');
      // Uses #find and not #directory, so removing a missing path creates no parents.
      const parent = this.#find({ root: parsed.root, segments: parsed.segments.slice(0, -1) });
      if (parent?.kind !== 'directory') return false;
      // Dropping the one map entry drops everything below it, and delete reports whether the name
      // was there.
      return parent.children.delete(name);
    });
  }

  /**
   * Returns the live node, not a copy, so callers must copy its bytes before handing them out.
   * With no names it returns the root.
   */
  #find(path: FilePath): FileNode | null {
    let node: FileNode = this.#roots[path.root];
    for (const segment of path.segments) {
      // A file in the middle of the path counts as nothing found here, while #directory throws for
      // it.
      if (node.kind !== 'directory') return null;
      const child = node.children.get(segment);
      if (child === undefined) return null;
      node = child;
    }
    return node;
  }

  /** The directory at the names, created with missing parents. */
  #directory(root: FileRoot, segments: readonly string[], path: string): DirectoryNode {
    let node: DirectoryNode = this.#roots[root];
    for (const segment of segments) {
      let child = node.children.get(segment);
      // Once one name is missing, everything below it is new as well, so a clash with a file can
      // only occur before anything has been created.
      if (child === undefined) {
        child = { kind: 'directory', children: new Map() };
        node.children.set(segment, child);
      }
      if (child.kind !== 'directory') throw new FileKindError(`${path}: ${segment} is a file`);
      node = child;
    }
    return node;
  }
}
