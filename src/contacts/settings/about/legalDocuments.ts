import {
  legalBullets,
  legalParagraph,
  legalSection,
  optionalLegalParagraph,
  type LegalBlock,
  type LegalDocument,
} from '../../../ui/legal';

export type LegalDocumentType = 'privacyPolicy' | 'userAgreement';

/**
 * A section's blocks in order: a paragraph by its number ("P1"), an optional one that is left out when its
 * text is empty ("P2?"), or a bullet list by its count ("B6": bullets 1 to 6).
 */
type BlockSpec = `P${number}` | `P${number}?` | `B${number}`;

interface DocumentSpec {
  readonly prefix: 'legalUa' | 'legalPp';
  readonly intro: number;
  readonly footer: boolean;
  readonly sections: readonly (readonly BlockSpec[])[];
}

const specs: Readonly<Record<LegalDocumentType, DocumentSpec>> = {
  userAgreement: {
    prefix: 'legalUa',
    intro: 3,
    footer: true,
    sections: [
      ['P1', 'P2'],
      ['P1', 'P2'],
      ['P1', 'B6', 'P2', 'P3'],
      ['P1'],
      ['P1', 'P2'],
      ['P1'],
      ['P1'],
      ['P1', 'P2'],
      ['P1'],
      ['P1', 'P2?'],
      ['P1'],
      ['P1'],
    ],
  },
  privacyPolicy: {
    prefix: 'legalPp',
    intro: 2,
    footer: false,
    sections: [
      ['P1'],
      ['P1', 'B6', 'P2'],
      ['P1', 'B5'],
      ['P1', 'B5'],
      ['P1', 'B3', 'P2'],
      ['P1'],
      ['P1'],
      ['P1'],
      ['P1', 'B6'],
      ['P1'],
      ['P1'],
      ['P1'],
      ['P1'],
    ],
  },
};

const numbered = (count: number) => Array.from({ length: count }, (_, index) => index + 1);

/**
 * The document of a type in the current language: every text is a key of the translation tables, looked
 * up on each build. An optional paragraph or footer whose text is empty is left out; other texts are used
 * as they are, even when empty.
 */
export function legalDocumentOf(type: LegalDocumentType, translate: (key: string) => string): LegalDocument {
  const { prefix, intro, footer, sections } = specs[type];
  const text = (key: string) => translate(`${prefix}${key}`);
  const footerText = footer ? text('Footer') : '';
  return {
    title: text('Title'),
    dateLine: text('Meta'),
    openingParagraphs: numbered(intro).map((n) => text(`Intro${n}`)),
    sections: sections.map((blocks, index) => {
      const section = `S${String(index + 1).padStart(2, '0')}`;
      return legalSection(
        text(`${section}Title`),
        blocks.map((spec): LegalBlock | null => {
          const count = Number.parseInt(spec.slice(1), 10);
          if (spec.startsWith('B')) return legalBullets(numbered(count).map((n) => text(`${section}B${n}`)));
          const paragraph = text(`${section}P${count}`);
          return spec.endsWith('?') ? optionalLegalParagraph(paragraph) : legalParagraph(paragraph);
        }),
      );
    }),
    ...(footerText === '' ? {} : { closingLine: footerText }),
  };
}

/** Every key a document reads, in reading order. */
export function legalDocumentKeys(type: LegalDocumentType): string[] {
  const keys: string[] = [];
  legalDocumentOf(type, (key) => {
    keys.push(key);
    return key;
  });
  return keys;
}
