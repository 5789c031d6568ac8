import { defaultIndexedDbFactory, openDatabase, requestResult, transactionDone } from '../keyValue/indexedDb';
import {
  BoxRegistry,
  type BoxDatabase,
  type BoxPersistence,
  type BoxRecordFormat,
  type ListBox,
} from './BoxDatabase';

const entriesStore = 'entries';

/**
 * In a browser the boxes live in IndexedDB, one database a box ("morvia_box_" + its name) with one record
 * a key. IndexedDB is per origin, so there is no home directory to set.
 */
export class BrowserBoxDatabaseHome implements BoxDatabase {
  readonly #factory: () => IDBFactory;
  readonly #registry = new BoxRegistry();

  constructor(options: { readonly factory?: IDBFactory } = {}) {
    const { factory } = options;
    this.#factory = factory ? () => factory : defaultIndexedDbFactory;
  }

  setHomeDirectory(_path: string): void {
    // IndexedDB is per origin.
  }

  registerFormat<T>(format: BoxRecordFormat<T>): void {
    this.#registry.registerFormat(format);
  }

  openListBox<T>(name: string, typeId: number): Promise<ListBox<T>> {
    return this.#registry.openListBox<T>(name, typeId, () => this.#persistence(`morvia_box_${name}`));
  }

  #persistence(databaseName: string): BoxPersistence {
    let connection: Promise<IDBDatabase> | null = null;
    const database = (): Promise<IDBDatabase> => {
      connection ??= openDatabase(this.#factory(), databaseName, [entriesStore], () => {
        // Closed under us (another page upgraded it): the next write opens it again.
        connection = null;
      });
      return connection;
    };
    return {
      async load() {
        const db = await database();
        const store = db.transaction(entriesStore, 'readonly').objectStore(entriesStore);
        const [keys, values] = await Promise.all([
          requestResult(store.getAllKeys()),
          requestResult(store.getAll()),
        ]);
        const lists = new Map<string, unknown>();
        keys.forEach((key, index) => {
          if (typeof key === 'string') lists.set(key, values[index]);
        });
        return lists;
      },
      async write(key, stored) {
        const db = await database();
        const transaction = db.transaction(entriesStore, 'readwrite');
        const store = transaction.objectStore(entriesStore);
        if (stored === undefined) store.delete(key);
        else store.put(stored, key);
        await transactionDone(transaction);
      },
    };
  }
}
