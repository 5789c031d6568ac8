// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { translator } from '../../../framework/i18n';
import { appTranslationSet } from '../../../foundation/translations';
import { Themed } from '../../../testing/themed';
import { TextFieldController } from '../../../ui/input';
import { AccountSetupView } from '../account/AccountSetupPage';
import type { AccountSetupModel } from '../account/AccountSetupModel';
import { BlacklistView } from '../blacklist/BlacklistPage';
import type { BlacklistModel, BlacklistState } from '../blacklist/BlacklistModel';
import { GeneralSettingsView } from '../general/GeneralSettingsPage';
import type { GeneralSettingsModel } from '../general/GeneralSettingsModel';

// Expected strings and rendered text both come from this one translator, so the translations and
// the locale must be in place before any test calls tr.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
// Screen queries search the whole document. A tree left over from the first battery case would
// give getByText('1.5 KB') two matches in the second, and it would throw.
afterEach(cleanup);

const tr = (key: string) => translator.tr(key);
const done = () => Promise.resolve();

/**
 * Builds a plain object, not an observable one, since these cases render once and change nothing
 * afterwards. Only batteryRowsShown varies, so a difference between the cases can come from that
 * flag alone.
 */
function generalModel(batteryRowsShown: boolean): GeneralSettingsModel {
  return {
    themeLabel: tr('themeDark'),
    messageNotificationsOn: true,
    batteryOptimizationIgnored: false,
    batteryRowsShown,
    cacheSizeText: '1.5 KB',
    measuringCache: false,
    cacheExpireText: translator.trArgs('cacheExpireDaysValue', ['30']),
    chooseThemeSetting: done,
    openLanguageSetup: () => undefined,
    openRingtonePicker: done,
    setMessageNotifications: done,
    requestBatteryExemption: done,
    openBackgroundActivitySettings: done,
    chooseCacheExpireDays: done,
    confirmAndClearMediaCache: done,
  };
}

describe('GeneralSettingsView', () => {
  // Each pair is the flag and the number of times each battery label must appear; the same pair
  // fills %s and %d in the title.
  it.each([
    [false, 0],
    [true, 1],
  ])('with the battery facility %s shows %d battery row', (shown, rows) => {
    render(
      <Themed>
        <GeneralSettingsView model={generalModel(shown)} />
      </Themed>,
    );
    // queryAllByText returns an empty array when nothing matches, where getByText would throw, so
    // one assertion serves both the 0 and the 1 case.
    expect(screen.queryAllByText(tr('batteryOptimization'))).toHaveLength(rows);
    expect(screen.queryAllByText(tr('backgroundActivitySettings'))).toHaveLength(rows);
    expect(screen.getByRole('switch', { name: tr('messageNotification') })).toHaveProperty('checked', true);
    expect(screen.getByText('1.5 KB')).toBeTruthy();
  });
});

/**
 * Stands in for the profile-backed model. Its setNotDisturbMode only records the request, which
 * lets the test decide separately when the profile value itself changes.
 */
class AccountModel implements AccountSetupModel {
  doNotDisturb = false;
  allowRing = true;
  allowVibrate = true;
  allowStrangerMessages = true;
  forbidAddMeToFriend = false;
  showMyPhoneNumber = false;
  readonly asked: boolean[] = [];
  constructor() {
    // Class fields are initialised before the constructor body, so all of them exist here and
    // become observable. Without this call, assigning doNotDisturb later would not re-render the
    // view.
    makeAutoObservable(this);
  }
  /**
   * Leaves doNotDisturb untouched on purpose: setting it here would hide a view that flips its
   * switch before the profile does.
   */
  setNotDisturbMode = (on: boolean) => {
    this.asked.push(on);
    return Promise.resolve();
  };
  setAllowRing = done;
  setAllowVibrate = done;
  setAllowStrangeMsg = done;
  setForbidAddMeToFriend = done;
  /**
   * Runs the setter it is handed at once and returns its promise, so nothing is queued or dropped
   * between a click and the setter.
   */
  switchChanged(change: (on: boolean) => Promise<void>, on: boolean) {
    return change(on);
  }
  setShowMyPhoneNumber(on: boolean) {
    this.showMyPhoneNumber = on;
  }
  openBlacklist() {}
  openChangePassword() {}
  clearAllChatHistory = done;
}

describe('AccountSetupView', () => {
  it('a switch asks for the change but shows the profile until the profile changed', () => {
    const model = new AccountModel();
    render(
      <Themed>
        <AccountSetupView model={model} />
      </Themed>,
    );
    const quiet = screen.getByRole('switch', { name: tr('notDisturbMode') });
    fireEvent.click(quiet);
    expect(model.asked).toEqual([true]);
    // The request has been recorded, yet the switch stays off because the model still holds
    // doNotDisturb = false.
    expect(quiet).toHaveProperty('checked', false);
    // act applies the re-render caused by the observable change before the next expectation reads
    // the switch.
    act(() => {
      model.doNotDisturb = true;
    });
    expect(quiet).toHaveProperty('checked', true);
  });
});

describe('BlacklistView', () => {
  // Renders the view with an empty shown list whatever the state, so only state can separate the
  // failure from the empty list. The returned spy lets a test count the loads the view asks for.
  function show(state: BlacklistState) {
    const loadBlacklist = vi.fn(done);
    const model: BlacklistModel = {
      state,
      shown: [],
      search: new TextFieldController(),
      loadBlacklist,
      removeFromBlacklist: done,
    };
    render(
      <Themed>
        <BlacklistView model={model} />
      </Themed>,
    );
    return loadBlacklist;
  }

  it('a failed load says so and offers a retry, not the empty list', () => {
    const load = show('failed');
    expect(screen.queryByText(tr('blacklistEmpty'))).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain(tr('blacklistLoadFailed'));
    fireEvent.click(screen.getByRole('button', { name: tr('tapToRetry') }));
    // Exactly one call means the click asked for a load and that rendering the failed state did
    // not start one by itself.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('an empty list that loaded shows the empty picture and text', () => {
    show('loaded');
    expect(screen.getByText(tr('blacklistEmpty'))).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
