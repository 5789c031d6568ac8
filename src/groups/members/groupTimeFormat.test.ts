/*
 * Checks that Chinese locales, with or without a region, get the 年月日 form and the other locales
 * tried get slashes.
 */
import { describe, expect, it } from 'vitest';
import { groupDateFormat, groupTimeFormat } from './groupTimeFormat';

describe('groupTimeFormat', () => {
  // Months count from zero, so 2 is March; building from local parts keeps the expected text the
  // same in every time zone.
  const at = new Date(2024, 2, 2, 9, 5).getTime();

  it.each([
    ['zh_CN', '2024年03月02日 09时05分'],
    ['zh', '2024年03月02日 09时05分'],
    ['en_US', '2024/03/02 09:05'],
    ['de', '2024/03/02 09:05'],
  ])('in %s reads %s', (locale, text) => {
    expect(groupTimeFormat(at, locale)).toBe(text);
  });

  it.each([
    ['zh_CN', '2024年03月02日'],
    ['en_US', '2024/03/02'],
  ])('gives the creation day in %s as %s', (locale, text) => {
    expect(groupDateFormat(at, locale)).toBe(text);
  });
});
