import type { StoredValue } from './PlatformKeyValueStore';

/**
 * The in-memory copy of the store. It remembers which keys were written after a full read began, so
 * that the read, which may have been answered before those writes landed, does not undo them.
 */
export class KeyValueSnapshot {
  #values = new Map<string, StoredValue>();
  #sequence = 0;
  readonly #lastWrite = new Map<string, number>();

  get(key: string): StoredValue | undefined {
    return this.#values.get(key);
  }

  keys(): string[] {
    return [...this.#values.keys()];
  }

  /** Records a write (undefined: a removal) at once. */
  write(key: string, value: StoredValue | undefined): void {
    this.#sequence += 1;
    this.#lastWrite.set(key, this.#sequence);
    if (value === undefined) this.#values.delete(key);
    else this.#values.set(key, value);
  }

  /** Marks the start of a full read; hand the mark to `replace`. */
  beginRead(): number {
    return this.#sequence;
  }

  /** Replaces the snapshot with a full read, keeping keys written since `readMark`. */
  replace(readMark: number, entries: Iterable<readonly [string, StoredValue]>): void {
    const next = new Map<string, StoredValue>();
    for (const [key, value] of entries) {
      if (!this.#writtenSince(key, readMark)) next.set(key, value);
    }
    for (const [key, value] of this.#values) {
      if (this.#writtenSince(key, readMark)) next.set(key, value);
    }
    this.#values = next;
  }

  #writtenSince(key: string, readMark: number): boolean {
    return (this.#lastWrite.get(key) ?? 0) > readMark;
  }
}

/** A copy the caller cannot change under the store (lists are frozen copies). */
export function ownStoredValue(value: StoredValue): StoredValue {
  return Array.isArray(value) ? Object.freeze([...(value as readonly string[])]) : value;
}

/** Whether a value read back from storage is one this store writes; anything else is ignored. */
export function isStoredValue(value: unknown): value is StoredValue {
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return true;
    case 'object':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    case 'undefined':
    case 'bigint':
    case 'symbol':
    case 'function':
      return false;
  }
}
