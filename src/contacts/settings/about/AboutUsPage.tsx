/*
 * Draws the about page: the logo, a version button that copies its own label, an update row and
 * one row per legal document. `AboutUsPage` gets the controller and passes it to `AboutUsView`,
 * which knows it only as an `AboutUsModel`. The view is an observer, so it redraws when the
 * version arrives after the first draw.
 */
import { observer } from 'mobx-react-lite';
import { tr, trArgs } from '../../../framework/i18n';
import { usePageController } from '../../../framework/page';
import { commonAssetPicture } from '../../../foundation/style';
import { GroupedCard, SettingsTile } from '../../../ui/settingsTiles';
import { buildTitleBar } from '../../../ui/titleBar';
import styles from '../views/settingsPages.module.css';
import { AboutUsLogic } from './AboutUsLogic';
import type { AboutUsModel } from './AboutUsModel';

/**
 * Each `type` is both the translation key of the row's title and the argument for opening the
 * document, so it has to be valid as both. `as const` keeps the literal types; as plain strings
 * they would not fit `LegalDocumentType`.
 */
const legalRows = [
  { type: 'privacyPolicy', subtitle: 'privacyPolicyDesc' },
  { type: 'userAgreement', subtitle: 'userAgreementDesc' },
] as const;

/**
 * Until the version is known the button has an empty label, and a click then copies that empty
 * text.
 */
export const AboutUsView = observer(function AboutUsView({ model }: { readonly model: AboutUsModel }) {
  return (
    <section className={styles.page} aria-label={tr('aboutUs')}>
      {buildTitleBar({ title: tr('aboutUs') })}
      <div className={styles.body}>
        <div className={`${styles.group} ${styles.logoCard}`}>
          {commonAssetPicture('assets/svg/ic_splash_logo.svg', { width: 72, height: 72 })}
          <button
            type="button"
            className={styles.version}
            aria-label={trArgs('copyVersionLabel', [model.versionLabel])}
            onClick={() => void model.copyVersion()}
          >
            {model.versionLabel}
          </button>
        </div>
        <div className={styles.group}>
          <GroupedCard>
            <SettingsTile title={tr('checkNewVersion')} subtitle={tr('checkUpdateDesc')} showArrow />
          </GroupedCard>
        </div>
        {legalRows.map((row) => (
          <div key={row.type} className={styles.group}>
            <GroupedCard>
              <SettingsTile
                title={tr(row.type)}
                subtitle={tr(row.subtitle)}
                showArrow
                onTap={() => {
                  model.openLegalDocument(row.type);
                }}
              />
            </GroupedCard>
          </div>
        ))}
      </div>
    </section>
  );
});

/** "/about_us". */
export function AboutUsPage() {
  return <AboutUsView model={usePageController(AboutUsLogic)} />;
}
