/*
 * Lets the about view work without knowing its controller class.
 */
import type { LegalDocumentType } from './legalDocuments';

export interface AboutUsModel {
  readonly versionLabel: string;
  copyVersion(): Promise<void>;
  openLegalDocument(type: LegalDocumentType): void;
}
