import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { appTranslationSet } from './translationSet';

const srcRoot = fileURLToPath(new URL('../..', import.meta.url));
// A literal key handed to tr() or trArgs(), in single or double quotes.
const literalKey = /\btr(?:Args)?\(\s*(['"])([^'"\n]+)\1/g;

/** Every literal key the app's code (not its tests) asks for, with the first file that asks. */
function usedLiteralKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  const files = readdirSync(srcRoot, { recursive: true, encoding: 'utf8' }).filter(
    (name) => /\.tsx?$/.test(name) && !/\.(test|bench)\.tsx?$/.test(name),
  );
  for (const name of files) {
    const text = readFileSync(join(srcRoot, name), 'utf8');
    for (const match of text.matchAll(literalKey)) {
      const key = match[2];
      if (key !== undefined && !keys.has(key)) keys.set(key, relative(srcRoot, join(srcRoot, name)));
    }
  }
  return keys;
}

describe('the translation keys the code asks for', () => {
  // A misspelt key shows as the key itself, with no error anywhere else.
  it.each(['en_US', 'zh_CN'] as const)('are all in the %s table', (locale) => {
    const table = appTranslationSet()[locale];
    const used = usedLiteralKeys();
    expect(used.size).toBeGreaterThan(100);
    const missing = [...used]
      .filter(([key]) => table?.[key] === undefined)
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });
});
