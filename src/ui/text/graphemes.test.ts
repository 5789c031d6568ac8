/*
 * Checks that graphemesOf gives the same characters as Intl.Segmenter on both of its paths, the
 * quick split by code point and the segmenter itself. Fixed cases pin known clusters, and a
 * property test compares the two on random text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { graphemesOf } from './graphemes';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const segmented = (text: string) => Array.from(segmenter.segment(text), (part) => part.segment);

describe('graphemesOf', () => {
  it.each([
    ['plain letters and digits', 'Ada 42', ['A', 'd', 'a', ' ', '4', '2']],
    ['Chinese and a symbol outside the basic plane', '张三𠀋', ['张', '三', '𠀋']],
    ['an accent written as a mark', 'e\u0301a', ['e\u0301', 'a']],
    ['a family joined by zero-width joiners', '👨‍👩‍👧!', ['👨‍👩‍👧', '!']],
    ['a flag', '🇨🇳x', ['🇨🇳', 'x']],
    ['a skin tone', '👍🏽', ['👍🏽']],
    ['a keycap', '1️⃣', ['1️⃣']],
    ['Hangul jamo', '\u1100\u1161\u11a8', ['\u1100\u1161\u11a8']],
    ['a line break of two controls', 'a\r\nb', ['a', '\r\n', 'b']],
    ['a Devanagari conjunct', 'क्षि', ['क्षि']],
  ])('splits %s as the segmenter does', (_case, text, parts) => {
    expect(graphemesOf(text)).toEqual(parts);
    // The written parts fix the expected split; this second check ties it to the segmenter of the
    // running platform.
    expect(graphemesOf(text)).toEqual(segmented(text));
  });

  // Characters that join others, among any others, so that they meet their neighbours often.
  const joining = ['\u0600', '\u0d4e', '\u1100', '\u1161', '\u11a8', '\uac00', '\u{1f1e8}', '\u{1f1f3}'];
  // These lie in or just outside the ranges of the quick path: U+024F ends one and U+0250 is past
  // it. か followed by U+3099 is one character, so that mark must send the text to the segmenter.
  const nearTheEdges = ['か', '\u3099', '\u309a', 'ア', '\u00ad', '\u024f', '\u0250', '가', '\u3000'];
  const joiningToo = ['\u{1f3fd}', '\u200d', '\ufe0f', '👍', 'e', '\u0301', '\r', '\n', '\u{110bd}', 'क', '्'];
  const character = fc.oneof(
    fc.constantFrom(...joining, ...joiningToo, ...nearTheEdges),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  );

  it('agrees with the segmenter on any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: character }), (text) => {
        // One joining character wrongly let into the quick path would split a cluster here.
        expect(graphemesOf(text)).toEqual(segmented(text));
      }),
      { numRuns: 2000 },
    );
  });
});
