import { randomUUID } from 'node:crypto';
import type { SandboxDatabase } from './database';
import { numberColumn, textColumn } from './database';

/** Unclaimed uploads one device may hold at a time. */
export const maxUnclaimedPerDevice = 5;
/** How long a registration has to claim a picture uploaded before sign-in. */
export const unclaimedLifetimeMs = 60 * 60 * 1000;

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

  /** Keeps the bytes of a signed-in user's file. */
  put(userID: string, name: string, contentType: string, bytes: Uint8Array): string {
    return this.#insert(userID, null, name, contentType, bytes);
  }

  /**
   * Keeps a picture uploaded before sign-in (a registration's avatar), unless the device has as many
   * unclaimed ones as it may hold; gives null then. What no registration claims in time is removed.
   */
  putUnclaimed(uploader: string, name: string, contentType: string, bytes: Uint8Array): string | null {
    return this.db.transaction(() => {
      this.removeUnclaimed();
      const held = this.db.get(
        'SELECT COUNT(*) AS held FROM objects WHERE user_id IS NULL AND uploader = ?',
        uploader,
      );
      if ((numberColumn(held, 'held') ?? 0) >= maxUnclaimedPerDevice) return null;
      return this.#insert(null, uploader, name, contentType, bytes);
    });
  }

  /** Gives the unclaimed file behind `url` (".../object/<id>") to the user who registered with it. */
  claim(url: string, userID: string): boolean {
    const objectID = /\/object\/([0-9a-f-]{36})$/i.exec(url)?.[1];
    if (objectID === undefined) return false;
    return (
      this.db.run(
        'UPDATE objects SET user_id = ?, uploader = NULL WHERE object_id = ? AND user_id IS NULL',
        userID,
        objectID,
      ) > 0
    );
  }

  /** Removes the files uploaded before sign-in that no registration claimed within the claim window. */
  removeUnclaimed(): number {
    return this.db.run(
      'DELETE FROM objects WHERE user_id IS NULL AND created_at <= ?',
      this.now() - unclaimedLifetimeMs,
    );
  }

  #insert(
    userID: string | null,
    uploader: string | null,
    name: string,
    contentType: string,
    bytes: Uint8Array,
  ): string {
    const objectID = randomUUID();
    this.db.run(
      'INSERT INTO objects (object_id, user_id, uploader, name, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?, unhex(?), ?)',
      objectID,
      userID,
      uploader,
      name,
      contentType,
      Buffer.from(bytes).toString('hex'),
      this.now(),
    );
    return objectID;
  }

  /** Whether the file was uploaded by this signed-in user. */
  isOwnedBy(objectID: string, userID: string): boolean {
    return (
      this.db.get('SELECT 1 AS one FROM objects WHERE object_id = ? AND user_id = ?', objectID, userID) !==
      null
    );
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
