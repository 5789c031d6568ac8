import { defaultIndexedDbFactory, getOrInsert, openDatabase, requestResult } from '../keyValue/indexedDb';
import { generateSecretKey, openWithKey, sealWithKey } from './aesGcmSealing';
import type { OpenedSecret, SecretBox } from './SecretBox';

const STORE_NAME = 'keys';
const KEY_NAME = 'storageKey';

export interface BrowserSecretBoxOptions {
  readonly factory?: IDBFactory;
  readonly databaseName?: string;
}

/**
 * AES-GCM with a non-extractable WebCrypto key kept in IndexedDB: script on the page can use the key but
 * can never read its bytes, and a copied database file holds no usable key material outside this origin.
 */
export class BrowserSecretBox implements SecretBox {
  readonly #factory: () => IDBFactory;
  readonly #databaseName: string;
  #key: Promise<CryptoKey> | null = null;

  constructor(options: BrowserSecretBoxOptions = {}) {
    const { factory } = options;
    this.#factory = factory ? () => factory : defaultIndexedDbFactory;
    this.#databaseName = options.databaseName ?? 'morvia_secret_box';
  }

  async seal(plain: string, boundTo: string): Promise<string> {
    return sealWithKey(await this.#storageKey(), plain, boundTo);
  }

  async open(sealed: string, boundTo: string): Promise<OpenedSecret> {
    return openWithKey(await this.#storageKey(), sealed, boundTo);
  }

  #storageKey(): Promise<CryptoKey> {
    if (!this.#key) {
      const loading = this.#loadOrCreateKey();
      // A failed load is retried on the next use rather than remembered.
      loading.catch(() => {
        if (this.#key === loading) this.#key = null;
      });
      this.#key = loading;
    }
    return this.#key;
  }

  async #loadOrCreateKey(): Promise<CryptoKey> {
    const db = await openDatabase(this.#factory(), this.#databaseName, [STORE_NAME]);
    try {
      const stored: unknown = await requestResult(
        db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME).get(KEY_NAME),
      );
      if (isCryptoKey(stored)) return stored;
      const created = await generateSecretKey();
      // Another tab may have stored its key meanwhile: look again inside the writing transaction and
      // keep the first key, so both tabs seal with the same one.
      return await getOrInsert(db, STORE_NAME, KEY_NAME, isCryptoKey, () => created);
    } finally {
      db.close();
    }
  }
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}
