/*
 * Exercises `KeyValueStore` over a platform store and a secret box, mostly the in-memory ones, and
 * looks at both ends: what the synchronous readers give and what lands on the platform's disk.
 * Ordinary keys pass through as they are, while the login certificate is sealed on its way out and
 * opened again at `open` and `reload`. Sealing takes time and reads do not, so several cases
 * overlap writes, removals and reloads and check that the latest call wins.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { BrowserKeyValueStore } from '../../platform/keyValue/browserKeyValueStore';
import { MemoryKeyValueStore, type StoredValue } from '../../platform/keyValue';
import { BrowserSecretBox } from '../../platform/secretBox/browserSecretBox';
import { MemorySecretBox } from '../../platform/secretBox';
import { KeyValueStore } from './keyValueStore';
import { StoredJsonError, StoredValueTypeError } from './storageErrors';
import { storageKeys } from './storageKeys';

/**
 * The token inside is a marker: a later test searches the stored value for it to show that the
 * plain JSON did not reach the disk.
 */
const certificateText = '{"userID":"u1","imToken":"secret-im-token","deployment":"prod"}';

/**
 * Returns the platform and the secret box too, so a test can look behind the store or open the
 * same data again with the same box. The `initial` values are there before `open` and bypass the
 * typed writers.
 */
async function openedStore(initial: Record<string, StoredValue> = {}) {
  const platform = new MemoryKeyValueStore(initial);
  const secretBox = new MemorySecretBox();
  const store = new KeyValueStore();
  await store.open(platform, secretBox);
  return { platform, secretBox, store };
}

describe('KeyValueStore before open', () => {
  // Shared by this whole block. The table needs it unopened and the last test opens it, so that
  // test has to stay last.
  const store = new KeyValueStore();

  it.each<[string, (s: KeyValueStore) => unknown, unknown]>([
    ['readStoredString', (s) => s.readStoredString('k'), null],
    ['readStoredStringOrEmpty', (s) => s.readStoredStringOrEmpty('k'), ''],
    ['readStoredJsonMap', (s) => s.readStoredJsonMap('k'), null],
    ['readStoredInt', (s) => s.readStoredInt('k'), 0],
    ['readStoredDouble', (s) => s.readStoredDouble('k'), 0],
    ['readStoredBool', (s) => s.readStoredBool('k'), false],
    ['readStoredStringList', (s) => s.readStoredStringList('k'), []],
  ])('%s gives the default', (_name, read, expected) => {
    expect(read(store)).toEqual(expected);
  });

  it('does nothing on a write or a removal, and nothing appears once opened', async () => {
    expect(store.isOpen).toBe(false);
    expect(await store.storeString('k', 'v')).toBe(false);
    expect(await store.storeInt(storageKeys.language, 1)).toBe(false);
    expect(await store.storeJson(storageKeys.loginCertificate, { userID: 'u1' })).toBe(false);
    expect(await store.removeStoredKey('k')).toBe(false);
    const platform = new MemoryKeyValueStore();
    await store.open(platform, new MemorySecretBox());
    expect(store.readStoredString('k')).toBeNull();
    // An empty log shows that the earlier writes were dropped, not queued until `open`.
    expect(platform.diskLog).toEqual([]);
  });
});

