/*
 * Checks the import cycle rule against small sets of modules written to a temporary folder and
 * linted for real. The setup hook writes the modules and lints the whole folder three times: with
 * the project's rule, with import-x's rule, and with the project's rule counting type imports.
 * Each lint is reduced to a map from case name to reported places, and the tests merely compare
 * these maps with the expectations or with each other. The folder and the maps are shared state,
 * so the setup has to finish before a test reads them.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { ESLint } from 'eslint';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import morvia from './plugin.js';

/**
 * Each case is a folder of modules and the imports the rule reports in it (`file:line`); `withTypes`, where
 * given, is what it reports when type imports count too. All cases share one fixture project, so one program
 * is built for all of them.
 */
const cases = [
  {
    name: 'two modules importing each other',
    files: {
      'a.ts': "import { b } from './b';\nexport const a = () => b;",
      'b.ts': "import { a } from './a';\nexport const b = () => a;",
    },
    reported: ['a.ts:1', 'b.ts:1'],
  },
  {
    name: 'a chain of three closing on itself',
    files: {
      'a.ts': "import { b } from './b';\nexport const a = () => b;",
      'b.ts': "import { c } from './c';\nexport const b = () => c;",
      'c.ts': "import { a } from './a';\nexport const c = () => a;",
    },
    reported: ['a.ts:1', 'b.ts:1', 'c.ts:1'],
  },
  {
    name: 'a module importing into a cycle it is not part of',
    files: {
      'outside.ts': "import { a } from './a';\nexport const outside = a;",
      'a.ts': "import { b } from './b';\nexport const a = () => b;",
      'b.ts': "import { a } from './a';\nexport const b = () => a;",
    },
    reported: ['a.ts:1', 'b.ts:1'],
  },
  {
    name: 'imports that do not lead back',
    files: {
      'a.ts': "import { b } from './b';\nimport { c } from './c';\nexport const a = () => [b, c];",
      'b.ts': "import { c } from './c';\nexport const b = () => c;",
      'c.ts': 'export const c = 1;',
    },
    reported: [],
  },
  {
    name: 'a way back through `import type`',
    files: {
      'a.ts': "import { b } from './b';\nexport interface A { x: number }\nexport const a = b;",
      'b.ts': "import type { A } from './a';\nexport const b = (value: A) => value;",
    },
    reported: [],
    withTypes: ['a.ts:1', 'b.ts:1'],
  },
  {
    name: 'a way back importing only types inline',
    files: {
      'a.ts': "import { b } from './b';\nexport interface A { x: number }\nexport const a = b;",
      'b.ts': "import { type A } from './a';\nexport const b = (value: A) => value;",
    },
    reported: [],
    withTypes: ['a.ts:1', 'b.ts:1'],
  },
  {
    name: 'a way back importing a type beside a value',
    files: {
      'a.ts': "import { b } from './b';\nexport interface A { x: number }\nexport const a = () => b;",
      'b.ts': "import { type A, a } from './a';\nexport const b = (value: A) => [value, a];",
    },
    reported: ['a.ts:1', 'b.ts:1'],
  },
  {
    name: 'a way back through `export … from` and `export *`',
    files: {
      'a.ts': "export { b } from './b';\nexport const a = 1;",
      'b.ts': "import { c } from './c';\nexport const b = () => c;",
      'c.ts': "export * from './a';\nexport const c = 1;",
    },
    reported: ['a.ts:1', 'b.ts:1', 'c.ts:1'],
  },
  {
    name: 'a way back through `export type … from`',
    files: {
      'a.ts': "export type { B } from './b';\nexport const a = 1;",
      'b.ts': "import { a } from './a';\nexport interface B { x: number }\nexport const b = () => a;",
    },
    reported: [],
    withTypes: ['a.ts:1', 'b.ts:1'],
  },
  {
    name: 'a way back through `import()`',
    files: {
      'a.ts': "export const a = () => import('./b');",
      'b.ts': "import { a } from './a';\nexport const b = () => a;",
    },
    reported: ['a.ts:1', 'b.ts:1'],
  },
  {
    name: 'a way back through a side-effect import',
    files: {
      'a.ts': "import './b';\nexport const a = 1;",
      'b.ts': "import { a } from './a';\nexport const b = () => a;",
    },
    reported: ['a.ts:1', 'b.ts:1'],
  },
  {
    name: 'a module importing itself',
    files: { 'a.ts': "import { b } from './a';\nexport const a = 1;\nexport const b = () => a;" },
    reported: [],
  },
];

/**
 * Set at the start of the setup and read by lint; it stays undefined if the folder could not be
 * created.
 */
let folder;
/**
 * Three maps, one per lint, each from a case's name to its sorted list of `file:line` places.
 */
let results;

