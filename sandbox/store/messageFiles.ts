import { randomUUID } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

/** A file a message carries, kept on disk with what it is. */
export interface StoredMessageFile {
  readonly fileID: string;
  readonly name: string;
  readonly contentType: string;
  readonly size: number;
  readonly ownerID: string;
  readonly createdAt: number;
  /** Where its bytes are. */
  readonly path: string;
}

const fileIdPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * The files of picture, voice, video and file messages, one file per upload in a folder of the sandbox's
 * data beside a JSON description (name, type, size, owner, time). Transfers still arriving wait in its
 * "incoming" folder.
 */
export class MessageFileStore {
  readonly incomingFolder: string;

  constructor(
    readonly folder: string,
    private readonly now: () => number = Date.now,
  ) {
    this.incomingFolder = join(folder, 'incoming');
    mkdirSync(this.incomingFolder, { recursive: true });
    // Transfers cut off by a stop of the sandbox never finish.
    for (const name of readdirSync(this.incomingFolder))
      rmSync(join(this.incomingFolder, name), { force: true });
  }

  /** A fresh path for an arriving transfer. */
  incomingPath(): string {
    return join(this.incomingFolder, randomUUID());
  }

  /** Takes the file at `source` (moved, not copied) as a new message file. */
  put(ownerID: string, name: string, contentType: string, source: string): StoredMessageFile {
    const fileID = randomUUID();
    const path = join(this.folder, fileID);
    renameSync(source, path);
    const stored: StoredMessageFile = {
      fileID,
      name,
      contentType,
      size: statSync(path).size,
      ownerID,
      createdAt: this.now(),
      path,
    };
    const { path: _path, ...description } = stored;
    writeFileSync(`${path}.json`, JSON.stringify(description));
    return stored;
  }

  get(fileID: string): StoredMessageFile | null {
    if (!fileIdPattern.test(fileID)) return null;
    const path = join(this.folder, fileID);
    try {
      const description = JSON.parse(readFileSync(`${path}.json`, 'utf8')) as Omit<StoredMessageFile, 'path'>;
      if (!existsSync(path)) return null;
      return { ...description, fileID, path };
    } catch {
      return null;
    }
  }

  list(): StoredMessageFile[] {
    return readdirSync(this.folder)
      .filter((name) => fileIdPattern.test(name))
      .map((name) => this.get(name))
      .filter((file): file is StoredMessageFile => file !== null);
  }

  remove(fileID: string): void {
    if (!fileIdPattern.test(fileID)) return;
    const path = join(this.folder, fileID);
    rmSync(path, { force: true });
    rmSync(`${path}.json`, { force: true });
  }

  /**
   * Removes the files no message references, once they are older than `graceMs` (an upload comes before
   * the message that carries it). The ids it removed.
   */
  sweepOrphans(isReferenced: (fileID: string) => boolean, graceMs: number): string[] {
    const before = this.now() - graceMs;
    const removed: string[] = [];
    for (const file of this.list()) {
      if (file.createdAt > before || isReferenced(file.fileID)) continue;
      this.remove(file.fileID);
      removed.push(file.fileID);
    }
    return removed;
  }
}
