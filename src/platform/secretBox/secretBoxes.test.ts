import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { BrowserSecretBox } from './browserSecretBox';
import { MemorySecretBox } from './memorySecretBox';
import { SecretBoxOpenError } from './SecretBox';

const secret = '{"imToken":"tok-123","userID":"u1"}';

describe('browser secret box', () => {
  it('seals to ciphertext that opens again, with a fresh IV each time', async () => {
    const box = new BrowserSecretBox({ factory: new IDBFactory() });
    const first = await box.seal(secret);
    const second = await box.seal(secret);
    expect(first).toMatch(/^gcm1:[A-Za-z0-9+/=]+$/);
    expect(first).not.toContain('tok-123');
    expect(first).not.toBe(second);
    expect(await box.open(first)).toBe(secret);
    expect(await box.open(second)).toBe(secret);
  });

  it('keeps one non-extractable key in IndexedDB, shared by every box of the origin', async () => {
    const factory = new IDBFactory();
    const sealed = await new BrowserSecretBox({ factory }).seal(secret);
    const [a, b] = [new BrowserSecretBox({ factory }), new BrowserSecretBox({ factory })];
    expect(await Promise.all([a.open(sealed), b.open(sealed)])).toEqual([secret, secret]);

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
    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('gives two boxes starting together the same key', async () => {
    const factory = new IDBFactory();
    const [a, b] = [new BrowserSecretBox({ factory }), new BrowserSecretBox({ factory })];
    const [fromA, fromB] = await Promise.all([a.seal('x'), b.seal('y')]);
    expect(await b.open(fromA)).toBe('x');
    expect(await a.open(fromB)).toBe('y');
  });

  it('refuses what another key sealed', async () => {
    const sealed = await new BrowserSecretBox({ factory: new IDBFactory() }).seal(secret);
    await expect(new BrowserSecretBox({ factory: new IDBFactory() }).open(sealed)).rejects.toBeInstanceOf(
      SecretBoxOpenError,
    );
  });
});

describe('memory secret box', () => {
  it.each([
    ['plain text', () => Promise.resolve(secret)],
    ['damaged Base64', () => Promise.resolve('gcm1:%%%')],
    ['too short', () => Promise.resolve('gcm1:AAAA')],
    [
      'a flipped ciphertext bit',
      async (box: MemorySecretBox) => {
        const sealed = await box.seal(secret);
        const bytes = Uint8Array.from(atob(sealed.slice(5)), (c) => c.charCodeAt(0));
        bytes[bytes.length - 1]! ^= 1;
        return `gcm1:${btoa(String.fromCharCode(...bytes))}`;
      },
    ],
  ])('refuses %s', async (_case, makeSealed) => {
    const box = new MemorySecretBox();
    await expect(box.open(await makeSealed(box))).rejects.toBeInstanceOf(SecretBoxOpenError);
  });

  it('no longer opens what it sealed once the key is lost', async () => {
    const box = new MemorySecretBox();
    const sealed = await box.seal(secret);
    expect(await box.open(sealed)).toBe(secret);
    box.loseKey();
    await expect(box.open(sealed)).rejects.toBeInstanceOf(SecretBoxOpenError);
  });
});
