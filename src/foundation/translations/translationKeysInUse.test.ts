import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { appTranslationSet } from './translationSet';

// A key missing from a table shows as the key itself and raises nothing, so a misspelt one goes unseen
// until someone reads the screen. This reads every literal key the app's code hands to the translator.

const srcRoot = fileURLToPath(new URL('../../', import.meta.url));

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((item) => {
    const path = join(folder, item.name);
    if (item.isDirectory()) return sourceFiles(path);
    const isSource = /\.tsx?$/.test(item.name) && !/\.(test|bench)\.tsx?$/.test(item.name);
    return isSource ? [path] : [];
  });
}

/** The text of a call's first argument, from just after its "(" to the first top-level "," or ")". */
function firstArgument(text: string, start: number): string {
  let depth = 0;
  let quote: string | null = null;
  for (let index = start; index < text.length; index++) {
    const char = text[index]!;
    if (quote !== null) {
      if (char === '\\') index++;
      else if (char === quote) quote = null;
      continue;
    }
    if (char === "'" || char === '"' || char === '`') quote = char;
    else if (char === '(' || char === '[' || char === '{') depth++;
    else if (char === ')' || char === ']' || char === '}') {
      if (depth === 0) return text.slice(start, index);
      depth--;
    } else if (char === ',' && depth === 0) return text.slice(start, index);
  }
  return text.slice(start);
}

/**
 * The string literals at the top of an argument that stand for its value: one key, or the keys of a choice
 * (`cond ? 'a' : 'b'`). A literal inside an index or a call (`table['a']`), or in the condition, is none.
 */
function literalKeys(argument: string): string[] {
  // A key put together at run time (`biz_code_${code}`) is checked where its table is.
  if (argument.includes('${')) return [];
  const keys: string[] = [];
  let depth = 0;
  for (let index = 0; index < argument.length; index++) {
    const char = argument[index]!;
    if (char === "'" || char === '"' || char === '`') {
      let end = index + 1;
      while (end < argument.length && argument[end] !== char) end += argument[end] === '\\' ? 2 : 1;
      const before = argument.slice(0, index).trimEnd();
      const after = argument.slice(end + 1).trimStart();
      const isValue = (before === '' || /[?:]$/.test(before)) && (after === '' || after.startsWith(':'));
      if (depth === 0 && isValue) keys.push(argument.slice(index + 1, end));
      index = end;
    } else if (char === '(' || char === '[' || char === '{') depth++;
    else if (char === ')' || char === ']' || char === '}') depth--;
  }
  return keys;
}

/**
 * Where a literal translation key is used: the calls of `tr` and `trArgs` and of the helpers that hand
 * their argument to them (the recovery's `#codeTarget`), the local key of a text (`const toastKey = …`),
 * and the tab table's titles.
 */
function keysUsedIn(text: string): string[] {
  const keys: string[] = [];
  for (const call of text.matchAll(/(?<![\w.#])(?:tr|trArgs|this\.#codeTarget)\(/g)) {
    keys.push(...literalKeys(firstArgument(text, call.index + call[0].length)));
  }
  for (const local of text.matchAll(/\bconst (?:toast|text|title|hint|label|message|empty)Key = ([^;]+);/g)) {
    keys.push(...literalKeys(local[1]!));
  }
  for (const title of text.matchAll(/\btitleKey:\s*(['"])([^'"]+)\1/g)) keys.push(title[2]!);
  return keys;
}

describe('the translation keys the code uses', () => {
  it.each([
    ["tr('login')", ['login']],
    ['trArgs("nPieces", [3])', ['nPieces']],
    [
      "tr(\n  isPhone ? 'plsEnterRightPhone' : 'plsEnterRightEmail',\n)",
      ['plsEnterRightPhone', 'plsEnterRightEmail'],
    ],
    [
      "tr(type === 'phone' ? 'plsEnterRightPhone' : 'plsEnterRightEmail')",
      ['plsEnterRightPhone', 'plsEnterRightEmail'],
    ],
    ["tr(tab.key) + tr(`biz_code_${code}`) + tr(keys['a'])", []],
    ["{ titleKey: 'mine', iconAsset: 'x.svg' }", ['mine']],
    ["logic.tr('notAKey'); entry('notAKey')", []],
    [
      "const toastKey = phase === 'loading' ? 'captchaLoadFailed' : 'captchaVerificationFailed';",
      ['captchaLoadFailed', 'captchaVerificationFailed'],
    ],
    [
      "this.#codeTarget(email ? 'plsEnterEmail' : 'plsEnterPhoneNumber')",
      ['plsEnterEmail', 'plsEnterPhoneNumber'],
    ],
  ])('reads %j as %j', (text, keys) => {
    expect(keysUsedIn(text)).toEqual(keys);
  });

  it('are in both the English and the Chinese table', () => {
    const tables = appTranslationSet();
    const missing: string[] = [];
    for (const file of sourceFiles(srcRoot)) {
      const name = relative(srcRoot, file);
      // The translator itself and its own examples take any text.
      if (name.startsWith(join('framework', 'i18n'))) continue;
      for (const key of keysUsedIn(readFileSync(file, 'utf8'))) {
        for (const locale of ['en_US', 'zh_CN'] as const) {
          if (tables[locale]?.[key] === undefined) missing.push(`${name}: "${key}" (${locale})`);
        }
      }
    }
    expect(missing).toEqual([]);
  });
});
