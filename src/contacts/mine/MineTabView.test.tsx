// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import { MemoryClipboard } from '../../platform/clipboard';
import { Themed } from '../../testing/themed';
import { WalletFeatureToggleService } from '../../wallet/WalletFeatureToggleService';
import { MineLogic } from './MineLogic';
import { MineTabView } from './MineTabView';

// The expected labels are English, so the locale is fixed before anything renders.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
// Unmounts what the test rendered; otherwise the next test's single-element queries could also
// match the earlier tab in the shared document.
afterEach(cleanup);

/**
 * Renders the view over a real `MineLogic`. No navigator is installed, so these tests stay with
 * what is shown and with the add menu's state.
 */
function showMine(profile: { userID?: string; nickname?: string } | null) {
  const toggles = new WalletFeatureToggleService();
  const logic = new MineLogic(toggles, () => profile, new MemoryClipboard());
  render(
    <Themed>
      <MineTabView logic={logic} />
    </Themed>,
  );
  return { toggles, logic };
}

/**
 * Returned in document order, so comparing the array checks the order of the entries as well as
 * their text.
 */
function menuLabels(): string[] {
  return screen.getAllByRole('listitem').map((item) => item.textContent);
}

describe('MineTabView', () => {
  it('shows the nickname and the ID, then the wallet card and the account pages', () => {
    showMine({ userID: 'u-42', nickname: 'Alice' });
    expect(screen.getByText('Alice')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ID: u-42' })).toBeTruthy();
    // The wallet comes first, followed by the five entries of `mineMenuRoutes` in their own order.
    expect(menuLabels()).toEqual([
      'My Wallet',
      'My Info',
      'Account Settings',
      'Login Devices',
      'General Settings',
      'About Us',
    ]);
  });

  it('leaves the wallet out while its switch is off', () => {
    const { toggles } = showMine({ userID: 'u-42' });
    // The switch changes outside a React event, so `act` is needed to apply the re-render before
    // the labels are read.
    act(() => {
      toggles.setSwitches({ walletEnabled: false, redEnvelopeEnabled: true });
    });
    // With the wallet gone, 'My Info' moves from index 1 to index 0, so the first label is enough
    // to tell.
    expect(menuLabels()[0]).toBe('My Info');
  });

  it('opens the add menu with its four entries from the more button', async () => {
    const { logic } = showMine({ userID: 'u-42' });
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(logic.addMenu.menuShowing).toBe(true);
    // The flag changes with the click, but the menu's elements may appear later, so the test waits
    // for them before listing the entries.
    await screen.findByRole('menu');
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      translator.tr('scan'),
      translator.tr('addFriend'),
      translator.tr('addGroup'),
      translator.tr('createGroup'),
    ]);
  });

  it('shows an empty name line and an empty ID for a profile not known yet', () => {
    showMine(null);
    // Without a user ID only the 'ID:' label remains as the button's accessible name. `getByRole`
    // throws when nothing matches, so the lookup itself is the check.
    expect(screen.getByRole('button', { name: 'ID:' })).toBeTruthy();
  });
});
