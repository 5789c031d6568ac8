/*
 * Checks two graph walks on small hand-made graphs: `homeModules` sorts the modules of a finished
 * chunk split into those of the home alone and those shared with pages opened before it, and
 * `lazyImportsReached` collects lazy imports found by following static ones. The chunks in `split`
 * refer to each other by file name, and the modules in `graph` by id, so a name changed in one
 * place must change wherever it is imported.
 */
import { describe, expect, it } from 'vitest';
import { homeModules, lazyImportsReached, type ModuleImports, type SplitChunk } from './homeChunkPlugin.ts';

/**
 * `parts` is spread last, so it overrides the empty defaults and a case names only the links it
 * needs.
 */
function chunk(fileName: string, parts: Partial<SplitChunk>): SplitChunk {
  return {
    fileName,
    isEntry: false,
    facadeModuleId: null,
    imports: [],
    dynamicImports: [],
    moduleIds: [],
    ...parts,
  };
}

// The entry imports every page lazily; the pages import the entry back, as the bundler's files do.
const entry = chunk('index.js', {
  isEntry: true,
  moduleIds: ['main.ts', 'signInRoutes.ts'],
  dynamicImports: ['home.js', 'login.js', 'chat.js'],
});
const home = chunk('home.js', {
  facadeModuleId: 'home.ts',
  moduleIds: ['home.ts', 'homeView.ts'],
  imports: ['index.js', 'rows.js', 'avatar.js', 'flag.js'],
  dynamicImports: ['tabs.js'],
});
/**
 * Also imported by the tabs and the chat, but both open after the home, so its modules stay with
 * the home in both cases.
 */
const rows = chunk('rows.js', { moduleIds: ['rows.ts', 'rows.module.css'], imports: ['index.js'] });
const avatar = chunk('avatar.js', { moduleIds: ['avatar.ts'], imports: ['index.js'] });
/**
 * The login page reaches this chunk only through the picker it opens lazily, yet `flag.ts` is
 * expected among the modules shared before the home.
 */
const flag = chunk('flag.js', { moduleIds: ['flag.ts'] });
const tabs = chunk('tabs.js', { facadeModuleId: 'tabs.ts', moduleIds: ['tabs.ts'], imports: ['rows.js'] });
/**
 * It imports the entry, which lazily opens the home and the chat. Following those links would
 * count `rows.ts` as shared before the home, and the expected sets rule that out.
 */
const login = chunk('login.js', {
  facadeModuleId: 'login.ts',
  moduleIds: ['login.ts'],
  imports: ['index.js', 'avatar.js'],
  dynamicImports: ['picker.js'],
});
const picker = chunk('picker.js', {
  facadeModuleId: 'picker.ts',
  moduleIds: ['picker.ts'],
  imports: ['flag.js'],
});
const chat = chunk('chat.js', {
  facadeModuleId: 'chat.ts',
  moduleIds: ['chat.ts'],
  imports: ['index.js', 'rows.js'],
});
const split = [entry, home, rows, avatar, flag, tabs, login, picker, chat];

describe('homeModules', () => {
  it.each([
    [
      'joins the home and what it shares only with pages opened after it; a page before it keeps its files apart',
      ['login.ts'],
      {
        home: ['home.ts', 'homeView.ts', 'rows.ts', 'rows.module.css'],
        sharedBeforeHome: ['avatar.ts', 'flag.ts'],
      },
    ],
    [
      'joins every file of the home when no page opens before it',
      [],
      {
        home: ['home.ts', 'homeView.ts', 'rows.ts', 'rows.module.css', 'avatar.ts', 'flag.ts'],
        sharedBeforeHome: [],
      },
    ],
  ])('%s, and nothing of start-up', (_, beforeHome, expected) => {
    // Both sides are sorted because only membership matters, not the order in which modules were
    // found.
    const modules = homeModules(split, { home: 'home.ts', beforeHome });
    expect({
      home: [...modules.home].sort(),
      sharedBeforeHome: [...modules.sharedBeforeHome].sort(),
    }).toEqual({
      home: [...expected.home].sort(),
      sharedBeforeHome: [...expected.sharedBeforeHome].sort(),
    });
  });

  // No chunk has `elsewhere.ts` as its facade module, so both sets stay empty even though the
  // login page is given.
  it('finds nothing without a file for the home', () => {
    const modules = homeModules(split, { home: 'elsewhere.ts', beforeHome: ['login.ts'] });
    expect(modules.home.size + modules.sharedBeforeHome.size).toBe(0);
  });
});

