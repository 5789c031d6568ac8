import { isStoredValue, KeyValueSnapshot, ownStoredValue } from './keyValueSnapshot';
import type { PlatformKeyValueStore, StoredValue } from './PlatformKeyValueStore';

/**
 * An in-memory preferences store with a separate "disk": writes reach the disk on a later turn, in call
 * order, like the browser's. Tests script it through the disk and the failure switches.
 */
export class MemoryKeyValueStore implements PlatformKeyValueStore {
  readonly #disk = new Map<string, StoredValue>();
  readonly #snapshot = new KeyValueSnapshot();
  #open = false;
  #tail: Promise<unknown> = Promise.resolve();

  /** When true, writes leave the disk unchanged and resolve false. */
  failWrites = false;
  /** Every persisted change, in the order it reached the disk. */
  readonly diskLog: { key: string; value: StoredValue | undefined }[] = [];

  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.#disk.set(key, ownStoredValue(value));
  }

  get isOpen(): boolean {
    return this.#open;
  }

  async open(): Promise<void> {
    // Opens on a later turn, like the browser's store.
    await Promise.resolve();
    this.#open = true;
    await this.reload();
  }

  async reload(): Promise<void> {
    if (!this.#open) return;
    const readMark = this.#snapshot.beginRead();
    // Queued behind the writes issued so far, as IndexedDB orders its transactions.
    const entries = await this.#enqueue(() => [...this.#disk].filter(([, value]) => isStoredValue(value)));
    this.#snapshot.replace(readMark, entries);
  }

  get(key: string): StoredValue | undefined {
    return this.#snapshot.get(key);
  }

  keys(): string[] {
    return this.#snapshot.keys();
  }

  set(key: string, value: StoredValue): Promise<boolean> {
    return this.#write(key, ownStoredValue(value));
  }

  remove(key: string): Promise<boolean> {
    return this.#write(key, undefined);
  }

  /** What is persisted under the key (not the snapshot). */
  diskValue(key: string): StoredValue | undefined {
    return this.#disk.get(key);
  }

  /** Persists a value as another context would, without touching this snapshot (see `reload`). */
  putOnDisk(key: string, value: StoredValue | undefined): void {
    if (value === undefined) this.#disk.delete(key);
    else this.#disk.set(key, ownStoredValue(value));
  }

  /** Resolves once every write issued so far has reached the disk. */
  async settled(): Promise<void> {
    await this.#enqueue(() => undefined);
  }

  #write(key: string, value: StoredValue | undefined): Promise<boolean> {
    if (!this.#open) return Promise.resolve(false);
    this.#snapshot.write(key, value);
    return this.#enqueue(() => {
      if (this.failWrites) return false;
      this.putOnDisk(key, value);
      this.diskLog.push({ key, value });
      return true;
    });
  }

  #enqueue<T>(step: () => T): Promise<T> {
    const run = this.#tail.then(async () => {
      // A turn of the event loop, so callers see the write pending as with a real transaction.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return step();
    });
    this.#tail = run.catch(() => undefined);
    return run;
  }
}
