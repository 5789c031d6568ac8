/*
 * Checks where keywordParts cuts a text, with the parts joined again and the matches in brackets,
 * so one string shows cuts and untouched text alike.
 */
import { describe, expect, it } from 'vitest';
import { keywordParts } from './keywordParts';

const marked = (text: string, keyword: string) =>
  keywordParts(text, keyword)
    .map((part) => (part.match ? `[${part.text}]` : part.text))
    .join('');

describe('keywordParts', () => {
  it.each([
    ['every case-insensitive match', 'Lunch and lunch', 'LUNCH', '[Lunch] and [lunch]'],
    ['a parenthesis only where it occurs', 'f(x) and fx', '(', 'f[(]x) and fx'],
    ['a dot only where it occurs', 'a.b and ab', '.', 'a[.]b and ab'],
    ['nothing for an empty keyword', 'plain', '', 'plain'],
  ])('marks %s', (_label, text, keyword, expected) => {
    // Keywords are sought literally, so "." marks only the real dot.
    expect(marked(text, keyword)).toBe(expected);
  });
});
