/*
 * Checks the mine tab's controller against a real navigator, an in-memory clipboard and the wallet
 * switches. `mineTab` builds a new set for each test, and the tests read the outcome from the top
 * route, the menu's state, the clipboard's writes or the current toast. The installed navigator
 * and the timers are global, so they are put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Container } from '../../framework/container';
import { translator } from '../../framework/i18n';
import { StackNavigator, type PageComponent } from '../../framework/navigator';
import { toastState } from '../../foundation/toast';
import { appTranslationSet } from '../../foundation/translations';
import { appRouteNames, installAppNavigator } from '../../navigation';
import { MemoryClipboard } from '../../platform/clipboard';
import { attachToastHostForEachTest } from '../../testing/toastHost';
import { WalletFeatureToggleService } from '../../wallet/WalletFeatureToggleService';
import { MineLogic, mineMenuRoutes } from './MineLogic';

attachToastHostForEachTest();

// The toast's text is compared in English, so the locale is fixed here.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
afterEach(() => {
  installAppNavigator(null);
  vi.useRealTimers();
});

const Page: PageComponent = () => null;
const me = { userID: 'u-42', nickname: 'Alice', faceURL: 'https://cdn.example/a.png' };

/**
 * All app routes lead to the same empty page, since the tests look at route names and arguments,
 * not at content. The navigator is installed globally because `MineLogic` navigates through shared
 * functions and is not handed one.
 */
function mineTab() {
  const navigator = new StackNavigator({
    container: new Container(),
    routes: appRouteNames.map((name) => ({ name, page: Page })),
  });
  navigator.attachView();
  installAppNavigator(navigator);
  void navigator.push('/home');
  const clipboard = new MemoryClipboard();
  const toggles = new WalletFeatureToggleService();
  const logic = new MineLogic(toggles, () => me, clipboard);
  logic.start();
  // A function, so that the route is read after the action under test and not when the tab is
  // built.
  const top = () => ({ name: navigator.currentRouteName, args: navigator.top?.args });
  return { navigator, logic, clipboard, toggles, top };
}

describe('MineLogic: entries', () => {
  // Columns: the menu entry, the route expected on top, and its arguments. Creating a group passes
  // the own profile as the preselected member.
  it.each([
    ['scan', '/scan_qrcode', undefined],
    ['addFriend', '/add_contacts_by_search', { searchType: 'user' }],
    ['addGroup', '/add_contacts_by_search', { searchType: 'group' }],
    ['createGroup', '/create_group', { defaultCheckedList: [me] }],
  ] as const)('opens "%s" of the add menu and closes the menu', (entry, route, args) => {
    const { logic, top } = mineTab();
    logic.addMenu.showMenu();
    logic.chooseAddMenuEntry(entry);
    expect(top()).toEqual({ name: route, args });
    expect(logic.addMenu.menuShowing).toBe(false);
  });

  it('opens each page of the menu card without arguments, and nothing when it is already on top', () => {
    const { logic, navigator } = mineTab();
    for (const { route } of mineMenuRoutes) {
      logic.openPage(route);
      expect(navigator.currentRouteName).toBe(route);
      // Opened a second time while on top: a repeated push would leave two entries of this name
      // instead of one.
      logic.openPage(route);
      expect(navigator.entries.filter((entry) => entry.name === route)).toHaveLength(1);
    }
    expect(mineMenuRoutes.map((entry) => entry.route)).toEqual([
      '/my_info',
      '/account_setup',
      '/login_devices',
      '/general_settings',
      '/about_us',
    ]);
  });

  it('shows the wallet entry while the wallet switch is on', () => {
    const { logic, toggles } = mineTab();
    expect(logic.showWallet).toBe(true);
    // The red envelope switch stays on, so the change in `showWallet` can only come from the
    // wallet switch.
    toggles.setSwitches({ walletEnabled: false, redEnvelopeEnabled: true });
    expect(logic.showWallet).toBe(false);
  });

  it('closes its menu on a tab switch', () => {
    const { logic } = mineTab();
    logic.addMenu.showMenu();
    logic.hidePopupMenu();
    expect(logic.addMenu.menuShowing).toBe(false);
  });
});

describe('MineLogic.copyUserId', () => {
  it('copies once and toasts once for three taps within a second, and again after it', async () => {
    // Set before the first tap, so that the throttle's one-second window runs on the test's clock.
    vi.useFakeTimers();
    const { logic, clipboard } = mineTab();
    logic.copyUserId();
    logic.copyUserId();
    logic.copyUserId();
    // Advancing by zero lets the pending promises settle: the toast is shown only after the
    // awaited clipboard write.
    await vi.advanceTimersByTimeAsync(0);
    expect(clipboard.writes).toEqual(['u-42']);
    expect(toastState.current?.text).toBe('Copied Successfully');

    // Moves the clock past the throttle window, so the next tap copies again.
    await vi.advanceTimersByTimeAsync(1000);
    logic.copyUserId();
    await vi.advanceTimersByTimeAsync(0);
    expect(clipboard.writes).toEqual(['u-42', 'u-42']);
  });

  it('shows no toast when the clipboard refuses', async () => {
    vi.useFakeTimers();
    const { logic, clipboard } = mineTab();
    // Makes the write reject; the copy then logs the error and returns before reaching the toast.
    clipboard.writeFailure = new Error('not focused');
    logic.copyUserId();
    await vi.advanceTimersByTimeAsync(0);
    expect(toastState.current).toBeNull();
    // The tap key is a constant shared by all `MineLogic` instances, so the window is run out
    // here, before real timers return, and cannot hold back a tap in a later test.
    await vi.advanceTimersByTimeAsync(1000);
  });
});