describe('KeyValueStore reads', () => {
  it('gives what was written, by type', async () => {
    const { store } = await openedStore();
    await Promise.all([
      store.storeString('s', 'text'),
      store.storeInt('i', 7),
      store.storeDouble('d', 0.25),
      store.storeBool('b', true),
      store.storeStringList('l', ['x', 'y']),
      store.storeJson('j', { a: [1, null] }),
    ]);
    expect(store.readStoredString('s')).toBe('text');
    expect(store.readStoredInt('i')).toBe(7);
    expect(store.readStoredDouble('d')).toBe(0.25);
    expect(store.readStoredBool('b')).toBe(true);
    expect(store.readStoredStringList('l')).toEqual(['x', 'y']);
    expect(store.readStoredJsonMap('j')).toEqual({ a: [1, null] });
  });

  it('gives the defaults for absent keys once open; an absent language reads as 0 (Chinese)', async () => {
    const { store } = await openedStore();
    expect(store.readStoredInt(storageKeys.language)).toBe(0);
    expect(store.readStoredStringOrEmpty(storageKeys.loginDeviceID)).toBe('');
    expect(store.readStoredJsonMap(storageKeys.server)).toBeNull();
  });

  // Readers do not convert: the text `'5'` is not the integer 5, 2.5 is not rounded, and the text
  // `'true'` is not a flag. A wrong type throws instead of giving the default, which is kept for
  // absent keys.
  it.each<[string, StoredValue, (s: KeyValueStore) => unknown]>([
    ['a number read as text', 5, (s) => s.readStoredString('k')],
    ['a number read as or-empty text', 5, (s) => s.readStoredStringOrEmpty('k')],
    ['a text read as an integer', '5', (s) => s.readStoredInt('k')],
    ['a fraction read as an integer', 2.5, (s) => s.readStoredInt('k')],
    ['a text read as a flag', 'true', (s) => s.readStoredBool('k')],
    ['a text read as a list', 'a', (s) => s.readStoredStringList('k')],
  ])('reports %s as an error', async (_case, stored, read) => {
    const { store } = await openedStore({ k: stored });
    expect(() => read(store)).toThrow(StoredValueTypeError);
  });

  // Empty text counts as no map and gives `null`. Other text has to parse to an object, or the
  // read throws, as the next table shows.
  it.each([
    ['empty text', '', null],
    ['an object', '{"a":1}', { a: 1 }],
  ])('reads a JSON map stored as %s', async (_case, text, expected) => {
    const { store } = await openedStore({ k: text });
    expect(store.readStoredJsonMap('k')).toEqual(expected);
  });

  it.each([
    ['damaged JSON', '{"a":'],
    ['a JSON list', '[1]'],
    ['a JSON text', '"x"'],
    ['JSON null', 'null'],
  ])('reports %s under a JSON map key as an error', async (_case, text) => {
    const { store } = await openedStore({ k: text });
    expect(() => store.readStoredJsonMap('k')).toThrow(StoredJsonError);
  });

  it('re-reads on reload what another context wrote', async () => {
    const { platform, store } = await openedStore({ [storageKeys.themeMode]: 1 });
    // Changes the disk behind the store. The read below still gives 1 because readers answer from
    // memory, and it takes a `reload` to bring in the 2.
    platform.putOnDisk(storageKeys.themeMode, 2);
    expect(store.readStoredInt(storageKeys.themeMode)).toBe(1);
    await store.reload();
    expect(store.readStoredInt(storageKeys.themeMode)).toBe(2);
  });

  it('removes a key', async () => {
    const { platform, store } = await openedStore({ k: 'v' });
    expect(await store.removeStoredKey('k')).toBe(true);
    expect(store.readStoredString('k')).toBeNull();
    expect(platform.diskValue('k')).toBeUndefined();
  });

  it('passes on a failed write as false', async () => {
    const { platform, store } = await openedStore();
    // A refused write is a result, not an exception, both for a plain key and for the certificate,
    // which is sealed before it reaches the platform.
    platform.failWrites = true;
    expect(await store.storeString('k', 'v')).toBe(false);
    expect(await store.storeJson(storageKeys.loginCertificate, { userID: 'u' })).toBe(false);
  });
});

