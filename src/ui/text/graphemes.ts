let segmenter: Intl.Segmenter | null = null;

/**
 * Text whose every code point stands alone as a character: letters, digits, punctuation, symbols and
 * spaces, none of them a mark, a joiner, a control or a variation selector.
 */
const standAlone = /^[\p{L}\p{N}\p{P}\p{S}\p{Zs}]*$/u;
/**
 * Letters and symbols among those that still join their neighbours: Hangul jamo, regional indicators (a
 * flag is two), emoji skin tones, and the scripts east of Brahmi whose prepended letters join the next one.
 */
const joinsNeighbours =
  /[\u0d4e\u1100-\u11ff\ua960-\ua97f\ud7b0-\ud7ff\u{110bd}-\u{11f5f}\p{Regional_Indicator}\p{Emoji_Modifier}]/u;

/** The user-perceived characters of a text: an emoji with its modifiers, a letter with its accents. */
export function graphemesOf(text: string): string[] {
  // The segmenter's first use costs tens of milliseconds: a text without joining characters (most names,
  // whose initials the avatars draw at start) is split by code point instead.
  if (standAlone.test(text) && !joinsNeighbours.test(text)) return Array.from(text);
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/** ASCII letters upper-cased, everything else as it is. */
export function upperAscii(text: string): string {
  return text.replace(/[a-z]/g, (letter) => letter.toUpperCase());
}
