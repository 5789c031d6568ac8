import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import morvia from './scripts/eslint/plugin.js';
import { ignoredFolders } from './scripts/eslint/ignoredFolders.js';

// Browser facilities are reached only through src/platform/.
const platformGlobals = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'location',
  'history',
  'screen',
  'matchMedia',
  'caches',
  'Notification',
  'WebSocket',
  'BroadcastChannel',
  'fetch',
];
const platformMessage = 'Browser facilities are reached through src/platform/ only.';

// The floors of src/, top first: a floor imports only the floors below it. The features are floors too, in
// one declared order (src/README.md draws it): a feature imports only the features below it, and what two
// of them share lives on a floor under them all. chat/screen/ and chat/media/ stand above the rest of chat/.
// testing/ is for tests only.
const featureOrder = [
  'diagnostics',
  'contacts',
  'account',
  'groups',
  'wallet',
  'calls',
  'chat/screen',
  'chat/media',
  'chat',
];
const floors = [
  ['app', 'main.tsx'],
  ...featureOrder.map((feature) => [feature]),
  ['ui'],
  ['navigation'],
  ['im'],
  ['foundation'],
  ['framework'],
  ['platform'],
];
const srcPath = (name) => `./src/${name}`;
/** A floor's own files: chat/ without the two floors that stand in it. */
const floorFiles = (name) =>
  name === 'chat' ? ['./src/chat/!(screen|media)/**', './src/chat/*.{ts,tsx}'] : srcPath(name);
const floorZones = floors.flatMap((floor, index) => {
  const higher = floors.slice(0, index).flat().map(srcPath);
  if (higher.length === 0) return [];
  return floor.map((name) => ({
    target: floorFiles(name),
    from: higher,
    message: `${name}/ sits below these folders and may not import them.`,
  }));
});
const testingZone = {
  target: './src',
  from: './src/testing',
  message: 'Only tests import src/testing/.',
};
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/**/*.bench.ts'];
// The type-checked programs: scripts/lint.mjs hands each of its processes one of only that process's files.
const typeProjects =
  process.env.MORVIA_LINT_TSCONFIG === undefined
    ? ['./tsconfig.test.json', './sandbox/tsconfig.json']
    : [process.env.MORVIA_LINT_TSCONFIG];

export default tseslint.config(
  { ignores: ignoredFolders.map((folder) => `${folder}/`) },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked.map((config) => ({ ...config, files: ['**/*.{ts,tsx}'] })),
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        project: typeProjects,
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX, morvia },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: typeProjects,
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: true },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/unified-signatures': 'off',
      // Two modules that name each other's types are a cycle too: a contract goes in a file of its own.
      'morvia/no-cycle': ['error', { typeImports: true }],
      eqeqeq: ['error', 'smart'],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/testing/**', 'src/**/*.test.{ts,tsx}', 'src/**/*.bench.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...platformGlobals.map((name) => ({ name, message: platformMessage })),
        // The global object itself, so no alias of it slips past the property rule below.
        ...['globalThis', 'self'].map((name) => ({ name, message: platformMessage })),
      ],
      'no-restricted-properties': [
        'error',
        ...platformGlobals.flatMap((property) => [
          { object: 'globalThis', property, message: platformMessage },
          { object: 'self', property, message: platformMessage },
        ]),
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/testing/**', ...testFiles],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...floorZones, testingZone] }],
    },
  },
  {
    files: testFiles,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: floorZones }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/sandbox', '**/sandbox/**'], message: 'The product never imports the sandbox.' },
          ],
        },
      ],
    },
  },
  {
    // Product code logs through the platform's log; a console call elsewhere is a leftover.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/testing/**', ...testFiles],
    rules: { 'no-console': 'error' },
  },
  {
    // A focused test or suite silently skips every other one.
    files: ['**/*.test.{ts,tsx,js}', '**/*.bench.ts', 'src/testing/**/*.ts', 'e2e/**/*.{ts,mjs}'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['it', 'test', 'describe', 'suite', 'bench'].map((object) => ({
          object,
          property: 'only',
          message: 'A focused test skips the others: remove .only before committing.',
        })),
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', '**/*.bench.ts', 'src/testing/**/*.ts', 'e2e/**/*.ts', '*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    // The sandbox runs under Node: it may use only the pure modules of src/ (records, their writers, the
    // SDK channel's wire format), never code that reads the build's settings or touches the browser.
    files: ['sandbox/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '/src/(?!im/sdk/records/\\w+$|platform/sdkChannel/(SdkChannel|sdkHostProtocol)$|platform/rtc/relayProtocol$)',
              message: 'The sandbox imports only the pure modules of src/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The sandbox's tests, benchmarks and their shared set-up drive the app's own code over the sandbox.
    files: [
      'sandbox/**/*.test.ts',
      'sandbox/**/*.bench.ts',
      'sandbox/sandboxPerTest.ts',
      'sandbox/walletOverProcess.ts',
    ],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off', 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
