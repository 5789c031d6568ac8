/*
 * Checks which table serves a locale (its own name first, then its language, then en_US, as de_DE
 * shows) and that repeated loads share one promise.
 */
import { describe, expect, it } from 'vitest';
import { appTranslationSet } from './translationSet';
import { loadLocaleTranslations, tableLocaleFor } from './localeTables';

describe('loadLocaleTranslations', () => {
  it.each([
    ['zh_CN', 'zh_CN'],
    ['zh_TW', 'zh_CN'],
    ['zh', 'zh_CN'],
    ['en_GB', 'en_US'],
    ['de_DE', 'en_US'],
  ])('serves %s from the %s table', (locale, table) => {
    expect(tableLocaleFor(locale)).toBe(table);
  });

  it('loads one locale’s whole table under its own name, the same as the full set holds, once', async () => {
    const first = loadLocaleTranslations('zh_TW');
    // The pending promise is stored under the table's name, and both locales resolve to zh_CN.
    expect(loadLocaleTranslations('zh_CN')).toBe(first);
    const set = await first;
    expect(Object.keys(set)).toEqual(['zh_CN']);
    expect(set.zh_CN).toEqual(appTranslationSet().zh_CN);
  });
});
