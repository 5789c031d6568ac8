import type { BoxDatabaseHome } from './BoxDatabaseHome';

/** A record as a box keeps it: its format's type id and its fields, numbered from 1. */
export interface StoredBoxRecord {
  readonly typeId: number;
  readonly fields: Readonly<Record<number, unknown>>;
}

/** How one kind of record is written into boxes and read back. */
export interface BoxRecordFormat<T> {
  readonly typeId: number;
  write(value: T): Readonly<Record<number, unknown>>;
  /** The record, or null when the fields are not one (written by another version, or damaged). */
  read(fields: Readonly<Record<number, unknown>>): T | null;
}

/**
 * One box: lists of records of one format, one list per key, read synchronously once the box is open.
 * A write changes what reads see at once and resolves once it is kept.
 */
export interface ListBox<T> {
  readonly name: string;
  /** The list under the key (records that no longer read are left out); undefined when absent. */
  get(key: string): readonly T[] | undefined;
  keys(): string[];
  put(key: string, values: readonly T[]): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The box-based local database: record formats registered by type id, boxes opened by name. */
export interface BoxDatabase extends BoxDatabaseHome {
  /** A second format under a type id already taken is refused; the same one again is fine. */
  registerFormat<T>(format: BoxRecordFormat<T>): void;
  /** Opens the box of lists of the format registered under the type id; one box of a name per run. */
  openListBox<T>(name: string, typeId: number): Promise<ListBox<T>>;
}

/** Where a box keeps its lists: the stored form, loaded whole when the box opens. */
export interface BoxPersistence {
  load(): Promise<ReadonlyMap<string, unknown>>;
  write(key: string, stored: readonly StoredBoxRecord[] | undefined): Promise<void>;
}

/** The formats and open boxes both databases keep the same way. */
export class BoxRegistry {
  readonly #formats = new Map<number, BoxRecordFormat<unknown>>();
  readonly #boxes = new Map<string, { typeId: number; box: Promise<ListBox<unknown>> }>();

  registerFormat<T>(format: BoxRecordFormat<T>): void {
    const known = this.#formats.get(format.typeId);
    if (known !== undefined && known !== format) {
      throw new Error(`type id ${format.typeId} already has another box record format`);
    }
    this.#formats.set(format.typeId, format);
  }

  openListBox<T>(name: string, typeId: number, persistence: () => BoxPersistence): Promise<ListBox<T>> {
    const format = this.#formats.get(typeId) as BoxRecordFormat<T> | undefined;
    if (format === undefined) return Promise.reject(new Error(`no box record format has type id ${typeId}`));
    const open = this.#boxes.get(name);
    if (open !== undefined) {
      if (open.typeId !== typeId)
        return Promise.reject(new Error(`box ${name} holds type id ${open.typeId}`));
      return open.box as Promise<ListBox<T>>;
    }
    const box = openSnapshotBox(name, format, persistence());
    this.#boxes.set(name, { typeId, box: box });
    // A box that failed to open may be asked for again.
    box.catch(() => this.#boxes.delete(name));
    return box;
  }
}

function isStoredRecord(value: unknown): value is StoredBoxRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { typeId, fields } = value as { typeId?: unknown; fields?: unknown };
  return typeof typeId === 'number' && typeof fields === 'object' && fields !== null;
}

async function openSnapshotBox<T>(
  name: string,
  format: BoxRecordFormat<T>,
  persistence: BoxPersistence,
): Promise<ListBox<T>> {
  const lists = new Map<string, readonly T[]>();
  for (const [key, stored] of await persistence.load()) {
    if (!Array.isArray(stored)) continue;
    lists.set(
      key,
      stored.flatMap((entry: unknown) => {
        if (!isStoredRecord(entry) || entry.typeId !== format.typeId) return [];
        const value = format.read(entry.fields);
        return value === null ? [] : [value];
      }),
    );
  }
  return {
    name,
    get: (key) => lists.get(key),
    keys: () => [...lists.keys()],
    put(key, values) {
      lists.set(key, [...values]);
      return persistence.write(
        key,
        values.map((value) => ({ typeId: format.typeId, fields: format.write(value) })),
      );
    },
    delete(key) {
      lists.delete(key);
      return persistence.write(key, undefined);
    },
  };
}
