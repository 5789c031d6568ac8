export { legalBullets, legalParagraph, legalSection, optionalLegalParagraph } from './legalDocument';
export type { LegalBlock, LegalDocument, LegalSection } from './legalDocument';
export { LegalDocumentView } from './LegalDocumentView';
