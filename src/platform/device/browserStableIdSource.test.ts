/*
 * Checks that the device id is created once per database and then shared. Each fake IDBFactory
 * acts as a separate browser storage, so passing one factory to several instances imitates later
 * runs or parallel tabs, and a new factory imitates another origin.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { BrowserStableIdSource } from './browserStableIdSource';

describe('browser stable id source', () => {
  it('makes an id once and gives the same one to every later instance', async () => {
    const factory = new IDBFactory();
    const first = await new BrowserStableIdSource({ factory }).stableDeviceId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await new BrowserStableIdSource({ factory }).stableDeviceId()).toBe(first);
  });

  it('agrees on one id when two instances ask together', async () => {
    const factory = new IDBFactory();
    // The calls overlap, so each may find no id yet; a set of size 1 shows they all settled on the
    // same one.
    const ids = await Promise.all(
      [1, 2, 3].map(() => new BrowserStableIdSource({ factory }).stableDeviceId()),
    );
    expect(new Set(ids).size).toBe(1);
  });

  it('gives another origin (another database) its own id', async () => {
    const a = await new BrowserStableIdSource({ factory: new IDBFactory() }).stableDeviceId();
    const b = await new BrowserStableIdSource({ factory: new IDBFactory() }).stableDeviceId();
    expect(a).not.toBe(b);
  });
});