/**
 * Lints the fixture with the given rules and sorts the messages back to their cases. Both plugins
 * are registered each time, so the caller picks a rule just by naming it. Results are keyed by
 * case name, so names must be unique: two cases sharing one would have their reports merged into a
 * single list.
 */
async function lint(rules) {
  // With overrideConfigFile set to true, ESLint looks for no config file, so the rules passed in
  // are the ones that run.
  const eslint = new ESLint({
    cwd: folder,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts'],
        languageOptions: {
          parser: tseslint.parser,
          // Each lint of the fixture gets the project's whole program, also where CI=true would have the
          // parser build each program for a single run only.
          parserOptions: {
            project: './tsconfig.json',
            tsconfigRootDir: folder,
            disallowAutomaticSingleRunInference: true,
          },
        },
        plugins: { morvia, 'import-x': importX },
        settings: {
          'import-x/extensions': ['.ts'],
          'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
          'import-x/resolver-next': [
            createTypeScriptImportResolver({ project: join(folder, 'tsconfig.json') }),
          ],
        },
        rules,
      },
    ],
  });
  // Each case starts with an empty list, so one without reports compares equal to [] and not to
  // undefined.
  const reported = new Map(cases.map(({ name }) => [name, []]));
  for (const { filePath, messages } of await eslint.lintFiles(['**/*.ts'])) {
    // The first path segment is the case's index and the rest is the file within it: `4/b.ts`
    // belongs to cases[4] as `b.ts`. Splitting on both separators and joining with a slash gives
    // the same names on Windows.
    const [caseFolder, ...file] = relative(folder, filePath).split(/[\\/]/);
    for (const { line, ruleId, message } of messages) {
      // A message without a rule is ESLint's own, such as a parse error. Throwing fails the setup,
      // where counting it would pass a broken fixture off as a reported import.
      if (ruleId === null) throw new Error(`${filePath}: ${message}`);
      reported.get(cases[Number(caseFolder)].name).push(`${file.join('/')}:${line}`);
    }
  }
  // Sorting makes the lists independent of the order in which messages arrive. It is plain string
  // order, and the expected lists must be written in it too: `a.ts:10` would come before `a.ts:2`.
  for (const list of reported.values()) list.sort();
  return reported;
}

// Linting happens once here, not in each test, and the hook gets 60 seconds because three
// type-checked lints can outlast Vitest's default limit.
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'morvia-no-cycle-'));
  // Bundler resolution lets the fixtures import './b' without an extension, and the empty types
  // list keeps ambient type packages out of the program.
  const compilerOptions = {
    strict: true,
    module: 'esnext',
    moduleResolution: 'bundler',
    noEmit: true,
    types: [],
  };
  // The pattern takes in the case folders together. They stay independent because their imports
  // are relative and lead to files of the same case.
  await writeFile(join(folder, 'tsconfig.json'), JSON.stringify({ compilerOptions, include: ['**/*.ts'] }));
  for (const [index, { files }] of cases.entries()) {
    for (const [file, text] of Object.entries(files)) {
      // The folder is named after the case's index, which lint turns back into the case, so the
      // two must stay in step.
      const path = join(folder, String(index), file);
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, text + '\n');
    }
  }
  // The lints run one after another, and only once the files are on disk. The first two use
  // run-time imports alone, so they can be compared; the third has no import-x counterpart here.
  results = {
    morvia: await lint({ 'morvia/no-cycle': 'error' }),
    importX: await lint({ 'import-x/no-cycle': ['error', { ignoreExternal: true }] }),
    withTypes: await lint({ 'morvia/no-cycle': ['error', { typeImports: true }] }),
  };
}, 60_000);

afterAll(async () => {
  // Without this check, a failed mkdtemp would be followed by a second error from rm, hiding the
  // first.
  if (folder !== undefined) await rm(folder, { recursive: true, force: true });
});

describe('morvia/no-cycle', () => {
  it.each(cases)('$name', ({ name, reported }) => {
    // Equality covers both directions: a missed import fails a case just as an extra one does.
    expect(results.morvia.get(name)).toEqual(reported);
  });

  // The rule stands in for import-x/no-cycle, which walks the modules itself: both report the same imports.
  it.each(cases)('reports as import-x/no-cycle does: $name', ({ name }) => {
    // No expected list is needed here, but agreement alone would also hold if both rules were
    // wrong in the same way; the test above rules that out.
    expect(results.morvia.get(name)).toEqual(results.importX.get(name));
  });

  it.each(cases)('with type imports counted: $name', ({ name, reported, withTypes }) => {
    // A case without its own withTypes list must report the same as before. The `import type` case
    // goes from no reports to `a.ts:1` and `b.ts:1`, while the self-import stays at none.
    expect(results.withTypes.get(name)).toEqual(withTypes ?? reported);
  });
});
