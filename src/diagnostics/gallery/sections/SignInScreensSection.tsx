import { observer } from 'mobx-react-lite';
import { tr } from '../../../framework/i18n';
import { legalBullets, legalParagraph, legalSection, type LegalDocument } from '../../../ui/legal';
import { LegalDocumentView } from '../../../ui/legal';
import { BrandBlock, SignInBackdrop, SplashView } from '../../../ui/splash';
import styles from './GallerySection.module.css';

/** The splash page and the register page's backdrop with its brand block, each in a phone-sized frame. */
export const SplashSection = observer(function SplashSection() {
  return (
    <div className={styles.row}>
      <div className={styles.phone} aria-label="Splash">
        <SplashView />
      </div>
      <div className={styles.phone} aria-label="Sign-in backdrop">
        <SignInBackdrop>
          <BrandBlock />
          <div className={styles.formCard}>
            <span className={styles.fieldLine} />
            <span className={styles.fieldLine} />
            <span className={styles.primaryButton}>{tr('register')}</span>
          </div>
        </SignInBackdrop>
      </div>
    </div>
  );
});

function termsExcerpt(): LegalDocument {
  return {
    title: tr('legalUaTitle'),
    dateLine: tr('legalUaMeta'),
    openingParagraphs: [tr('legalUaIntro1')],
    sections: [
      legalSection(tr('legalUaS03Title'), [
        legalParagraph(tr('legalUaS03P1')),
        legalBullets([1, 2, 3].map((n) => tr(`legalUaS03B${n}`))),
        legalParagraph(tr('legalUaS03P2')),
      ]),
    ],
    closingLine: tr('legalUaFooter'),
  };
}

/** A part of the terms of service, laid out as the legal pages lay it out. */
export const LegalSection = observer(function LegalSection() {
  return (
    <div className={styles.card}>
      <LegalDocumentView document={termsExcerpt()} />
    </div>
  );
});
