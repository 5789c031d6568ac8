/*
 * Runs one set of expectations against the in-memory and the IndexedDB box databases, so the two
 * must behave alike. Each test asks for a fresh storage, writes through a first database, then
 * opens another over the same storage to see what was really kept. Formats belong to a database
 * object rather than to the storage, so each new one registers its format before opening a box.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { BoxDatabase, BoxRecordFormat } from './BoxDatabase';
import { BrowserBoxDatabaseHome } from './browserBoxDatabaseHome';
import { MemoryBoxDatabaseHome } from './memoryBoxDatabaseHome';

interface Note {
  readonly text: string;
  readonly count: number;
}

const noteFormat: BoxRecordFormat<Note> = {
  typeId: 9,
  write: (note) => ({ 1: note.text, 2: note.count }),
  read: (fields) =>
    typeof fields[1] === 'string' && typeof fields[2] === 'number'
      ? { text: fields[1], count: fields[2] }
      : null,
};

/** A database and the one the next run of the app opens over the same storage. */
type Runs = () => { first: BoxDatabase; next: () => BoxDatabase };

const databases: [string, Runs][] = [
  [
    'in memory',
    () => {
      const first = new MemoryBoxDatabaseHome();
      // The reopened database shares the stored map but has its own registry, so its box is loaded
      // again from the stored form.
      return { first, next: () => first.reopened() };
    },
  ],
  [
    'over IndexedDB',
    () => {
      // One factory per call keeps tests apart, while both databases of a test share it and so see
      // the same data.
      const factory = new IDBFactory();
      return {
        first: new BrowserBoxDatabaseHome({ factory }),
        next: () => new BrowserBoxDatabaseHome({ factory }),
      };
    },
  ],
];

describe.each(databases)('the box database %s', (_name, runs) => {
  it('keeps lists per key across runs, a put replacing the list and a delete removing it', async () => {
    const { first, next } = runs();
    first.registerFormat(noteFormat);
    const box = await first.openListBox<Note>('notes', 9);
    expect(box.get('ada')).toBeUndefined();
    await box.put('ada', [{ text: 'a', count: 1 }]);
    await box.put('ada', [
      { text: 'b', count: 2 },
      { text: 'c', count: 3 },
    ]);
    await box.put('ben', [{ text: 'd', count: 4 }]);
    // The empty string is an ordinary key and must survive the reopening.
    await box.put('', [{ text: 'e', count: 5 }]);
    await box.delete('ben');
    expect(box.get('ada')).toEqual([
      { text: 'b', count: 2 },
      { text: 'c', count: 3 },
    ]);

    const later = next();
    later.registerFormat(noteFormat);
    const reopened = await later.openListBox<Note>('notes', 9);
    expect(reopened.keys().sort()).toEqual(['', 'ada']);
    expect(reopened.get('ada')).toEqual(box.get('ada'));
  });

  it('leaves out records that no longer read', async () => {
    const { first, next } = runs();
    first.registerFormat(noteFormat);
    await (await first.openListBox<Note>('notes', 9)).put('ada', [{ text: 'kept', count: 1 }]);
    // The same storage written by a version of the app whose note had other fields.
    const older = next();
    // The type id stays 9, so the record passes that check and it is `read` that refuses it: field
    // 1 holds the number 2 where a string is expected.
    older.registerFormat({ ...noteFormat, write: (note) => ({ 1: note.count, 2: note.text }) });
    await (await older.openListBox<Note>('notes', 9)).put('ben', [{ text: 'old', count: 2 }]);

    const later = next();
    later.registerFormat(noteFormat);
    const box = await later.openListBox<Note>('notes', 9);
    expect(box.get('ada')).toEqual([{ text: 'kept', count: 1 }]);
    // The key remains with an empty list; undefined would mean that it was absent.
    expect(box.get('ben')).toEqual([]);
  });

  it('refuses a second format under a taken type id and a box of a format never registered', async () => {
    const { first } = runs();
    first.registerFormat(noteFormat);
    first.registerFormat(noteFormat);
    expect(() => {
      // The spread makes a new object, and formats are compared by identity, so equal contents are
      // still refused.
      first.registerFormat({ ...noteFormat });
    }).toThrow('type id 9');
    await expect(first.openListBox('notes', 4)).rejects.toThrow('type id 4');
    const box = await first.openListBox<Note>('notes', 9);
    expect(await first.openListBox<Note>('notes', 9)).toBe(box);
    // The format lookup comes before the check for an open box, so this error appears although
    // 'notes' is already open with type id 9.
    await expect(first.openListBox('notes', 3)).rejects.toThrow('no box record format');
  });
});