describe('KeyValueStore with the login certificate sealed at rest', () => {
  it('stores ciphertext, while readers see the plain value at once', async () => {
    const { platform, store } = await openedStore();
    // Left pending, because the next read must already give the plain text while the sealing is
    // still under way. Awaiting here would hide a delay that readers could notice.
    const writing = store.storeString(storageKeys.loginCertificate, certificateText);
    expect(store.readStoredString(storageKeys.loginCertificate)).toBe(certificateText);
    expect(await writing).toBe(true);
    const stored = platform.diskValue(storageKeys.loginCertificate);
    expect(stored).toMatch(/^gcm2:/);
    expect(stored).not.toContain('secret-im-token');
    expect(store.readStoredJsonMap(storageKeys.loginCertificate)).toEqual(JSON.parse(certificateText));
  });

  it('leaves the other keys plain', async () => {
    const { platform, store } = await openedStore();
    await store.storeString(storageKeys.loginDeviceID, 'device-1');
    expect(platform.diskValue(storageKeys.loginDeviceID)).toBe('device-1');
  });

  it('opens the sealed value at open and at reload', async () => {
    const { platform, secretBox, store } = await openedStore();
    await store.storeString(storageKeys.loginCertificate, certificateText);

    // Acts as a later run: this store has not seen the plain text, so it can only get it by
    // opening what lies on the disk.
    const later = new KeyValueStore();
    await later.open(platform, secretBox);
    expect(later.readStoredString(storageKeys.loginCertificate)).toBe(certificateText);

    // What another context writes has to be sealed for this key as well; plain text put here would
    // read as absent.
    platform.putOnDisk(
      storageKeys.loginCertificate,
      await secretBox.seal('{"userID":"u2"}', storageKeys.loginCertificate),
    );
    await later.reload();
    expect(later.readStoredJsonMap(storageKeys.loginCertificate)).toEqual({ userID: 'u2' });
  });

  // A certificate that cannot be opened reads as `null`, even when the stored value is a number.
  // Under an ordinary key the same number would throw `StoredValueTypeError`.
  it.each<[string, StoredValue]>([
    ['plain text', certificateText],
    ['ciphertext of another key', 'gcm2:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['a value that is not text', 3],
  ])('reads %s under the certificate key as absent', async (_case, stored) => {
    const { store } = await openedStore({ [storageKeys.loginCertificate]: stored });
    expect(store.readStoredString(storageKeys.loginCertificate)).toBeNull();
  });

  it('no longer opens a sealed certificate moved in from another key', async () => {
    const platform = new MemoryKeyValueStore();
    const secretBox = new MemorySecretBox();
    // Sealing binds the text to a key name. This one is intact but bound to `loginAccount`, so it
    // does not open under the certificate key.
    platform.putOnDisk(storageKeys.loginCertificate, await secretBox.seal(certificateText, 'loginAccount'));
    const store = new KeyValueStore();
    await store.open(platform, secretBox);
    expect(store.readStoredString(storageKeys.loginCertificate)).toBeNull();
  });

  it.each([
    ['at open', false],
    ['at reload', true],
  ])(
    'opens a certificate sealed before binding, and seals it again bound to its key, %s',
    async (_case, atReload) => {
      const platform = new MemoryKeyValueStore();
      const secretBox = new MemorySecretBox();
      const store = new KeyValueStore();
      const old = await secretBox.sealUnbound(certificateText);
      // The old text is put in place before `open` in one case and before `reload` in the other,
      // since each opens sealed values on its own path.
      if (!atReload) platform.putOnDisk(storageKeys.loginCertificate, old);
      await store.open(platform, secretBox);
      if (atReload) {
        platform.putOnDisk(storageKeys.loginCertificate, old);
        await store.reload();
      }
      expect(store.readStoredString(storageKeys.loginCertificate)).toBe(certificateText);
      // The re-sealed text may be written after `open` or `reload` has returned, so the disk is
      // checked only once the platform has settled.
      await platform.settled();
      const resealed = platform.diskValue(storageKeys.loginCertificate) as string;
      expect(resealed).toMatch(/^gcm2:/);
      // `unbound: false` is the proof that the text on disk was replaced, as the old one gives the
      // same plain text.
      expect(await secretBox.open(resealed, storageKeys.loginCertificate)).toEqual({
        plain: certificateText,
        unbound: false,
      });
    },
  );

  it('lets a certificate written meanwhile win over the re-sealing of an old one', async () => {
    const platform = new MemoryKeyValueStore();
    const secretBox = new MemorySecretBox();
    platform.putOnDisk(storageKeys.loginCertificate, await secretBox.sealUnbound('{"userID":"old"}'));
    const store = new KeyValueStore();
    await store.open(platform, secretBox);
    // The certificate found at `open` was unbound, so its re-sealing can still be running when the
    // reload and the new write start. If that older text landed last, the disk would go back to
    // the previous account.
    const reloading = store.reload();
    const writing = store.storeString(storageKeys.loginCertificate, '{"userID":"new"}');
    await Promise.all([reloading, writing]);
    await platform.settled();
    const stored = platform.diskValue(storageKeys.loginCertificate) as string;
    expect((await secretBox.open(stored, storageKeys.loginCertificate)).plain).toBe('{"userID":"new"}');
    expect(store.readStoredJsonMap(storageKeys.loginCertificate)).toEqual({ userID: 'new' });
  });

  it('lands writes to the certificate key in call order though sealing takes time', async () => {
    const { platform, secretBox, store } = await openedStore();
    const writes = [
      store.storeString(storageKeys.loginCertificate, '{"userID":"a"}'),
      store.removeStoredKey(storageKeys.loginCertificate),
      store.storeString(storageKeys.loginCertificate, '{"userID":"b"}'),
    ];
    expect(await Promise.all(writes)).toEqual([true, true, true]);
    // An entry without a value is a removal, so the disk has to see write, removal, write.
    expect(platform.diskLog.map((entry) => entry.value === undefined)).toEqual([false, true, false]);
    const last = platform.diskValue(storageKeys.loginCertificate) as string;
    expect((await secretBox.open(last, storageKeys.loginCertificate)).plain).toBe('{"userID":"b"}');

    // Now the removal comes last. If it overtook the write, which still waits for its sealing, `c`
    // would land afterwards and the removed certificate would be back.
    await Promise.all([
      store.storeString(storageKeys.loginCertificate, '{"userID":"c"}'),
      store.removeStoredKey(storageKeys.loginCertificate),
    ]);
    expect(platform.diskValue(storageKeys.loginCertificate)).toBeUndefined();
    expect(store.readStoredString(storageKeys.loginCertificate)).toBeNull();
  });

  it('keeps a certificate written while a reload runs', async () => {
    const { store } = await openedStore();
    await store.storeString(storageKeys.loginCertificate, '{"userID":"old"}');
    // The reload starts first and may pick up `old` from the disk. When it finishes, it must not
    // put that over the newer value readers already see.
    const reloading = store.reload();
    const writing = store.storeString(storageKeys.loginCertificate, '{"userID":"new"}');
    await Promise.all([reloading, writing]);
    expect(store.readStoredJsonMap(storageKeys.loginCertificate)).toEqual({ userID: 'new' });
  });

  it('keeps a certificate whose sealing is still under way when a reload starts', async () => {
    const platform = new MemoryKeyValueStore();
    const box = new MemorySecretBox();
    // The promise below runs its callback at once, so this empty function is replaced before
    // anything calls it.
    let releaseSeal: () => void = () => undefined;
    const sealGate = new Promise<void>((resolve) => {
      releaseSeal = resolve;
    });
    let gated = false;
    // While `gated` is true, `seal` waits for `releaseSeal`, which holds a write between its call
    // and the disk for as long as the test needs. `open` is not held, so a reload can still open
    // what is stored.
    const slowBox = {
      seal: async (plain: string, boundTo: string) => {
        if (gated) await sealGate;
        return box.seal(plain, boundTo);
      },
      open: (sealed: string, boundTo: string) => box.open(sealed, boundTo),
    };
    const store = new KeyValueStore();
    await store.open(platform, slowBox);
    await store.storeString(storageKeys.loginCertificate, '{"userID":"old"}');
    // Set only after the first write has finished, so that the disk holds `old` for the reload to
    // find.
    gated = true;
    const writing = store.storeString(storageKeys.loginCertificate, '{"userID":"new"}');
    // The write is still held at the gate, so a reload that waited for pending writes would never
    // finish here. The disk still has `old`, yet readers must keep `new`.
    await store.reload();
    expect(store.readStoredJsonMap(storageKeys.loginCertificate)).toEqual({ userID: 'new' });
    releaseSeal();
    expect(await writing).toBe(true);
    expect(store.readStoredJsonMap(storageKeys.loginCertificate)).toEqual({ userID: 'new' });
  });

  it('never stores the plain value when sealing fails', async () => {
    const platform = new MemoryKeyValueStore();
    const failingBox = {
      seal: () => Promise.reject(new Error('no key storage')),
      open: (sealed: string) => Promise.resolve({ plain: sealed, unbound: false }),
    };
    const store = new KeyValueStore();
    await store.open(platform, failingBox);
    // A failed sealing rejects, unlike a failed platform write, which gives `false`. Falling back
    // to the plain text would leave the tokens readable on the disk.
    await expect(store.storeString(storageKeys.loginCertificate, certificateText)).rejects.toThrow(
      'no key storage',
    );
    await platform.settled();
    expect(platform.diskValue(storageKeys.loginCertificate)).toBeUndefined();
  });

  it('keeps the certificate as ciphertext in IndexedDB with the browser pieces', async () => {
    const factory = new IDBFactory();
    const store = new KeyValueStore();
    await store.open(new BrowserKeyValueStore({ factory }), new BrowserSecretBox({ factory }));
    await store.storeString(storageKeys.loginCertificate, certificateText);

    // Reads the same database without a `KeyValueStore` in between, so the value appears as it is
    // kept at rest.
    const raw = new BrowserKeyValueStore({ factory });
    await raw.open();
    expect(raw.get(storageKeys.loginCertificate)).toMatch(/^gcm2:/);

    // Only `factory` links these objects to the first ones, so the sealed text and what the new
    // box needs to open it must both come from there.
    const nextRun = new KeyValueStore();
    await nextRun.open(new BrowserKeyValueStore({ factory }), new BrowserSecretBox({ factory }));
    expect(nextRun.readStoredString(storageKeys.loginCertificate)).toBe(certificateText);
  });
});
