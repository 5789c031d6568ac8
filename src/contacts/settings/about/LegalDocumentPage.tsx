import { observer } from 'mobx-react-lite';
import { tr } from '../../../framework/i18n';
import type { PageProps } from '../../../framework/navigator';
import { LegalDocumentView } from '../../../ui/legal';
import { buildTitleBar } from '../../../ui/titleBar';
import styles from '../views/settingsPages.module.css';
import { legalDocumentOf, type LegalDocumentType } from './legalDocuments';

/**
 * One legal document, built from the translation tables on every draw: a change of language while it is
 * open shows the whole document in the new one.
 */
export const LegalDocumentPageView = observer(function LegalDocumentPageView({
  type,
}: {
  readonly type: LegalDocumentType;
}) {
  return (
    <section className={styles.page} aria-label={tr(type)}>
      {buildTitleBar({ title: tr(type) })}
      <div className={styles.body}>
        <LegalDocumentView document={legalDocumentOf(type, tr)} />
      </div>
    </section>
  );
});

/** The page as the about page opens it, with the document's type as its argument. */
export function LegalDocumentPage({ entry }: PageProps) {
  const type = entry.args === 'userAgreement' ? 'userAgreement' : 'privacyPolicy';
  return <LegalDocumentPageView type={type} />;
}
