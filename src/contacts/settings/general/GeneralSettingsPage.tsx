/*
 * Draws the general settings as four groups of tiles: appearance and language, ringtone,
 * notifications, and media caches. Values flow one way, from the model's fields into the tiles,
 * while taps call the model's methods, whose changes to observable fields make the view render
 * again. The view keeps no state of its own. The exported page joins it to the logic class.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../framework/i18n';
import { usePageController } from '../../../framework/page';
import { GroupedCard, SettingsTile } from '../../../ui/settingsTiles';
import { buildTitleBar } from '../../../ui/titleBar';
import styles from '../views/settingsPages.module.css';
import { GeneralSettingsLogic } from './GeneralSettingsLogic';
import type { GeneralSettingsModel } from './GeneralSettingsModel';

/**
 * `observer` tracks the fields read during rendering, so they must be read from `model` in here;
 * values copied out beforehand would not update the view. The prop is typed as the interface, so
 * any object of that shape can be drawn.
 */
export const GeneralSettingsView = observer(function GeneralSettingsView({
  model,
}: {
  readonly model: GeneralSettingsModel;
}) {
  // The switch shows the model's value, which the logic changes after the store write, so a flip
  // is reflected once it is stored. Both battery rows depend on the same flag and appear or vanish
  // together. While a measurement runs the size reads "..."; afterwards it is the measured text,
  // or "--" if measuring failed.
  return (
    <section className={styles.page} aria-label={tr('generalSettings')}>
      {buildTitleBar({ title: tr('generalSettings') })}
      <div className={styles.body}>
        <div className={styles.group}>
          <GroupedCard showDividers>
            <SettingsTile
              title={tr('themeSwitch')}
              subtitle={tr('themeSwitchSubtitle')}
              value={model.themeLabel}
              showArrow
              onTap={() => void model.chooseThemeSetting()}
            />
            <SettingsTile
              title={tr('languageSetup')}
              subtitle={tr('languageSettingSubtitle')}
              showArrow
              onTap={() => {
                model.openLanguageSetup();
              }}
            />
          </GroupedCard>
        </div>
        <div className={styles.group}>
          <GroupedCard>
            <SettingsTile
              title={tr('notificationRingtone')}
              subtitle={tr('notificationRingtoneSubtitle')}
              showArrow
              onTap={() => void model.openRingtonePicker()}
            />
          </GroupedCard>
        </div>
        <div className={styles.group}>
          <GroupedCard showDividers>
            <SettingsTile
              title={tr('messageNotification')}
              subtitle={tr('messageNotificationSubtitle')}
              switchMode
              switchValue={model.messageNotificationsOn}
              onSwitch={(on) => void model.setMessageNotifications(on)}
            />
            {model.batteryRowsShown && (
              <SettingsTile
                title={tr('batteryOptimization')}
                subtitle={tr('batteryOptimizationSubtitle')}
                value={tr(model.batteryOptimizationIgnored ? 'alreadySet' : 'notSet')}
                showArrow
                onTap={() => void model.requestBatteryExemption()}
              />
            )}
            {model.batteryRowsShown && (
              <SettingsTile
                title={tr('backgroundActivitySettings')}
                subtitle={tr('backgroundActivitySettingsSubtitle')}
                showArrow
                onTap={() => void model.openBackgroundActivitySettings()}
              />
            )}
          </GroupedCard>
        </div>
        <div className={styles.group}>
          <GroupedCard showDividers>
            <SettingsTile
              title={tr('currentCacheSize')}
              value={model.measuringCache ? '...' : model.cacheSizeText}
            />
            <SettingsTile
              title={tr('cacheExpireTime')}
              value={model.cacheExpireText}
              showArrow
              onTap={() => void model.chooseCacheExpireDays()}
            />
            <SettingsTile
              title={tr('clearMediaCache')}
              showArrow
              onTap={() => void model.confirmAndClearMediaCache()}
            />
          </GroupedCard>
        </div>
      </div>
    </section>
  );
});

/** "/general_settings". */
export function GeneralSettingsPage() {
  // The controller class is named here alone, which keeps the view free of the stores and platform
  // services behind it.
  return <GeneralSettingsView model={usePageController(GeneralSettingsLogic)} />;
}
