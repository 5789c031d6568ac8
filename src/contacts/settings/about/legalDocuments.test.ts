/*
 * Checks the legal documents' keys against the real translation tables, and their layout with
 * translators that return the key itself, so expected texts can be written as key names.
 */
import { describe, expect, it } from 'vitest';
import { appTranslationSet } from '../../../foundation/translations';
import { legalDocumentKeys, legalDocumentOf, type LegalDocumentType } from './legalDocuments';

describe('legal documents', () => {
  const set = appTranslationSet();

  // For the user agreement: title, date line, 3 intros and footer make 6, 12 section titles and 25
  // block texts bring it to 43. The privacy policy has 4, 13 and 40, so 57.
  it.each<[LegalDocumentType, number]>([
    ['userAgreement', 43],
    ['privacyPolicy', 57],
  ])('%s reads %d keys, each in both languages', (type, count) => {
    const keys = legalDocumentKeys(type);
    // A set, so a key read twice would lower the count.
    expect(new Set(keys).size).toBe(count);
    for (const locale of ['en_US', 'zh_CN'])
      expect(keys.filter((key) => set[locale]?.[key] === undefined)).toEqual([]);
  });

  it('lays out sections by their blocks, bullets counted within the section', () => {
    const document = legalDocumentOf('privacyPolicy', (key) => key);
    expect(document.sections).toHaveLength(13);
    // Index 1 is section `S02`, since section numbers start at 1.
    expect(document.sections[1]).toEqual({
      title: 'legalPpS02Title',
      blocks: [
        { kind: 'paragraph', text: 'legalPpS02P1' },
        { kind: 'bullets', items: [1, 2, 3, 4, 5, 6].map((n) => `legalPpS02B${n}`) },
        { kind: 'paragraph', text: 'legalPpS02P2' },
      ],
    });
    expect(document.closingLine).toBeUndefined();
  });

  it('drops the optional paragraph and the footer when their texts are empty, keeps other empty texts', () => {
    // `S10P2` is marked optional and `S01P2` is not, so only the first disappears.
    const empty = new Set(['legalUaS10P2', 'legalUaFooter', 'legalUaS01P2']);
    const document = legalDocumentOf('userAgreement', (key) => (empty.has(key) ? '' : key));
    expect(document.sections[9]?.blocks).toEqual([{ kind: 'paragraph', text: 'legalUaS10P1' }]);
    expect(document.sections[0]?.blocks).toEqual([
      { kind: 'paragraph', text: 'legalUaS01P1' },
      { kind: 'paragraph', text: '' },
    ]);
    expect(document.closingLine).toBeUndefined();
    // Shows that the footer was missing above because of its empty text.
    expect(legalDocumentOf('userAgreement', (key) => key).closingLine).toBe('legalUaFooter');
  });
});
