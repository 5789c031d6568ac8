import { defaultIndexedDbFactory, openDatabase, requestResult, transactionDone } from './indexedDb';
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
 * worker can each write their own keys without overwriting the other's.
 */
export class BrowserKeyValueStore implements PlatformKeyValueStore {
  readonly #factory: () => IDBFactory;
  readonly #databaseName: string;
  readonly #snapshot = new KeyValueSnapshot();
  #db: IDBDatabase | null = null;

  constructor(options: BrowserKeyValueStoreOptions = {}) {
    const { factory } = options;
    this.#factory = factory ? () => factory : defaultIndexedDbFactory;
    this.#databaseName = options.databaseName ?? 'morvia_preferences';
  }

  get isOpen(): boolean {
    return this.#db !== null;
  }

  async open(): Promise<void> {
    if (!this.#db) {
      const db = await openDatabase(this.#factory(), this.#databaseName, [STORE_NAME]);
      db.addEventListener('close', () => {
        if (this.#db === db) this.#db = null;
      });
      this.#db = db;
    }
    await this.reload();
  }

  async reload(): Promise<void> {
    const db = this.#db;
    if (!db) return;
    const readMark = this.#snapshot.beginRead();
    // Created after every write issued so far, so IndexedDB runs it after them.
    const store = db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME);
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
    const db = this.#db;
    if (!db) return Promise.resolve(false);
    let transaction: IDBTransaction;
    try {
      // Opened synchronously in call order: IndexedDB runs read-write transactions on one store in the
      // order they were created, which keeps writes to a key in call order.
      transaction = db.transaction(STORE_NAME, 'readwrite');
      change(transaction.objectStore(STORE_NAME));
    } catch {
      return Promise.resolve(false);
    }
    this.#snapshot.write(key, value);
    return transactionDone(transaction).then(
      () => true,
      () => false,
    );
  }
}
