/** A block of a legal section: one paragraph, or a bulleted list. */
export type LegalBlock =
  | { readonly kind: 'paragraph'; readonly text: string }
  | { readonly kind: 'bullets'; readonly items: readonly string[] };

export interface LegalSection {
  readonly title: string;
  readonly blocks: readonly LegalBlock[];
}

export interface LegalDocument {
  readonly title: string;
  readonly dateLine: string;
  readonly openingParagraphs: readonly string[];
  readonly sections: readonly LegalSection[];
  readonly closingLine?: string;
}

export const legalParagraph = (text: string): LegalBlock => ({ kind: 'paragraph', text });

/** An optional paragraph: absent when its text is empty. */
export const optionalLegalParagraph = (text: string): LegalBlock | null =>
  text === '' ? null : legalParagraph(text);

export const legalBullets = (items: readonly string[]): LegalBlock => ({ kind: 'bullets', items });

/** A section; absent blocks are dropped, so an empty optional paragraph leaves no gap. */
export function legalSection(
  title: string,
  blocks: readonly (LegalBlock | null | undefined)[],
): LegalSection {
  return { title, blocks: blocks.filter((block): block is LegalBlock => block != null) };
}
