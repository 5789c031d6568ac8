/** A selection in the composer's text; negative ends stand for "no caret". */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface EditedText {
  readonly text: string;
  readonly caret: number;
}

function clampedRange(text: string, selection: TextSelection | null): [number, number] {
  const at = (offset: number): number => (offset < 0 ? text.length : Math.min(offset, text.length));
  if (selection === null) return [text.length, text.length];
  const a = at(selection.start);
  const b = at(selection.end);
  return a <= b ? [a, b] : [b, a];
}

/** The selection (the end of the text where there is none) replaced by `inserted`, the caret right after it. */
export function insertAtSelection(
  text: string,
  selection: TextSelection | null,
  inserted: string,
): EditedText {
  const [start, end] = clampedRange(text, selection);
  return { text: text.slice(0, start) + inserted + text.slice(end), caret: start + inserted.length };
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The emoji panel's delete: a selection goes; else the one character before the caret, an emoji of several
 * code points as a whole.
 */
export function deleteBeforeCaret(text: string, selection: TextSelection | null): EditedText {
  const [start, end] = clampedRange(text, selection);
  if (start !== end) return { text: text.slice(0, start) + text.slice(end), caret: start };
  if (start === 0) return { text, caret: 0 };
  let from = 0;
  for (const segment of graphemes.segment(text.slice(0, start))) from = segment.index;
  return { text: text.slice(0, from) + text.slice(start), caret: from };
}
