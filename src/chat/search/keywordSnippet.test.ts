/*
 * Checks how a long text is cut to a window around the keyword, and how the largest window that
 * fits a width is found. The fitting tests use a measurer of fixed character width, so that widths
 * turn into line lengths by division, and take the window function itself as the yardstick for the
 * fallback sizes.
 */
import { describe, expect, it } from 'vitest';
import { FixedWidthTextMeasurer } from '../../platform/textMeasure';
import { fittedKeywordSnippet, keywordSnippetWindow } from './keywordSnippet';

const long = 'aaaaaaaaaaaaaaaaaaaaKEYbbbbbbbbbbbbbbbbbbbb';

describe('keywordSnippetWindow', () => {
  // The window starts at the keyword's middle less half the size, at + 1 − 6, so five letters
  // stand before the match and 12 − 5 − 3 = 4 after it.
  it('keeps the keyword in the middle of a window of 12, cut on both sides', () => {
    expect(keywordSnippetWindow(long, 'key', 12)).toBe('…aaaaaKEYbbbb…');
  });

  it.each([
    ['an empty text', '', 'key', 12, ''],
    ['a keyword that does not occur', 'abcdefghijklmnop', 'zz', 8, 'abcdefg…'],
    ['no keyword', 'abcdefghijklmnop', '', 8, 'abcdefg…'],
    ['a text shorter than the window', 'short key', 'key', 32, 'short key'],
    ['a keyword at the start', 'KEY and then a long tail of text', 'key', 10, 'KEY and th…'],
    ['a keyword at the end', 'a long head of text before the KEY', 'key', 10, '…re the KEY'],
    ['a window smaller than the keyword', 'xx keyword xx', 'keyword', 3, '…keyword…'],
  ])('handles %s', (_label, text, keyword, n, expected) => {
    // Without a match the ellipsis counts towards n: seven letters and "…" make 8. Around a match
    // the ellipses come on top of n, and a window of 3 is widened to the seven letters of
    // "keyword".
    expect(keywordSnippetWindow(text, keyword, n)).toBe(expected);
  });
});

describe('fittedKeywordSnippet', () => {
  const measure = new FixedWidthTextMeasurer(10);
  const widthOf = (line: string) => measure.measure(line);

  it.each([Number.POSITIVE_INFINITY, Number.NaN, 0, -5])('uses a window of 32 for the width %s', (width) => {
    const text = 'x'.repeat(20) + 'key' + 'y'.repeat(40);
    expect(fittedKeywordSnippet(text, 'key', width, widthOf)).toBe(keywordSnippetWindow(text, 'key', 32));
  });

  it('takes the largest window that fits the width', () => {
    const text = 'x'.repeat(100) + 'key' + 'y'.repeat(100);
    // At 10 a character, a window of 20 with two ellipses measures 220 and is refused; the next
    // one, 18, measures 200 and fits. A width of 235 admits the window of 20, hence the longer
    // line below.
    const line = fittedKeywordSnippet(text, 'key', 215, widthOf);
    expect(line.length).toBeLessThanOrEqual(21);
    expect(line).toContain('key');
    expect(fittedKeywordSnippet(text, 'key', 235, widthOf).length).toBeGreaterThan(line.length);
  });

  it('falls back to 8 characters when nothing fits', () => {
    // Even the smallest window measures 100 here, 8 letters and two ellipses, against a width of
    // 5.
    expect(fittedKeywordSnippet(long, 'key', 5, widthOf)).toBe(keywordSnippetWindow(long, 'key', 8));
  });
});
