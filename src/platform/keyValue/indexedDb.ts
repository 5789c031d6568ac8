/** Small promise wrappers over IndexedDB requests, shared by the facilities that keep data there. */

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('IndexedDB request failed'));
    };
  });
}

/** Resolves when the transaction commits; fails when it errors or aborts. */
export function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => {
      resolve();
    };
    transaction.onerror = () => {
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    };
    transaction.onabort = () => {
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    };
  });
}

/** Opens a database holding the given object stores (out-of-line keys), creating them when missing. */
export function openDatabase(
  factory: IDBFactory,
  name: string,
  storeNames: readonly string[],
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const storeName of storeNames) {
        if (!db.objectStoreNames.contains(storeName)) db.createObjectStore(storeName);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // Let a newer version of the app upgrade the database instead of being blocked by this page.
      db.onversionchange = () => {
        db.close();
      };
      resolve(db);
    };
    request.onerror = () => {
      reject(request.error ?? new Error(`Cannot open IndexedDB database ${name}`));
    };
    request.onblocked = () => {
      reject(new Error(`Opening IndexedDB database ${name} is blocked by another page`));
    };
  });
}

/**
 * The valid value under `key`, else `candidate()` stored there, looked up and written in one read-write
 * transaction: two tabs asking together end up with the same value.
 */
export async function getOrInsert<T>(
  db: IDBDatabase,
  storeName: string,
  key: string,
  isValid: (value: unknown) => value is T,
  candidate: () => T,
): Promise<T> {
  const transaction = db.transaction(storeName, 'readwrite');
  const store = transaction.objectStore(storeName);
  const lookup = store.get(key);
  const chosen = new Promise<T>((resolve) => {
    lookup.onsuccess = () => {
      const existing: unknown = lookup.result;
      if (isValid(existing)) {
        resolve(existing);
        return;
      }
      const value = candidate();
      store.put(value, key);
      resolve(value);
    };
  });
  await transactionDone(transaction);
  return chosen;
}

/** The browser's IndexedDB factory; the one place that reaches for the global. */
export function defaultIndexedDbFactory(): IDBFactory {
  return indexedDB;
}
