// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserKeyValueStore } from '../../platform/keyValue/browserKeyValueStore';
import type { StoredValue } from '../../platform/keyValue';
import { startShellIds } from '../../platform/startShell';
import { storageKeys } from '../../foundation/storage';

// The script index.html runs before any other: it must read the key the app's own store writes.
const html = readFileSync(join(import.meta.dirname, '..', '..', '..', 'index.html'), 'utf8');
/**
 * Without the g flag the pattern stops at the first inline script, which is the one that sets the
 * colours.
 */
const pageScript = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

/** The page's first inline script, run with the globals it reads, as the browser runs it; its window. */
function runPageScript(factory: IDBFactory, systemDark: boolean) {
  // Answers true just for a query that mentions "dark" while the system is dark, so a query for
  // the light scheme gets false in both cases.
  const matchMedia = (query: string) => ({ matches: systemDark && query.includes('dark') });
  const window: { matchMedia: typeof matchMedia } & Record<string, unknown> = { matchMedia };
  // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
  new Function('window', 'document', 'indexedDB', 'matchMedia', pageScript)(
    window,
    document,
    factory,
    matchMedia,
  );
  // The window is handed back because the script leaves what it read there, where a later script
  // or a test can pick it up.
  return window;
}

const pageColour = () => document.documentElement.style.backgroundColor;
const themeColour = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content');

/**
 * Reading IndexedDB is asynchronous, so the colour is polled, up to 100 times 5 ms apart. Running
 * out of tries does not throw; the caller's own expectation then reports the wrong colour.
 */
async function settled(expected: string) {
  for (let tries = 0; tries < 100 && themeColour() !== expected; tries++)
    await new Promise((resolve) => setTimeout(resolve, 5));
}

// The document is shared by the tests of this file, so the colours a previous run left on it are
// put back to a white meta tag and no inline style.
beforeEach(() => {
  document.head.innerHTML = '<meta name="theme-color" content="#ffffff" />';
  document.documentElement.removeAttribute('style');
});

describe('the page colour before the app runs', () => {
  // Stored 2 means dark, 1 light and 0 the system's choice. The first two rows set the stored
  // theme against the system's, so a script that looked at the system alone would end on the wrong
  // colour.
  it.each([
    ['a stored dark theme over a light system', 2, false, '#232326'],
    ['a stored light theme over a dark system', 1, true, '#f5f6f8'],
    ['"follow the system" over a dark system', 0, true, '#232326'],
  ])('follows %s', async (_name, stored, systemDark, colour) => {
    const factory = new IDBFactory();
    const store = new BrowserKeyValueStore({ factory });
    // The app's own store writes the value, so the database name, layout and key the script relies
    // on are checked along with the colour.
    await store.open();
    await store.set(storageKeys.themeMode, stored);
    runPageScript(factory, systemDark);
    await settled(colour);
    expect(themeColour()).toBe(colour);
    // Checks just that the script set a background; the exact shade is compared on the meta tag
    // above.
    expect(pageColour()).not.toBe('');
  });

  it('follows the colour scheme on a first start, and leaves the app its database to create', async () => {
    const factory = new IDBFactory();
    runPageScript(factory, true);
    // Read with no wait in between: on a first start the colour has to be there as soon as the
    // script returns.
    expect(themeColour()).toBe('#232326');
    // Gives the script's database work time to finish, so that a database it left behind would
    // show in the list.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Opening a missing IndexedDB database creates it. One left behind empty could keep the app's
    // store from running the upgrade that makes its object stores, which the write below would
    // reveal.
    expect(await factory.databases()).toEqual([]);
    const store = new BrowserKeyValueStore({ factory });
    await store.open();
    expect(await store.set(storageKeys.themeMode, 2)).toBe(true);
  });
});

// The script at the end of the body draws the first start's login form from the build's templates once the
// first script has read the preferences.
const shellScript =
  Array.from(html.matchAll(/<script>([\s\S]*?)<\/script>/g))
    .map((match) => match[1] ?? '')
    .find((script) => script.includes(startShellIds.template)) ?? '';

/**
 * Adds one template for each pair of locale and theme, with an id ending such as ":en_US:dark".
 * The same pair is written into data-picked, so a test can tell from the drawn form which template
 * was used.
 */
