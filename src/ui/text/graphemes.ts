let segmenter: Intl.Segmenter | null = null;

/** The user-perceived characters of a text: an emoji with its modifiers, a letter with its accents. */
export function graphemesOf(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/** ASCII letters upper-cased, everything else as it is. */
export function upperAscii(text: string): string {
  return text.replace(/[a-z]/g, (letter) => letter.toUpperCase());
}
