let segmenter: Intl.Segmenter | null = null;

/**
 * Text whose every code point stands alone as a character: printable ASCII, Latin letters and signs, kana
 * without its voicing marks, CJK ideographs and Hangul syllables; none of them a mark, a joiner or a
 * control. A plain class of ranges, cheap to build, unlike one of Unicode properties.
 */
const standAlone = /^[\u0020-\u007e\u00a0-\u024f\u3041-\u3096\u30a1-\u30fa\u4e00-\u9fff\uac00-\ud7a3]*$/;

/** The user-perceived characters of a text: an emoji with its modifiers, a letter with its accents. */
export function graphemesOf(text: string): string[] {
  // The segmenter's first use costs tens of milliseconds: a text without joining characters (most names,
  // whose initials the avatars draw at start) is split by code point instead.
  if (standAlone.test(text)) return Array.from(text);
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/** ASCII letters upper-cased, everything else as it is. */
export function upperAscii(text: string): string {
  return text.replace(/[a-z]/g, (letter) => letter.toUpperCase());
}
