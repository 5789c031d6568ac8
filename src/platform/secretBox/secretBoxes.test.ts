/*
 * Runs both secret boxes against real AES-GCM, the browser one over an in-memory IndexedDB. Values
 * go through `seal` and back through `open`, and each refusal must surface as
 * `SecretBoxOpenError`. An `IDBFactory` stands for one origin's storage: boxes given the same
 * factory share a key, while a new factory starts without one.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { BrowserSecretBox } from './browserSecretBox';
import { MemorySecretBox } from './memorySecretBox';
import { SecretBoxOpenError } from './SecretBox';

const secret = '{"imToken":"tok-123","userID":"u1"}';
const key = 'loginCertificate';

describe('browser secret box', () => {
  it('seals to ciphertext that opens again, with a fresh IV each time', async () => {
    const box = new BrowserSecretBox({ factory: new IDBFactory() });
    const first = await box.seal(secret, key);
    const second = await box.seal(secret, key);
    expect(first).toMatch(/^gcm2:[A-Za-z0-9+/=]+$/);
    expect(first).not.toContain('tok-123');
    expect(first).not.toBe(second);
    expect(await box.open(first, key)).toEqual({ plain: secret, unbound: false });
    expect((await box.open(second, key)).plain).toBe(secret);
  });

  it('keeps one non-extractable key in IndexedDB, shared by every box of the origin', async () => {
    const factory = new IDBFactory();
    const sealed = await new BrowserSecretBox({ factory }).seal(secret, key);
    // Neither new box has a key cached, so both must load the one the sealing box stored; a key
    // held only in memory would fail here.
    const [a, b] = [new BrowserSecretBox({ factory }), new BrowserSecretBox({ factory })];
    const opened = await Promise.all([a.open(sealed, key), b.open(sealed, key)]);
    expect(opened.map((each) => each.plain)).toEqual([secret, secret]);

    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open('morvia_secret_box', 1);
      request.onsuccess = () => {
        resolve(request.result);
      };
    });
    const keys = await new Promise<unknown[]>((resolve) => {
      const request = db.transaction('keys', 'readonly').objectStore('keys').getAll();
      request.onsuccess = () => {
        resolve(request.result as unknown[]);
      };
    });
    db.close();
    // A second entry would mean a later box had stored its own key instead of reusing the first.
    expect(keys).toHaveLength(1);
    const cryptoKey = keys[0] as CryptoKey;
    expect(cryptoKey.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', cryptoKey)).rejects.toThrow();
  });

  it('gives two boxes starting together the same key', async () => {
    const factory = new IDBFactory();
    const [a, b] = [new BrowserSecretBox({ factory }), new BrowserSecretBox({ factory })];
    // Neither box has loaded a key when both start. Opening each value with the other box shows
    // they settled on one key, even if both generated a candidate.
    const [fromA, fromB] = await Promise.all([a.seal('x', key), b.seal('y', key)]);
    expect((await b.open(fromA, key)).plain).toBe('x');
    expect((await a.open(fromB, key)).plain).toBe('y');
  });

  it('refuses what another key sealed', async () => {
    const sealed = await new BrowserSecretBox({ factory: new IDBFactory() }).seal(secret, key);
    await expect(
      new BrowserSecretBox({ factory: new IDBFactory() }).open(sealed, key),
    ).rejects.toBeInstanceOf(SecretBoxOpenError);
  });
});

describe('memory secret box', () => {
  // Each row breaks a different check: 'gcm2:AAAA' decodes to 3 bytes, below the 28 that a 12-byte
  // IV and 16-byte tag need, while the relabelled value is decrypted without its additional data,
  // so its tag no longer matches.
  it.each([
    ['plain text', () => Promise.resolve(secret)],
    ['damaged Base64', () => Promise.resolve('gcm2:%%%')],
    ['too short', () => Promise.resolve('gcm2:AAAA')],
    [
      'a flipped ciphertext bit',
      async (box: MemorySecretBox) => {
        const sealed = await box.seal(secret, key);
        const bytes = Uint8Array.from(atob(sealed.slice(5)), (c) => c.charCodeAt(0));
        // The last byte lies in the tag that follows the ciphertext, so one changed bit there is
        // enough to fail authentication.
        bytes[bytes.length - 1]! ^= 1;
        return `gcm2:${btoa(String.fromCharCode(...bytes))}`;
      },
    ],
    ['a value sealed under another name', (box: MemorySecretBox) => box.seal(secret, 'server')],
    [
      'a bound value passed off as unbound',
      async (box: MemorySecretBox) => `gcm1:${(await box.seal(secret, key)).slice(5)}`,
    ],
  ])('refuses %s', async (_case, makeSealed) => {
    // The same box seals and opens, so a refusal comes from the value or its name, not from a
    // different key.
    const box = new MemorySecretBox();
    await expect(box.open(await makeSealed(box), key)).rejects.toBeInstanceOf(SecretBoxOpenError);
  });

  it('still opens a value sealed before values were bound, and says so', async () => {
    const box = new MemorySecretBox();
    const old = await box.sealUnbound(secret);
    expect(old).toMatch(/^gcm1:/);
    expect(await box.open(old, key)).toEqual({ plain: secret, unbound: true });
  });

  it('no longer opens what it sealed once the key is lost', async () => {
    const box = new MemorySecretBox();
    const sealed = await box.seal(secret, key);
    expect((await box.open(sealed, key)).plain).toBe(secret);
    // The next `open` generates a new key, so it fails in decryption rather than for want of a
    // key.
    box.loseKey();
    await expect(box.open(sealed, key)).rejects.toBeInstanceOf(SecretBoxOpenError);
  });
});
