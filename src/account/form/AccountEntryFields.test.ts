/*
 * Checks that the label, tab and hint keys of both forms' texts exist in the English and Chinese
 * tables.
 */
import { describe, expect, it } from 'vitest';
import { appTranslationSet } from '../../foundation/translations';
import { loginEntryTexts, registerEntryTexts, type AccountEntryTexts } from './AccountEntryFields';

function keysOf(texts: AccountEntryTexts): string[] {
  // errorId is left out because it is an element id, not a translation key.
  return [texts.label, ...Object.values(texts.tabs), ...Object.values(texts.hints)];
}

describe('the account entry texts', () => {
  it.each([
    ['login', loginEntryTexts],
    ['register', registerEntryTexts],
  ])('of the %s form are keys of both tables', (_form, texts) => {
    const tables = appTranslationSet();
    // Collects each gap as "key (locale)", so a failure names them all.
    const missing = keysOf(texts).flatMap((key) =>
      (['en_US', 'zh_CN'] as const)
        .filter((locale) => tables[locale]?.[key] === undefined)
        .map((locale) => `${key} (${locale})`),
    );
    expect(missing).toEqual([]);
  });
});
