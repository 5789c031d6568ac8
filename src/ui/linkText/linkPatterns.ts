import { unreachable } from '../../platform/errors';

/** The kinds of text recognised as links, in this order. */
export type PatternType = 'email' | 'mobile' | 'tel' | 'url';

/** The expressions, one per kind, as their sources. */
export const linkExpressionSources: Readonly<Record<PatternType, string>> = {
  email: String.raw`\b[\w\.-]+@[\w\.-]+\.\w{2,4}\b`,
  mobile: String.raw`^(\+?86)?((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$`,
  tel: String.raw`^0\d{2,3}[-]?\d{7,8}`,
  url: String.raw`((http|https):\/\/)(([a-zA-Z0-9@:._\+-~#=]{2,256}\.[a-z]{2,6})|(\d{1,3}(\.\d{1,3}){3}))(:\d+)?(\/[-a-zA-Z0-9@:%_\+.~#?&//=]*)?`,
};

/** The special code "[]": styled as a link, never tappable. */
export const specialCodeSource = String.raw`\[\]`;

/** A kind of link to recognise and what a tap on one does. */
export interface LinkPattern {
  readonly type: PatternType;
  readonly onTap?: (link: string, type: PatternType) => void | Promise<void>;
}

/** The chat's patterns, in the chat's order. */
export function chatLinkPatterns(onTap: LinkPattern['onTap']): LinkPattern[] {
  return (['email', 'url', 'mobile', 'tel'] as const).map((type) => ({ type, onTap }));
}

/** The link a tap hands over: "mailto:", "tel:" or "http://" in front unless already there. */
export function linkForTap(text: string, type: PatternType): string {
  switch (type) {
    case 'email':
      return text.startsWith('mailto:') ? text : `mailto:${text}`;
    case 'mobile':
    case 'tel':
      return text.startsWith('tel:') ? text : `tel:${text}`;
    case 'url':
      return text.startsWith('http') ? text : `http://${text}`;
    default:
      return unreachable(type, 'pattern type');
  }
}

/** Tags and character entities each become one space (the empty class at the end matches nothing). */
export function stripMarkup(text: string): string {
  // The empty class is kept from the expression the texts were written against; it matches nothing.
  // eslint-disable-next-line no-empty-character-class
  return text.replace(/<[^>]*>|&[^;]+;|[]/g, ' ');
}

/** Spaces become no-break spaces and a word joiner sits between every two code points: it never wraps. */
export function unbreakableText(text: string): string {
  return Array.from(text.replace(/ /g, '\u00a0')).join('\u2060');
}

export type LinkSpan =
  | { readonly kind: 'plain'; readonly text: string }
  | {
      readonly kind: 'link';
      /** The matched text as recognised. */
      readonly matched: string;
      /** What is drawn: the match as it stands (the view lets it wrap anywhere, so copying it keeps it whole). */
      readonly text: string;
      readonly type: PatternType;
      readonly pattern: LinkPattern;
      /** What a tap hands over; null when the span is not tappable. */
      readonly link: string | null;
    };

interface TableEntry {
  readonly source: string;
  readonly pattern: LinkPattern;
}

/**
 * The pattern table in insertion order: each pattern's expression (a later pattern of the same kind takes
 * the place of the earlier one), then the special code.
 */
function patternTable(patterns: readonly LinkPattern[]): TableEntry[] {
  const table = new Map<string, LinkPattern>();
  for (const pattern of patterns) table.set(linkExpressionSources[pattern.type], pattern);
  table.set(specialCodeSource, { type: 'email' });
  return Array.from(table, ([source, pattern]) => ({ source, pattern }));
}

const combinedCache = new Map<string, RegExp>();

/** One expression with a named group per pattern, so a match says which alternative it came from. */
function combinedExpression(table: readonly TableEntry[]): RegExp {
  const source = table.map((entry, index) => `(?<p${index}>${entry.source})`).join('|');
  let expression = combinedCache.get(source);
  if (expression === undefined) {
    expression = new RegExp(source, 'g');
    combinedCache.set(source, expression);
  }
  expression.lastIndex = 0;
  return expression;
}

/**
 * The spans of a text: the markup stripped, then every recognised link typed by the alternative that
 * matched it (a web address whose path holds an e-mail-like part stays a web address).
 */
export function linkSpansOf(text: string, patterns: readonly LinkPattern[]): LinkSpan[] {
  const source = stripMarkup(text);
  const table = patternTable(patterns);
  const expression = combinedExpression(table);
  const spans: LinkSpan[] = [];
  let from = 0;
  for (const match of source.matchAll(expression)) {
    const at = match.index;
    const matched = match[0];
    if (at > from) spans.push({ kind: 'plain', text: source.slice(from, at) });
    from = at + matched.length;
    const groups = match.groups ?? {};
    const entry = table.find((_, index) => groups[`p${index}`] !== undefined);
    if (entry === undefined) {
      spans.push({ kind: 'plain', text: matched });
      continue;
    }
    const { pattern } = entry;
    spans.push({
      kind: 'link',
      matched,
      text: matched,
      type: pattern.type,
      pattern,
      link: pattern.onTap === undefined ? null : linkForTap(matched, pattern.type),
    });
  }
  if (from < source.length) spans.push({ kind: 'plain', text: source.slice(from) });
  return spans;
}
