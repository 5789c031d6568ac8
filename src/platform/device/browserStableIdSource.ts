/*
 * Gives this installation's id by looking it up in an IndexedDB store, with a random UUID as the
 * candidate when no usable one is there. Nothing is cached in the object: each call opens the
 * database, asks for the id and closes the connection again.
 */
import { defaultIndexedDbFactory, getOrInsert, openDatabase } from '../keyValue/indexedDb';
import type { StableIdSource } from './StableIdSource';

const STORE_NAME = 'identity';
const ID_KEY = 'stableDeviceId';

export interface BrowserStableIdSourceOptions {
  readonly factory?: IDBFactory;
  readonly databaseName?: string;
}

/** A random id made once for this origin and kept in IndexedDB. */
export class BrowserStableIdSource implements StableIdSource {
  readonly #factory: () => IDBFactory;
  readonly #databaseName: string;

  constructor(options: BrowserStableIdSourceOptions = {}) {
    const { factory } = options;
    // The default factory is looked up at the first use, not here, so constructing the source does
    // not touch IndexedDB.
    this.#factory = factory ? () => factory : defaultIndexedDbFactory;
    this.#databaseName = options.databaseName ?? 'morvia_device';
  }

  async stableDeviceId(): Promise<string> {
    const db = await openDatabase(this.#factory(), this.#databaseName, [STORE_NAME]);
    try {
      return await getOrInsert(db, STORE_NAME, ID_KEY, isStoredId, () => crypto.randomUUID());
    } finally {
      db.close();
    }
  }
}

function isStoredId(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
