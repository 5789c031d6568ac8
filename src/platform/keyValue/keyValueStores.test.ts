/*
 * Holds the IndexedDB store and its in-memory fake to the same behaviour by running one shared
 * suite over both, then tests what is particular to each. A fixture pairs the store under test
 * with ways to write and read the persisted data past that store's snapshot, so a test can tell
 * the two apart. The store must be opened before it accepts writes, and changes made elsewhere
 * show only after a reload.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { BrowserKeyValueStore } from './browserKeyValueStore';
import { MemoryKeyValueStore } from './memoryKeyValueStore';
import type { PlatformKeyValueStore, StoredValue } from './PlatformKeyValueStore';

/** A store plus a way to change what is persisted from "another context" and to read it back. */
interface Fixture {
  store: PlatformKeyValueStore;
  writeElsewhere: (key: string, value: StoredValue | undefined) => Promise<void>;
  readPersisted: (key: string) => Promise<StoredValue | undefined>;
}

/**
 * A new factory per fixture gives the test its own empty set of databases, while the shared
 * factory and database name make the stores from `other` meet in the same one.
 */
function browserFixture(): Fixture {
  const factory = new IDBFactory();
  const other = (): BrowserKeyValueStore => new BrowserKeyValueStore({ factory, databaseName: 'prefs' });
  return {
    store: other(),
    writeElsewhere: async (key, value) => {
      const elsewhere = other();
      await elsewhere.open();
      await (value === undefined ? elsewhere.remove(key) : elsewhere.set(key, value));
    },
    readPersisted: async (key) => {
      // Opens a store of its own so that the value comes from the database; the tested store's
      // `get` would show a write before it is persisted.
      const reader = other();
      await reader.open();
      return reader.get(key);
    },
  };
}

function memoryFixture(): Fixture {
  const store = new MemoryKeyValueStore();
  return {
    store,
    writeElsewhere: (key, value) => {
      // Changes the disk right away, not behind the queue, so a write still pending in the store
      // would land on top of it; a test has to await its earlier writes first.
      store.putOnDisk(key, value);
      return Promise.resolve();
    },
    readPersisted: async (key) => {
      // Waits behind the writes issued so far, as they reach the disk on later turns.
      await store.settled();
      return store.diskValue(key);
    },
  };
}

describe.each([
  ['browser (IndexedDB)', browserFixture],
  ['memory fake', memoryFixture],
])('%s key-value store', (_name, makeFixture) => {
  it('reads nothing and writes nothing before open', async () => {
    const { store, readPersisted } = makeFixture();
    expect(store.isOpen).toBe(false);
    expect(await store.set('language', 1)).toBe(false);
    expect(await store.remove('language')).toBe(false);
    expect(store.get('language')).toBeUndefined();
    expect(await readPersisted('language')).toBeUndefined();
  });

  it('shows a write in the snapshot at once and persists it', async () => {
    const { store, readPersisted } = makeFixture();
    await store.open();
    // Left pending so that the `get` below must be answered from the snapshot.
    const written = store.set('tags', ['a', 'b']);
    expect(store.get('tags')).toEqual(['a', 'b']);
    expect(await written).toBe(true);
    expect(await readPersisted('tags')).toEqual(['a', 'b']);
  });

  // `false` and the empty list would be lost if a store took falsy or empty values for missing
  // ones.
  it.each<[string, StoredValue]>([
    ['text', 'hello'],
    ['integer', 42],
    ['double', 2.5],
    ['flag', false],
    ['empty list', []],
  ])('keeps a %s as it was written', async (_kind, value) => {
    const { store, readPersisted } = makeFixture();
    await store.open();
    await store.set('key', value);
    expect(await readPersisted('key')).toEqual(value);
  });

  it('keeps the caller from changing a stored list afterwards', async () => {
    const { store } = makeFixture();
    await store.open();
    const list = ['a'];
    // The copy has to be taken within the call itself: `push` runs before the write can reach the
    // storage.
    void store.set('list', list);
    list.push('b');
    expect(store.get('list')).toEqual(['a']);
  });

  it('persists writes to one key in call order', async () => {
    const { store, readPersisted } = makeFixture();
    await store.open();
    const writes = [
      store.set('k', 'first'),
      store.remove('k'),
      store.set('k', 'second'),
      store.set('k', 'third'),
    ];
    expect(await Promise.all(writes)).toEqual([true, true, true, true]);
    expect(await readPersisted('k')).toBe('third');

    const more = [store.set('k', 'again'), store.remove('k')];
    await Promise.all(more);
    expect(await readPersisted('k')).toBeUndefined();
  });

  it('picks up on reload what another context wrote, and only then', async () => {
    const { store, writeElsewhere } = makeFixture();
    await store.open();
    await store.set('mine', 'kept');
    await writeElsewhere('theirs', 'new');
    await writeElsewhere('mine', undefined);
    expect(store.get('theirs')).toBeUndefined();
    await store.reload();
    expect(store.get('theirs')).toBe('new');
    // In the fake, the write of `mine` has sequence 1 and the reload's mark is 1 too; 1 is not
    // greater than 1, so the read decides and the key goes.
    expect(store.get('mine')).toBeUndefined();
  });

  it('does not let a reload undo a write issued while it runs', async () => {
    const { store, readPersisted } = makeFixture();
    await store.open();
    await store.set('k', 'old');
    // The reload has to start first. In the fake it takes mark 1 and queues its read, which still
    // finds `old`; the next write gets sequence 2, and as 2 > 1 the snapshot keeps `new`.
    const reloading = store.reload();
    const writing = store.set('k', 'new');
    await Promise.all([reloading, writing]);
    expect(store.get('k')).toBe('new');
    expect(await readPersisted('k')).toBe('new');
  });

  it('lists the keys of the snapshot', async () => {
    const { store } = makeFixture();
    await store.open();
    await store.set('a', 1);
    await store.set('b', 2);
    await store.remove('a');
    expect(store.keys()).toEqual(['b']);
  });
});

