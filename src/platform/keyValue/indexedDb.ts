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

/**
 * Opens a database holding the given object stores (out-of-line keys), at whatever version it has now,
 * so a newer version of the app in another tab never locks this one out; missing stores are added by an
 * upgrade to the next version. When another page upgrades it, the connection is closed to let that go on,
 * and `onLost` is told; so it is when the browser closes the connection itself.
 */
export async function openDatabase(
  factory: IDBFactory,
  name: string,
  storeNames: readonly string[],
  onLost?: (db: IDBDatabase) => void,
): Promise<IDBDatabase> {
  let db = await openRequest(factory.open(name), name, storeNames);
  if (storeNames.some((storeName) => !db.objectStoreNames.contains(storeName))) {
    const version = db.version + 1;
    db.close();
    db = await openRequest(factory.open(name, version), name, storeNames);
  }
  const opened = db;
  opened.onversionchange = () => {
    opened.close();
    onLost?.(opened);
  };
  opened.addEventListener('close', () => onLost?.(opened));
  return opened;
}

function openRequest(
  request: IDBOpenDBRequest,
  name: string,
  storeNames: readonly string[],
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const storeName of storeNames) {
        if (!db.objectStoreNames.contains(storeName)) db.createObjectStore(storeName);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // Until the caller takes it over, give way to a newer version at once.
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

/** Whether a failed `transaction()` call means the connection is closed (and a new one would do). */
export function isClosedConnectionError(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'InvalidStateError'
  );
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
