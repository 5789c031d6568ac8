/*
 * Draws the language choice as a radio group of two rows. The checked row follows the model's
 * `choice`, and choosing a row hands its number to the model, which stores it and switches the
 * locale.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../framework/i18n';
import { usePageController } from '../../../framework/page';
import { GroupedCard } from '../../../ui/settingsTiles';
import { buildTitleBar } from '../../../ui/titleBar';
import { ChoiceRow } from '../views/CheckedMark';
import styles from '../views/settingsPages.module.css';
import { LanguageSetupLogic } from './LanguageSetupLogic';
import type { LanguageSetupModel } from './LanguageSetupModel';

/**
 * Each `key` serves as translation key, React key and the `LanguageChoice` compared with the
 * model; `value` is the number stored. `as const` keeps 0 and 1 as literal types, which
 * `applyLanguageSetting` requires.
 */
const rows = [
  { key: 'chinese', value: 0 },
  { key: 'english', value: 1 },
] as const;

export const LanguageSetupView = observer(function LanguageSetupView({
  model,
}: {
  readonly model: LanguageSetupModel;
}) {
  return (
    <section className={styles.page} aria-label={tr('languageSetup')}>
      {buildTitleBar({ title: tr('languageSetup') })}
      <div className={styles.body} role="radiogroup" aria-label={tr('languageSetup')}>
        <GroupedCard>
          {rows.map((row) => (
            <ChoiceRow
              key={row.key}
              label={tr(row.key)}
              checked={model.choice === row.key}
              onChoose={() => void model.applyLanguageSetting(row.value)}
            />
          ))}
        </GroupedCard>
      </div>
    </section>
  );
});

/** "/language_setup". */
export function LanguageSetupPage() {
  return <LanguageSetupView model={usePageController(LanguageSetupLogic)} />;
}
