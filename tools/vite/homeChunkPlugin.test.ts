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
  it('joins the home and the files it shares only with pages opened after it, and nothing of start-up', () => {
    expect(homeModules(split, { home: 'home.ts', beforeHome: ['login.ts'] })).toEqual(
      new Set(['home.ts', 'homeView.ts', 'rows.ts', 'rows.module.css']),
    );
  });

  it.each([
    ['a file a page before the home loads', ['login.ts'], 'avatar.ts'],
    ["a file that page's own lazy import loads", ['login.ts'], 'flag.ts'],
  ])('leaves out %s', (_, beforeHome, left) => {
    expect(homeModules(split, { home: 'home.ts', beforeHome })).not.toContain(left);
  });

  it('leaves every file of the home its own when no page opens before it', () => {
    expect(homeModules(split, { home: 'home.ts', beforeHome: [] })).toEqual(
      new Set(['home.ts', 'homeView.ts', 'rows.ts', 'rows.module.css', 'avatar.ts', 'flag.ts']),
    );
  });

  it('finds nothing without a file for the home', () => {
    expect(homeModules(split, { home: 'elsewhere.ts', beforeHome: [] }).size).toBe(0);
  });
});
