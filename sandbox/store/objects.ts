import { randomUUID } from 'node:crypto';
import type { SandboxDatabase } from './database';
import { textColumn } from './database';

export interface StoredObject {
  readonly name: string;
  readonly contentType: string;
  readonly bytes: Buffer;
}

/** Uploaded files (avatars and the like), served back by their random id. */
export class ObjectStore {
  constructor(
    private readonly db: SandboxDatabase,
    private readonly now: () => number,
  ) {}

  /** Keeps the bytes; `userID` is null for a picture uploaded before sign-in. */
  put(userID: string | null, name: string, contentType: string, bytes: Uint8Array): string {
    const objectID = randomUUID();
    this.db.run(
      'INSERT INTO objects (object_id, user_id, name, content_type, bytes, created_at) VALUES (?, ?, ?, ?, unhex(?), ?)',
      objectID,
      userID,
      name,
      contentType,
      Buffer.from(bytes).toString('hex'),
      this.now(),
    );
    return objectID;
  }

  get(objectID: string): StoredObject | null {
    const row = this.db.get('SELECT name, content_type, bytes FROM objects WHERE object_id = ?', objectID);
    if (row === null) return null;
    const bytes = row['bytes'];
    return {
      name: textColumn(row, 'name') ?? '',
      contentType: textColumn(row, 'content_type') ?? 'application/octet-stream',
      bytes: Buffer.isBuffer(bytes) ? bytes : Buffer.alloc(0),
    };
  }
}