function addTemplates(): void {
  for (const locale of ['zh_CN', 'en_US']) {
    for (const theme of ['light', 'dark']) {
      const template = document.createElement('template');
      template.id = `${startShellIds.template}:${locale}:${theme}`;
      template.setAttribute('data-design-width', '390');
      template.setAttribute('data-design-height', '844');
      template.setAttribute('data-min-height', '700');
      template.innerHTML = `<section data-route="/login" data-picked="${locale}:${theme}"><input></section>`;
      document.body.appendChild(template);
    }
  }
}

/** Both scripts as the page runs them, sharing one window, on a screen of the given size. */
function runStartScripts(factory: IDBFactory, systemDark: boolean, size = { width: 390, height: 844 }) {
  // The second script gets the window the first one wrote to; with a window of its own it would
  // not see the preferences.
  const window = runPageScript(factory, systemDark);
  // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
  new Function('window', 'document', 'innerWidth', 'innerHeight', shellScript)(
    window,
    document,
    size.width,
    size.height,
  );
  return window;
}

const shellElement = () => document.getElementById(startShellIds.element);

/** Until the first script has handed over what it read (the shell, when there is one, is drawn then). */
async function preferencesRead(window: Record<string, unknown>): Promise<void> {
  // Gives up quietly after 100 tries of 5 ms, leaving the caller's expectations to fail.
  for (let tries = 0; tries < 100 && window[startShellIds.preferencesGlobal] === undefined; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('the login form drawn before the app runs', () => {
  beforeEach(() => {
    // Removes the shell and templates of the previous test, which would otherwise be found by
    // their ids.
    document.body.innerHTML = '';
    addTemplates();
  });

  // A null in the last column means no form is drawn: any trace of an earlier login, or a language
  // other than the two with templates, leaves the screen to the app.
  it.each([
    ['a first start over a light system: Chinese, light', {}, false, 'zh_CN:light'],
    ['a first start over a dark system: Chinese, dark', {}, true, 'zh_CN:dark'],
    ['English chosen, a dark theme stored', { language: 1, themeMode: 2 }, false, 'en_US:dark'],
    [
      'Chinese chosen, the light theme over a dark system',
      { language: 0, themeMode: 1 },
      true,
      'zh_CN:light',
    ],
    ['a remembered sign-in', { loginCertificate: 'sealed' }, false, null],
    ['a remembered account', { loginAccount: '{"phoneNumber":"1"}' }, false, null],
    ['a remembered login type', { loginType: 2 }, false, null],
    ["the device's own language", { language: 7 }, false, null],
  ] as const)('on %s', async (_name, stored: Readonly<Record<string, StoredValue>>, systemDark, picked) => {
    const factory = new IDBFactory();
    // With nothing stored the database is not even created, which is the state of a real first
    // start.
    if (Object.keys(stored).length > 0) {
      const store = new BrowserKeyValueStore({ factory });
      await store.open();
      for (const [key, value] of Object.entries(stored)) await store.set(key, value);
    }
    await preferencesRead(runStartScripts(factory, systemDark));
    const shell = shellElement();
    expect(shell?.querySelector('section')?.getAttribute('data-picked') ?? null).toBe(picked);
  });

  it('scales as the frame scales the app, and keeps its form from being sent but remembers Enter', async () => {
    // The width gives 780 / 390 = 2. The height of 600 is below the template's least height of
    // 700, so 700 / 844 is used, about 0.83, and --r takes that smaller scale as well.
    await preferencesRead(runStartScripts(new IDBFactory(), false, { width: 780, height: 600 }));
    const shell = shellElement();
    expect(shell?.style.getPropertyValue('--w')).toBe('2px');
    // Heights under the least scaled height count as that height.
    expect(shell?.style.getPropertyValue('--h')).toBe(`${700 / 844}px`);
    expect(shell?.style.getPropertyValue('--r')).toBe(`${700 / 844}px`);
    // The event has to be cancelable for defaultPrevented to turn true, and has to bubble because
    // it is sent from the section inside the shell.
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    shell?.querySelector('section')?.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    // Enter in a field is kept for the app's form to send.
    expect(shell?.hasAttribute(startShellIds.sendAsked)).toBe(false);
    shell
      ?.querySelector('input')
      ?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(shell?.hasAttribute(startShellIds.sendAsked)).toBe(true);
  });
});
