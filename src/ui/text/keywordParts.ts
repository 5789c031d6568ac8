export interface TextPart {
  readonly text: string;
  readonly match: boolean;
}

/** The text cut at every case-insensitive occurrence of the keyword; a blank keyword matches nothing. */
export function keywordParts(text: string, keyword: string): TextPart[] {
  if (keyword === '' || text === '') return text === '' ? [] : [{ text, match: false }];
  const lowerText = text.toLowerCase();
  const lowerKeyword = keyword.toLowerCase();
  // Lower-casing can change lengths outside ASCII; then the text is shown without highlight.
  if (lowerText.length !== text.length || lowerKeyword.length !== keyword.length)
    return [{ text, match: false }];
  const parts: TextPart[] = [];
  let from = 0;
  for (let at = lowerText.indexOf(lowerKeyword); at >= 0; at = lowerText.indexOf(lowerKeyword, from)) {
    if (at > from) parts.push({ text: text.slice(from, at), match: false });
    parts.push({ text: text.slice(at, at + keyword.length), match: true });
    from = at + keyword.length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), match: false });
  return parts;
}
