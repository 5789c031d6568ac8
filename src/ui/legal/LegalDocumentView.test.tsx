// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appTranslationSet } from '../../foundation/translations';
import { translator, tr } from '../../framework/i18n';
import {
  legalBullets,
  legalParagraph,
  legalSection,
  optionalLegalParagraph,
  type LegalDocument,
} from './legalDocument';
import { LegalDocumentView } from './LegalDocumentView';

// `tr` resolves a key at the moment it is called, so the translations and the locale must be in
// place before a test builds its excerpt. The literal English expectations below depend on
// `en_US`.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
afterEach(cleanup);

/** A part of the terms of service, built from its translation keys as the legal pages build it. */
function termsExcerpt(optionalP2: string): LegalDocument {
  const bullets = [1, 2, 3, 4, 5, 6].map((n) => tr(`legalUaS03B${n}`));
  return {
    title: tr('legalUaTitle'),
    dateLine: tr('legalUaMeta'),
    openingParagraphs: [tr('legalUaIntro1'), tr('legalUaIntro2')],
    sections: [
      legalSection(tr('legalUaS03Title'), [
        legalParagraph(tr('legalUaS03P1')),
        legalBullets(bullets),
        legalParagraph(tr('legalUaS03P2')),
        legalParagraph(tr('legalUaS03P3')),
      ]),
      legalSection(tr('legalUaS10Title'), [
        legalParagraph(tr('legalUaS10P1')),
        optionalLegalParagraph(optionalP2),
      ]),
    ],
    closingLine: tr('legalUaFooter'),
  };
}

/** The document's blocks in reading order, each as its kind and first words. */
function layout(): string[] {
  // `getByRole` throws unless exactly one article is mounted, so this relies on the cleanup after
  // each test.
  const article = screen.getByRole('article');
  // `querySelectorAll` returns matches in document order, whatever the order of the selectors, so
  // the result also proves the order of the blocks. The wrapping section and list elements are not
  // selected.
  return [...article.querySelectorAll('h1, h2, p, li')].map((element) => {
    const text = element.textContent;
    return `${element.tagName.toLowerCase()}: ${text.slice(0, 24)}`;
  });
}

describe('legal document sections', () => {
  it('stacks title, date line, opening paragraphs, sections with their blocks in order, and the closing line', () => {
    render(<LegalDocumentView document={termsExcerpt(tr('legalUaS10P2'))} />);
    expect(screen.getByRole('article', { name: 'Morvia Terms of Service' })).toBeTruthy();
    // Each entry holds the first 24 characters of an element. A list item's text starts with its
    // bullet character, which uses up one of them, so only 23 characters of the translation are
    // compared there.
    expect(layout()).toEqual([
      'h1: Morvia Terms of Service',
      'p: Effective date: April 6,',
      'p: Welcome to Morvia. These',
      'p: Please read them careful',
      `h2: ${tr('legalUaS03Title').slice(0, 24)}`,
      `p: ${tr('legalUaS03P1').slice(0, 24)}`,
      ...[1, 2, 3, 4, 5, 6].map((n) => `li: •${tr(`legalUaS03B${n}`).slice(0, 23)}`),
      `p: ${tr('legalUaS03P2').slice(0, 24)}`,
      `p: ${tr('legalUaS03P3').slice(0, 24)}`,
      `h2: ${tr('legalUaS10Title').slice(0, 24)}`,
      `p: ${tr('legalUaS10P1').slice(0, 24)}`,
      `p: ${tr('legalUaS10P2').slice(0, 24)}`,
      `p: ${tr('legalUaFooter').slice(0, 24)}`,
    ]);
  });

  it('drops an empty optional paragraph, leaving no block for it', () => {
    // The empty string turns into null in `optionalLegalParagraph`, and `legalSection` then
    // filters that null out before the view sees the blocks.
    render(<LegalDocumentView document={termsExcerpt('')} />);
    // A section element has the role `region` once it has an accessible name, which the view
    // supplies through `aria-label`.
    const section = screen.getByRole('region', { name: tr('legalUaS10Title') });
    expect(
      within(section)
        .getAllByText(/./)
        .map((element) => element.tagName),
    ).toEqual(['H2', 'P']);
  });

  it('puts each bullet before its own text block, so a long item wraps under itself', () => {
    render(<LegalDocumentView document={termsExcerpt('')} />);
    // The text query matches the inner span, because an element is matched on its own text nodes.
    // `closest` then climbs to the list item that holds both the bullet and the text.
    const item = screen.getByText(tr('legalUaS03B1')).closest('li') as HTMLElement;
    const [bullet, text] = [...item.children];
    expect(bullet?.textContent).toBe('•');
    expect(bullet?.getAttribute('aria-hidden')).toBe('true');
    expect(text?.textContent).toBe(tr('legalUaS03B1'));
  });

  it('leaves the closing line out when the document has none', () => {
    // Taking the property out by destructuring leaves the key absent, so the view reads
    // `undefined` and skips the line.
    const { closingLine: _closing, ...withoutFooter } = termsExcerpt('');
    render(<LegalDocumentView document={withoutFooter} />);
    // `queryByText` returns null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText(tr('legalUaFooter'))).toBeNull();
  });
});
