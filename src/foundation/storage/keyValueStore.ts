import { isJsonObject } from '../json/textForm';
import type { PlatformKeyValueStore, StoredValue } from '../../platform/keyValue';
import type { SecretBox } from '../../platform/secretBox';
import { errorKind, logMessage } from '../log';
import { StoredJsonError, StoredValueTypeError } from './storageErrors';
import { protectedStorageKeys } from './storageKeys';

/**
 * The app's one way to its small persistent state. Reads are synchronous; before `open()` they give the
 * defaults and writes do nothing (resolving false).
 *
 * Protected keys (the login certificate) are sealed through the secret box before they reach the
 * platform store and opened into a plain copy at `open()` and `reload()`, so readers see plain values
 * while the stored record is ciphertext.
 */
export class KeyValueStore {
  #store: PlatformKeyValueStore | null = null;
  #secretBox: SecretBox | null = null;
  /** Opened values of the protected keys. */
  #plain = new Map<string, string>();
  /** Counts writes per protected key, so a reload that overlaps a write keeps the written value. */
  readonly #protectedWrites = new Map<string, number>();
  /** The tail of each protected key's writes: sealing is asynchronous, yet writes must land in call order. */
  readonly #protectedTails = new Map<string, Promise<unknown>>();

  get isOpen(): boolean {
    return this.#store !== null;
  }

  /** Takes the platform store (opening it when needed) and the box for the protected keys. */
  async open(store: PlatformKeyValueStore, secretBox: SecretBox): Promise<void> {
    const writesBefore = this.#writesSoFar();
    if (!store.isOpen) await store.open();
    const { plain, unbound } = await this.#openProtected(store, secretBox, writesBefore);
    this.#store = store;
    this.#secretBox = secretBox;
    this.#plain = plain;
    await this.#sealBound(store, secretBox, unbound);
  }

  /** Re-reads everything, picking up what another context wrote. */
  async reload(): Promise<void> {
    const store = this.#store;
    const secretBox = this.#secretBox;
    if (!store || !secretBox) return;
    const writesBefore = this.#writesSoFar();
    await store.reload();
    const { plain, unbound } = await this.#openProtected(store, secretBox, writesBefore);
    if (this.#store !== store) return;
    this.#plain = plain;
    await this.#sealBound(store, secretBox, unbound);
  }

  /** The stored text, or null when absent; a stored value that is not text is an error. */
  readStoredString(key: string): string | null {
    const value = this.#read(key);
    if (value === undefined) return null;
    if (typeof value !== 'string') throw new StoredValueTypeError(key, 'text', value);
    return value;
  }

  /** The stored text, or empty text when absent. */
  readStoredStringOrEmpty(key: string): string {
    return this.readStoredString(key) ?? '';
  }

  /**
   * The JSON object decoded from the stored text; null when absent or empty. A text that is not valid
   * JSON, or JSON that is not an object, is reported as `StoredJsonError` (the app never writes one).
   */
  readStoredJsonMap(key: string): Record<string, unknown> | null {
    const text = this.readStoredString(key);
    if (text === null || text === '') return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new StoredJsonError(key, 'is not valid JSON');
    }
    if (!isJsonObject(decoded)) {
      throw new StoredJsonError(key, 'is not a JSON object');
    }
    return decoded;
  }

  /** The stored integer, or 0 when absent. */
  readStoredInt(key: string): number {
    const value = this.#read(key);
    if (value === undefined) return 0;
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new StoredValueTypeError(key, 'an integer', value);
    return value;
  }

  /** The stored number, or 0 when absent. */
  readStoredDouble(key: string): number {
    const value = this.#read(key);
    if (value === undefined) return 0;
    if (typeof value !== 'number') throw new StoredValueTypeError(key, 'a number', value);
    return value;
  }

  /** The stored flag, or false when absent. */
  readStoredBool(key: string): boolean {
    const value = this.#read(key);
    if (value === undefined) return false;
    if (typeof value !== 'boolean') throw new StoredValueTypeError(key, 'a flag', value);
    return value;
  }

  /** The stored list of texts, or an empty list when absent. */
  readStoredStringList(key: string): string[] {
    const value = this.#read(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) throw new StoredValueTypeError(key, 'a list of texts', value);
    return [...(value as readonly string[])];
  }

  storeString(key: string, value: string): Promise<boolean> {
    return this.#write(key, value);
  }

  storeInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new RangeError(`Not an integer for "${key}": ${value}`));
    return this.#write(key, value);
  }

  storeDouble(key: string, value: number): Promise<boolean> {
    return this.#write(key, value);
  }

  storeBool(key: string, value: boolean): Promise<boolean> {
    return this.#write(key, value);
  }

  storeStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.#write(key, [...value]);
  }

  /** Writes the value's JSON text. */
  storeJson(key: string, value: unknown): Promise<boolean> {
    const text = JSON.stringify(value) as string | undefined;
    if (text === undefined) return Promise.reject(new TypeError(`No JSON form for the value of "${key}"`));
    return this.#write(key, text);
  }

  removeStoredKey(key: string): Promise<boolean> {
    return this.#write(key, undefined);
  }

  #read(key: string): StoredValue | undefined {
    const store = this.#store;
    if (!store) return undefined;
    if (protectedStorageKeys.has(key)) return this.#plain.get(key);
    return store.get(key);
  }

  #write(key: string, value: StoredValue | undefined): Promise<boolean> {
    const store = this.#store;
    const secretBox = this.#secretBox;
    if (!store || !secretBox) return Promise.resolve(false);
    if (!protectedStorageKeys.has(key)) {
      return value === undefined ? store.remove(key) : store.set(key, value);
    }
    if (value !== undefined && typeof value !== 'string') {
      return Promise.reject(new StoredValueTypeError(key, 'text', value));
    }
    this.#protectedWrites.set(key, (this.#protectedWrites.get(key) ?? 0) + 1);
    if (value === undefined) this.#plain.delete(key);
    else this.#plain.set(key, value);
    // A failed seal fails this write only; it never falls back to storing the plain text.
    return this.#afterProtectedWrites(key, async () =>
      value === undefined ? store.remove(key) : store.set(key, await secretBox.seal(value, key)),
    );
  }

  /**
   * The protected writes counted so far. A key whose write is still being sealed counts as written anew:
   * the platform store does not hold that value yet, so a read of it now would bring back the older one.
   */
  #writesSoFar(): Map<string, number> {
    const writes = new Map(this.#protectedWrites);
    for (const key of this.#protectedTails.keys()) writes.set(key, -1);
    return writes;
  }

  /** Runs `task` once the key's earlier protected writes are done, so they land in call order. */
  #afterProtectedWrites<R>(key: string, task: () => Promise<R>): Promise<R> {
    const previous = this.#protectedTails.get(key) ?? Promise.resolve();
    const run = previous.then(task);
    const tail = run.catch(() => undefined);
    this.#protectedTails.set(key, tail);
    void tail.then(() => {
      if (this.#protectedTails.get(key) === tail) this.#protectedTails.delete(key);
    });
    return run;
  }

  /**
   * Seals again, bound to their key, the records opened in the unbound first form, unless the key has
   * been written since (that write is bound already).
   */
  async #sealBound(
    store: PlatformKeyValueStore,
    secretBox: SecretBox,
    unbound: ReadonlyMap<string, string>,
  ): Promise<void> {
    for (const [key, plain] of unbound) {
      const writes = this.#protectedWrites.get(key) ?? 0;
      try {
        await this.#afterProtectedWrites(key, async () => {
          if (this.#store !== store || (this.#protectedWrites.get(key) ?? 0) !== writes) return;
          await store.set(key, await secretBox.seal(plain, key));
        });
      } catch (error) {
        logMessage(`Sealing stored ${key} bound to its key failed, kept as it was: ${errorKind(error)}`);
      }
    }
  }

  /**
   * Opens the sealed values held by the platform store. A value that does not open (damaged, moved from
   * another key, or sealed under a crypto key that is gone) counts as absent. A key written since
   * `writesBefore` keeps its written value. `unbound` holds what opened in the unbound first form.
   */
  async #openProtected(
    store: PlatformKeyValueStore,
    secretBox: SecretBox,
    writesBefore: ReadonlyMap<string, number>,
  ): Promise<{ plain: Map<string, string>; unbound: Map<string, string> }> {
    const opened = new Map<string, string>();
    const unbound = new Map<string, string>();
    for (const key of protectedStorageKeys) {
      const sealed = store.get(key);
      let plain: string | undefined;
      if (typeof sealed === 'string') {
        try {
          const secret = await secretBox.open(sealed, key);
          plain = secret.plain;
          if (secret.unbound) unbound.set(key, plain);
        } catch (error) {
          // Only the error's kind: the sealed text is not for the log either.
          logMessage(`Opening stored ${key} failed, treated as absent: ${errorKind(error)}`);
          plain = undefined;
        }
      }
      if (plain !== undefined) opened.set(key, plain);
    }
    for (const key of protectedStorageKeys) {
      if ((this.#protectedWrites.get(key) ?? 0) === (writesBefore.get(key) ?? 0)) continue;
      unbound.delete(key);
      const current = this.#plain.get(key);
      if (current === undefined) opened.delete(key);
      else opened.set(key, current);
    }
    return { plain: opened, unbound };
  }
}

/** The one store of the run; start-up opens it. */
export const keyValueStore = new KeyValueStore();
