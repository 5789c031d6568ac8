import {
  defaultIndexedDbFactory,
  isClosedConnectionError,
  openDatabase,
  requestResult,
  transactionDone,
} from './indexedDb';
import { isStoredValue, KeyValueSnapshot, ownStoredValue } from './keyValueSnapshot';
import type { PlatformKeyValueStore, StoredValue } from './PlatformKeyValueStore';

const STORE_NAME = 'preferences';

export interface BrowserKeyValueStoreOptions {
  /** Defaults to the browser's IndexedDB; tests inject `fake-indexeddb`. */
  readonly factory?: IDBFactory;
  readonly databaseName?: string;
}

/**
 * The preferences store over IndexedDB: one object store, one record per key, so the page and a service
 * worker can each write their own keys without overwriting the other's. When another tab upgrades the
 * database the connection closes; the store reopens it at the new version and loses no write meanwhile.
 */
export class BrowserKeyValueStore implements PlatformKeyValueStore {
  readonly #factory: () => IDBFactory;
  readonly #databaseName: string;
  readonly #snapshot = new KeyValueSnapshot();
  /** Set once `open()` has succeeded; the store stays open while its connection is renewed. */
  #opened = false;
  #db: IDBDatabase | null = null;
  #connecting: Promise<IDBDatabase> | null = null;
  /** The last write waiting for a connection; later writes queue behind it to keep their call order. */
  #waiting: Promise<unknown> | null = null;

  constructor(options: BrowserKeyValueStoreOptions = {}) {
    const { factory } = options;
    this.#factory = factory ? () => factory : defaultIndexedDbFactory;
    this.#databaseName = options.databaseName ?? 'morvia_preferences';
  }

  get isOpen(): boolean {
    return this.#opened;
  }

  async open(): Promise<void> {
    await this.#connection();
    this.#opened = true;
    await this.reload();
  }

  async reload(): Promise<void> {
    if (!this.#opened) return;
    const readMark = this.#snapshot.beginRead();
    // Behind every write issued so far, those waiting for a connection included.
    if (this.#waiting) await this.#waiting;
    let db = await this.#connection();
    let transaction: IDBTransaction;
    try {
      transaction = db.transaction(STORE_NAME, 'readonly');
    } catch (error) {
      if (!isClosedConnectionError(error)) throw error;
      this.#lost(db);
      db = await this.#connection();
      transaction = db.transaction(STORE_NAME, 'readonly');
    }
    const store = transaction.objectStore(STORE_NAME);
    const [keys, values] = await Promise.all([
      requestResult(store.getAllKeys()),
      requestResult(store.getAll()),
    ]);
    const entries: [string, StoredValue][] = [];
    keys.forEach((key, index) => {
      const value: unknown = values[index];
      if (typeof key === 'string' && isStoredValue(value)) entries.push([key, value]);
    });
    this.#snapshot.replace(readMark, entries);
  }

  get(key: string): StoredValue | undefined {
    return this.#snapshot.get(key);
  }

  keys(): string[] {
    return this.#snapshot.keys();
  }

  set(key: string, value: StoredValue): Promise<boolean> {
    const own = ownStoredValue(value);
    return this.#write(key, own, (store) =>
      store.put(Array.isArray(own) ? [...(own as readonly string[])] : own, key),
    );
  }

  remove(key: string): Promise<boolean> {
    return this.#write(key, undefined, (store) => store.delete(key));
  }

  #write(
    key: string,
    value: StoredValue | undefined,
    change: (store: IDBObjectStore) => void,
  ): Promise<boolean> {
    if (!this.#opened) return Promise.resolve(false);
    const db = this.#db;
    if (db && !this.#waiting) {
      let transaction: IDBTransaction;
      try {
        // Opened synchronously in call order: IndexedDB runs read-write transactions on one store in the
        // order they were created, which keeps writes to a key in call order.
        transaction = db.transaction(STORE_NAME, 'readwrite');
        change(transaction.objectStore(STORE_NAME));
      } catch (error) {
        if (!isClosedConnectionError(error)) return Promise.resolve(false);
        // Closed under us without a word: write on a new connection.
        this.#lost(db);
        return this.#writeWhenConnected(key, value, change);
      }
      this.#snapshot.write(key, value);
      return committed(transaction);
    }
    return this.#writeWhenConnected(key, value, change);
  }

  /** A write while the connection is being renewed: in the snapshot at once, persisted once connected. */
  #writeWhenConnected(
    key: string,
    value: StoredValue | undefined,
    change: (store: IDBObjectStore) => void,
  ): Promise<boolean> {
    this.#snapshot.write(key, value);
    const issued = (this.#waiting ?? Promise.resolve())
      .then(async () => {
        const transaction = (await this.#connection()).transaction(STORE_NAME, 'readwrite');
        change(transaction.objectStore(STORE_NAME));
        return transaction;
      })
      // A connection that cannot be had fails this write only; the next one tries again.
      .catch(() => null);
    this.#waiting = issued;
    void issued.then(() => {
      if (this.#waiting === issued) this.#waiting = null;
    });
    return issued.then((transaction) => (transaction ? committed(transaction) : false));
  }

  #connection(): Promise<IDBDatabase> {
    if (this.#db) return Promise.resolve(this.#db);
    if (!this.#connecting) {
      const connecting = openDatabase(this.#factory(), this.#databaseName, [STORE_NAME], (db) => {
        this.#lost(db);
      }).then((db) => {
        this.#db = db;
        return db;
      });
      this.#connecting = connecting;
      const done = () => {
        if (this.#connecting === connecting) this.#connecting = null;
      };
      void connecting.then(done, done);
    }
    return this.#connecting;
  }

  /** Another page upgraded the database (or the browser closed it): the next use opens a new connection. */
  #lost(db: IDBDatabase): void {
    if (this.#db === db) this.#db = null;
  }
}

function committed(transaction: IDBTransaction): Promise<boolean> {
  return transactionDone(transaction).then(
    () => true,
    () => false,
  );
}
