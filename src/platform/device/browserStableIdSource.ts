import { defaultIndexedDbFactory, openDatabase, transactionDone } from '../keyValue/indexedDb';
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
    this.#factory = factory ? () => factory : defaultIndexedDbFactory;
    this.#databaseName = options.databaseName ?? 'morvia_device';
  }

  async stableDeviceId(): Promise<string> {
    const db = await openDatabase(this.#factory(), this.#databaseName, [STORE_NAME]);
    try {
      // Read and create in one transaction, so two tabs starting together end up with the same id.
      const transaction = db.transaction(STORE_NAME, 'readwrite');
      const store = transaction.objectStore(STORE_NAME);
      let id = '';
      const lookup = store.get(ID_KEY);
      lookup.onsuccess = () => {
        const existing: unknown = lookup.result;
        if (typeof existing === 'string' && existing !== '') {
          id = existing;
        } else {
          id = crypto.randomUUID();
          store.put(id, ID_KEY);
        }
      };
      await transactionDone(transaction);
      return id;
    } finally {
      db.close();
    }
  }
}