describe('lazyImportsReached', () => {
  // The sign-in routes bring an opener two imports away; a page they open lazily opens a picker of its own.
  const graph: Record<string, ModuleImports> = {
    'src/signInRoutes.ts': {
      importedIds: ['src/loginLogic.ts', 'src/signInServices.ts'],
      dynamicallyImportedIds: ['src/LoginPage.tsx'],
    },
    'src/loginLogic.ts': {
      importedIds: ['src/openers.ts', 'src/signInRoutes.ts', 'node_modules/lib/index.js'],
      dynamicallyImportedIds: [],
    },
    'src/openers.ts': { importedIds: [], dynamicallyImportedIds: ['src/CountryPicker.tsx'] },
    'src/signInServices.ts': {
      importedIds: ['src/homeShell.ts'],
      dynamicallyImportedIds: ['src/Captcha.tsx'],
    },
    'src/LoginPage.tsx': { importedIds: ['src/rows.ts'], dynamicallyImportedIds: ['src/Picker.tsx'] },
    'src/homeShell.ts': { importedIds: ['src/rows.ts'], dynamicallyImportedIds: ['src/homeTabs.ts'] },
    'src/rows.ts': { importedIds: [], dynamicallyImportedIds: ['src/RowMenu.tsx'] },
    'node_modules/lib/index.js': { importedIds: [], dynamicallyImportedIds: ['node_modules/lib/worker.js'] },
    'src/appRoutes.ts': { importedIds: [], dynamicallyImportedIds: ['src/ChatPage.tsx'] },
  };
  // An id absent from the graph yields null, as for a module the bundler does not know; the filter
  // keeps the walk to ids under `src/`.
  const reached = (roots: readonly string[], stopAt = 'src/homeShell.ts') =>
    [
      ...lazyImportsReached(
        roots,
        (id) => graph[id] ?? null,
        (id) => id.startsWith('src/'),
        stopAt,
      ),
    ].sort();

  it.each([
    [
      'what the roots and the modules they import statically import lazily, through cycles',
      ['src/signInRoutes.ts'],
      ['src/Captcha.tsx', 'src/CountryPicker.tsx', 'src/LoginPage.tsx'],
    ],
    [
      'the lazy imports of each root',
      ['src/openers.ts', 'src/appRoutes.ts'],
      ['src/ChatPage.tsx', 'src/CountryPicker.tsx'],
    ],
    ['nothing for a module the bundler does not know', ['src/gone.ts'], []],
  ])('finds %s', (_, roots, expected) => {
    // From the sign-in routes, `loginLogic.ts` leads to `openers.ts` and its country picker, and
    // also back to the routes, so the walk must end on a cycle.
    expect(reached(roots)).toEqual(expected);
  });

  // Each name lies behind a different boundary: the tabs behind the home, the worker behind a
  // package, the picker behind the login page, and the row menu behind `rows.ts`, which only the
  // home and the login page import.
  it('goes neither into the home, into packages, nor into the pages it finds', () => {
    const found = reached(['src/signInRoutes.ts']);
    for (const left of ['src/homeTabs.ts', 'src/RowMenu.tsx', 'node_modules/lib/worker.js', 'src/Picker.tsx'])
      expect(found).not.toContain(left);
  });

  // The stop module counts neither as a root nor as a result: the home as root does not yield its
  // tabs, and the chat page is dropped when it is itself the stop.
  it('counts nothing of the home, where a root is the home or imports it lazily', () => {
    expect(reached(['src/homeShell.ts'], 'src/homeShell.ts')).toEqual([]);
    expect(reached(['src/appRoutes.ts'], 'src/ChatPage.tsx')).toEqual([]);
  });
});
