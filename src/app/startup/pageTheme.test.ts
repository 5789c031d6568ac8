// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserKeyValueStore } from '../../platform/keyValue/browserKeyValueStore';
import { storageKeys } from '../../foundation/storage';

// The script index.html runs before any other: it must read the key the app's own store writes.
const html = readFileSync(join(import.meta.dirname, '..', '..', '..', 'index.html'), 'utf8');
const pageScript = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

function runPageScript(factory: IDBFactory, systemDark: boolean) {
  const matchMedia = (query: string) => ({ matches: systemDark && query.includes('dark') });
  const window = { matchMedia };
  // The page's own inline script, run with the globals it reads, as the browser runs it.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
  new Function('window', 'document', 'indexedDB', 'matchMedia', pageScript)(
    window,
    document,
    factory,
    matchMedia,
  );
}

const pageColour = () => document.documentElement.style.backgroundColor;
const themeColour = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content');

async function settled(expected: string) {
  for (let tries = 0; tries < 100 && themeColour() !== expected; tries++)
    await new Promise((resolve) => setTimeout(resolve, 5));
}

beforeEach(() => {
  document.head.innerHTML = '<meta name="theme-color" content="#ffffff" />';
  document.documentElement.removeAttribute('style');
});

describe('the page colour before the app runs', () => {
  it.each([
    ['a stored dark theme over a light system', 2, false, '#232326'],
    ['a stored light theme over a dark system', 1, true, '#f5f6f8'],
    ['"follow the system" over a dark system', 0, true, '#232326'],
  ])('follows %s', async (_name, stored, systemDark, colour) => {
    const factory = new IDBFactory();
    const store = new BrowserKeyValueStore({ factory });
    await store.open();
    await store.set(storageKeys.themeMode, stored);
    runPageScript(factory, systemDark);
    await settled(colour);
    expect(themeColour()).toBe(colour);
    expect(pageColour()).not.toBe('');
  });

  it('follows the colour scheme on a first start, and leaves the app its database to create', async () => {
    const factory = new IDBFactory();
    runPageScript(factory, true);
    expect(themeColour()).toBe('#232326');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await factory.databases()).toEqual([]);
    const store = new BrowserKeyValueStore({ factory });
    await store.open();
    expect(await store.set(storageKeys.themeMode, 2)).toBe(true);
  });
});
