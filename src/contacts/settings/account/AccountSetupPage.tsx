/*
 * Draws the account setup page from an AccountSetupModel and keeps no switch state of its own.
 * Turning a server-held switch passes its setter to switchChanged, and the row moves only when the
 * observed model value changes, so a refused change needs no undoing here. The phone number switch
 * is set directly, and the tiles call the model's actions.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../framework/i18n';
import { usePageController } from '../../../framework/page';
import { GroupedCard, SettingsTile } from '../../../ui/settingsTiles';
import { buildTitleBar } from '../../../ui/titleBar';
import styles from '../views/settingsPages.module.css';
import { AccountSetupLogic } from './AccountSetupLogic';
import type { AccountSetupModel, SwitchChange } from './AccountSetupModel';

/**
 * The subtitle key is built from the title key, "allowRing" giving "allowRingHint", so a new row
 * needs both texts. The switch draws the value it is given and only reports a turn.
 */
const SwitchRow = observer(function SwitchRow({
  titleKey,
  on,
  onSwitch,
}: {
  readonly titleKey: string;
  readonly on: boolean;
  readonly onSwitch: (on: boolean) => void;
}) {
  return (
    <SettingsTile
      title={tr(titleKey)}
      subtitle={tr(`${titleKey}Hint`)}
      switchMode
      switchValue={on}
      onSwitch={onSwitch}
    />
  );
});

/**
 * The setters are handed over detached from the model, which works because AccountSetupLogic
 * defines them as arrow functions; an ordinary method would lose its "this" there. The promise can
 * be dropped with void since switchChanged catches a failed change.
 */
export const AccountSetupView = observer(function AccountSetupView({
  model,
}: {
  readonly model: AccountSetupModel;
}) {
  // The switches show the own profile: a change moves them once the server has accepted it.
  const change = (run: SwitchChange) => (on: boolean) => void model.switchChanged(run, on);
  return (
    <section className={styles.page} aria-label={tr('accountSetup')}>
      {buildTitleBar({ title: tr('accountSetup') })}
      <div className={styles.body}>
        <div className={styles.group}>
          <GroupedCard>
            <SwitchRow
              titleKey="notDisturbMode"
              on={model.doNotDisturb}
              onSwitch={change(model.setNotDisturbMode)}
            />
          </GroupedCard>
        </div>
        <div className={styles.group}>
          <GroupedCard showDividers>
            <SwitchRow titleKey="allowRing" on={model.allowRing} onSwitch={change(model.setAllowRing)} />
            <SwitchRow
              titleKey="allowVibrate"
              on={model.allowVibrate}
              onSwitch={change(model.setAllowVibrate)}
            />
          </GroupedCard>
        </div>
        <div className={styles.group}>
          <GroupedCard showDividers>
            <SwitchRow
              titleKey="allowStrangeMsg"
              on={model.allowStrangerMessages}
              onSwitch={change(model.setAllowStrangeMsg)}
            />
            <SwitchRow
              titleKey="forbidAddMeToFriend"
              on={model.forbidAddMeToFriend}
              onSwitch={change(model.setForbidAddMeToFriend)}
            />
            <SwitchRow
              titleKey="showMyPhoneNumber"
              on={model.showMyPhoneNumber}
              onSwitch={(on) => {
                // Changes a value held by the logic alone: nothing is sent, nothing can be
                // refused, so it bypasses switchChanged.
                model.setShowMyPhoneNumber(on);
              }}
            />
            <SettingsTile
              title={tr('blacklist')}
              subtitle={tr('blacklistHint')}
              showArrow
              onTap={() => {
                model.openBlacklist();
              }}
            />
          </GroupedCard>
        </div>
        <div className={styles.group}>
          <GroupedCard showDividers>
            <SettingsTile
              title={tr('changePassword')}
              subtitle={tr('changePasswordHint')}
              showArrow
              onTap={() => {
                // Only asks the model to open the page. The tile below likewise leaves its
                // confirmation question and the logging of a failed clearing to the logic.
                model.openChangePassword();
              }}
            />
            <SettingsTile
              title={tr('clearChatHistory')}
              subtitle={tr('clearChatHistoryHint')}
              titleStyle={{ color: 'var(--palette-danger)' }}
              onTap={() => void model.clearAllChatHistory()}
            />
          </GroupedCard>
        </div>
      </div>
    </section>
  );
});

/** "/account_setup". */
export function AccountSetupPage() {
  // Joins the controller to the view. The view itself asks only for the model interface, so it can
  // be drawn with another implementation.
  return <AccountSetupView model={usePageController(AccountSetupLogic)} />;
}
