/*
 * Renders a legal document, given as plain data, as one article. Control runs downward from
 * document to section to block, and each block's `kind` picks paragraph or bulleted list. Nothing
 * here holds state or translates, so the texts must arrive ready to show. Lists are keyed by index
 * because their entries carry no id.
 */
import type { LegalBlock, LegalDocument, LegalSection } from './legalDocument';
import styles from './LegalDocumentView.module.css';
import { unreachable } from '../../platform/errors';

function LegalParagraph({ text }: { readonly text: string }) {
  return <p className={styles.paragraph}>{text}</p>;
}

function LegalBulletList({ items }: { readonly items: readonly string[] }) {
  // The bullet is a real character in its own span, hidden from screen readers so that they read
  // only the item's text.
  return (
    <ul className={styles.bullets}>
      {items.map((item, index) => (
        <li key={index} className={styles.bulletItem}>
          <span className={styles.bullet} aria-hidden="true">
            •
          </span>
          <span className={styles.bulletText}>{item}</span>
        </li>
      ))}
    </ul>
  );
}

function LegalBlockView({ block }: { readonly block: LegalBlock }) {
  switch (block.kind) {
    case 'paragraph':
      return <LegalParagraph text={block.text} />;
    case 'bullets':
      return <LegalBulletList items={block.items} />;
    default:
      // Both kinds have returned above, so `block` has the type `never` here. A new kind of block
      // needs its own case before this one.
      return unreachable(block, 'legal block');
  }
}

function LegalSectionView({ section }: { readonly section: LegalSection }) {
  // The label turns the section into a named region, so it can be found by its title.
  return (
    <section className={styles.section} aria-label={section.title}>
      <h2 className={styles.sectionTitle}>{section.title}</h2>
      {section.blocks.map((block, index) => (
        <LegalBlockView key={index} block={block} />
      ))}
    </section>
  );
}

/** A legal text laid out top to bottom: title, date line, opening paragraphs, sections, closing line. */
export function LegalDocumentView({ document }: { readonly document: LegalDocument }) {
  // Inside this component `document` is the legal text and hides the browser's global of the same
  // name.
  return (
    <article className={styles.document} aria-label={document.title}>
      <h1 className={styles.title}>{document.title}</h1>
      <p className={styles.dateLine}>{document.dateLine}</p>
      {document.openingParagraphs.map((text, index) => (
        <LegalParagraph key={index} text={text} />
      ))}
      {document.sections.map((section, index) => (
        <LegalSectionView key={index} section={section} />
      ))}
      {document.closingLine === undefined ? null : (
        <p className={styles.closingLine}>{document.closingLine}</p>
      )}
    </article>
  );
}
