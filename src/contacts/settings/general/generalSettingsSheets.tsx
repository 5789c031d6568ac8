import { observer } from 'mobx-react-lite';
import { tr, trArgs } from '../../../framework/i18n';
import { ringtoneNames } from '../../../foundation/assets';
import { showActionSheetItems, showModalSheetRoute } from '../../../ui/dialog';
import { RingtoneSheet } from '../../../ui/ringtone';
import { ChoiceRow } from '../views/CheckedMark';
import styles from '../views/settingsPages.module.css';
import { cacheExpireDayChoices } from './cacheSize';
import { themeChoices } from './deviceSettings';
import type { GeneralSettingsLogic } from './GeneralSettingsLogic';

/** The theme chooser: follow the system, light, dark; undefined when dismissed. */
export function chooseThemeSheet(): Promise<number | undefined> {
  return showActionSheetItems(themeChoices.map((choice) => ({ label: tr(choice.key), value: choice.value })));
}

const CacheExpireSheet = observer(function CacheExpireSheet({
  current,
  close,
}: {
  readonly current: number;
  readonly close: (days: number) => void;
}) {
  return (
    <section className={styles.sheet} role="dialog" aria-label={tr('cacheExpireTime')}>
      <h2 className={styles.sheetTitle}>{tr('cacheExpireTime')}</h2>
      <div role="radiogroup" aria-label={tr('cacheExpireTime')}>
        {cacheExpireDayChoices.map((days) => (
          <ChoiceRow
            key={days}
            label={trArgs('cacheExpireDaysValue', [String(days)])}
            checked={days === current}
            onChoose={() => {
              close(days);
            }}
          />
        ))}
      </div>
    </section>
  );
});

/** The retention sheet; a tap on a row closes it with that row's days. */
export function chooseCacheExpireDaysSheet(current: number): Promise<number | undefined> {
  return showModalSheetRoute<number>((close) => <CacheExpireSheet current={current} close={close} />, false);
}

const RingtoneRows = observer(function RingtoneRows({
  logic,
  close,
}: {
  readonly logic: GeneralSettingsLogic;
  readonly close: () => void;
}) {
  return (
    <RingtoneSheet
      names={ringtoneNames}
      onClose={close}
      // Names are shown as they are: they name sounds, not words of a language.
      renderRow={(name) => (
        <ChoiceRow
          label={name}
          checked={logic.ringtone === name}
          onChoose={() => void logic.chooseRingtone(name)}
        />
      )}
    />
  );
});

/** The ringtone picker: stays open after a choice; the preview stops when it closes (the caller's part). */
export async function openRingtonePickerSheet(logic: GeneralSettingsLogic): Promise<void> {
  await showModalSheetRoute(
    (close) => (
      <RingtoneRows
        logic={logic}
        close={() => {
          close();
        }}
      />
    ),
    false,
    { barrierColor: 'rgb(0 0 0 / 50%)' },
  );
}
