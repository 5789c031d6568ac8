/*
 * Checks the kept time texts with a clock that the test moves by hand over midnight and New Year.
 */
import { describe, expect, it } from 'vitest';
import { MessageTimeTexts } from './messageTimeTexts';

describe('MessageTimeTexts', () => {
  it('gives the same texts as a fresh formatting, made again once the local day changes', () => {
    let now = new Date(2026, 11, 31, 23, 59).getTime();
    const texts = new MessageTimeTexts(() => now);
    const sent = new Date(2026, 11, 31, 9, 5).getTime();
    expect(texts.textOf(sent)).toBe('09:05');
    expect(texts.textOf(sent)).toBe('09:05');
    now = new Date(2027, 0, 1, 0, 1).getTime();
    // The same instant now lies in the previous year, so the text kept from before midnight must
    // not be returned.
    expect(texts.textOf(sent)).toBe('2026/12/31 09:05');
    now = new Date(2027, 0, 2, 8, 0).getTime();
    expect(texts.textOf(new Date(2027, 0, 1, 7, 30).getTime())).toBe('01/01 07:30');
  });
});