describe('browser key-value store', () => {
  it('keeps one record per key, so two contexts writing different keys keep both', async () => {
    const factory = new IDBFactory();
    const page = new BrowserKeyValueStore({ factory });
    const worker = new BrowserKeyValueStore({ factory });
    // Both open before either writes, so neither snapshot holds the other's key. A store that
    // saved its whole snapshot as one record would drop one of the two here.
    await Promise.all([page.open(), worker.open()]);
    await Promise.all([page.set('language', 1), worker.set('pendingIncomingCallPush', '{}')]);
    const fresh = new BrowserKeyValueStore({ factory });
    await fresh.open();
    expect(fresh.get('language')).toBe(1);
    expect(fresh.get('pendingIncomingCallPush')).toBe('{}');
  });

  it('ignores records it does not write (another version of the app)', async () => {
    const factory = new IDBFactory();
    const store = new BrowserKeyValueStore({ factory, databaseName: 'prefs' });
    await store.open();
    const raw = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open('prefs', 1);
      request.onsuccess = () => {
        resolve(request.result);
      };
    });
    const transaction = raw.transaction('preferences', 'readwrite');
    // Neither a primitive nor a list of strings, so `isStoredValue` rejects it; the valid record
    // beside it shows that the rest of the read still counts.
    transaction.objectStore('preferences').put({ nested: true }, 'odd');
    transaction.objectStore('preferences').put('fine', 'plain');
    await new Promise((resolve) => {
      transaction.oncomplete = resolve;
    });
    raw.close();
    await store.reload();
    expect(store.get('odd')).toBeUndefined();
    expect(store.get('plain')).toBe('fine');
  });
});

/** Opens the database at a higher version from "another tab", as a newer version of the app would. */
function upgradeElsewhere(factory: IDBFactory, name: string, version: number): Promise<IDBDatabase> {
  // With no `onblocked` handler the request simply waits until older connections close, so the
  // promise resolves only after the store has let go of its own. The connection returned ignores
  // version changes, and the caller must close it before asking for a further upgrade.
  return new Promise((resolve, reject) => {
    const request = factory.open(name, version);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(`added_in_${version}`);
    };
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('upgrade failed'));
    };
  });
}

describe('browser key-value store under an upgrade from another tab', () => {
  it('notices the closed connection, reopens at the new version and keeps every write', async () => {
    const factory = new IDBFactory();
    const store = new BrowserKeyValueStore({ factory, databaseName: 'prefs' });
    await store.open();
    const before = store.set('before', 1);
    const upgraded = upgradeElsewhere(factory, 'prefs', 2);
    const during = store.set('during', 2);
    const otherTab = await upgraded;
    expect(await Promise.all([before, during])).toEqual([true, true]);
    expect(store.isOpen).toBe(true);
    expect(await store.set('after', 3)).toBe(true);
    await expect(store.reload()).resolves.toBeUndefined();
    expect(store.keys().sort()).toEqual(['after', 'before', 'during']);
    otherTab.close();

    // A third version, with writes queued behind the reopening, in call order.
    const third = await upgradeElsewhere(factory, 'prefs', 3);
    // `third` is still open and ignores version changes, so a reopening that asked for a higher
    // version would be held up here.
    const queued = [store.set('k', 'first'), store.remove('before'), store.set('k', 'last')];
    expect(await Promise.all(queued)).toEqual([true, true, true]);
    third.close();

    const fresh = new BrowserKeyValueStore({ factory, databaseName: 'prefs' });
    await fresh.open();
    expect(Object.fromEntries(fresh.keys().map((key) => [key, fresh.get(key)]))).toEqual({
      during: 2,
      after: 3,
      k: 'last',
    });
  });
});

describe('memory key-value store', () => {
  it('reports a failed write as false and keeps the disk unchanged', async () => {
    const store = new MemoryKeyValueStore({ k: 'before' });
    await store.open();
    store.failWrites = true;
    expect(await store.set('k', 'after')).toBe(false);
    // Only the disk is unchanged: the snapshot took `after` as soon as `set` was called and is not
    // rolled back.
    expect(store.diskValue('k')).toBe('before');
  });
});
