import { describe, expect, it } from 'vitest';
import { homeModules, type SplitChunk } from './homeChunkPlugin.ts';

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
const rows = chunk('rows.js', { moduleIds: ['rows.ts', 'rows.module.css'], imports: ['index.js'] });
const avatar = chunk('avatar.js', { moduleIds: ['avatar.ts'], imports: ['index.js'] });
const flag = chunk('flag.js', { moduleIds: ['flag.ts'] });
const tabs = chunk('tabs.js', { facadeModuleId: 'tabs.ts', moduleIds: ['tabs.ts'], imports: ['rows.js'] });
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
    const modules = homeModules(split, { home: 'home.ts', beforeHome });
    expect({
      home: [...modules.home].sort(),
      sharedBeforeHome: [...modules.sharedBeforeHome].sort(),
    }).toEqual({
      home: [...expected.home].sort(),
      sharedBeforeHome: [...expected.sharedBeforeHome].sort(),
    });
  });

  it('finds nothing without a file for the home', () => {
    const modules = homeModules(split, { home: 'elsewhere.ts', beforeHome: ['login.ts'] });
    expect(modules.home.size + modules.sharedBeforeHome.size).toBe(0);
  });
});
