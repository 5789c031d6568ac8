import {
  BoxRegistry,
  type BoxDatabase,
  type BoxPersistence,
  type BoxRecordFormat,
  type ListBox,
  type StoredBoxRecord,
} from './BoxDatabase';

/**
 * Boxes in memory, kept in their stored form so a format's write and read both run. `reopened()` gives a
 * database over the same stored boxes, as the next run of the app finds them.
 */
export class MemoryBoxDatabaseHome implements BoxDatabase {
  readonly homes: string[] = [];
  readonly #registry = new BoxRegistry();

  constructor(readonly stored = new Map<string, Map<string, readonly StoredBoxRecord[]>>()) {}

  get home(): string | null {
    return this.homes.at(-1) ?? null;
  }

  setHomeDirectory(path: string): void {
    this.homes.push(path);
  }

  registerFormat<T>(format: BoxRecordFormat<T>): void {
    this.#registry.registerFormat(format);
  }

  openListBox<T>(name: string, typeId: number): Promise<ListBox<T>> {
    return this.#registry.openListBox<T>(name, typeId, () => this.#persistence(name));
  }

  reopened(): MemoryBoxDatabaseHome {
    return new MemoryBoxDatabaseHome(this.stored);
  }

  #persistence(name: string): BoxPersistence {
    const box = this.stored.get(name) ?? new Map<string, readonly StoredBoxRecord[]>();
    this.stored.set(name, box);
    return {
      load: () => Promise.resolve(new Map(box)),
      write: (key, stored) => {
        if (stored === undefined) box.delete(key);
        else box.set(key, structuredClone(stored));
        return Promise.resolve();
      },
    };
  }
}
