// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import { Themed } from '../../testing/themed';
import { parseLoginDevice } from './loginDevice';
import { LoginDevicesView } from './LoginDevicesPage';
import type { LoginDevicesModel } from './LoginDevicesModel';

// Elements are looked up below by their English texts, so the translations and the locale must be
// in place before the first render.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
afterEach(cleanup);

/**
 * Renders the view over a plain object in place of the controller, so no request or dialog takes
 * part. The raw maps pass through parseLoginDevice and get the same defaults as a server reply.
 * The returned array is empty at first and grows as remove buttons are clicked.
 */
function showDevices(devices: Record<string, unknown>[]) {
  const removals: string[] = [];
  const logic: LoginDevicesModel = {
    devices: devices.map((device) => parseLoginDevice(device)),
    refreshing: false,
    refreshLoginDevices: () => Promise.resolve(),
    confirmRemoveLoginDevice: (device) => {
      removals.push(device.deviceId);
      return Promise.resolve();
    },
  };
  render(
    <Themed>
      <LoginDevicesView logic={logic} onBack={() => undefined} />
    </Themed>,
  );
  return { removals };
}

describe('LoginDevicesView', () => {
  it('says there are no devices for an empty list', () => {
    showDevices([]);
    expect(screen.getByText('No login devices')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Manage Login Devices' })).toBeTruthy();
  });

  it('lists this device first with its suffix and no remove button, the others removable', () => {
    // Sent as p, m, me and shown as me, m, p: the current device leads whatever its status, then
    // online m precedes p, which has no status and so counts as offline. Device m has a blank
    // model, so its name is the platform's text, "4".
    const { removals } = showDevices([
      { deviceId: 'p', deviceModel: 'Pixel 8', platform: 2, canRemove: true, ipLocationEn: 'Berlin' },
      { deviceId: 'm', deviceModel: '', platform: 4, canRemove: false, onlineStatus: 'online' },
      { deviceId: 'me', deviceModel: 'Chrome', platform: 5, isCurrent: true, canRemove: true },
    ]);
    const rows = within(screen.getByRole('list', { name: 'Login Devices' })).getAllByRole('listitem');
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual([
      'Chrome (This device)',
      '4',
      'Pixel 8',
    ]);
    // This device was sent with canRemove true, so the missing button follows from isCurrent
    // alone.
    expect(within(rows[0]!).queryByRole('button')).toBeNull();
    expect(within(rows[1]!).getByText('Online')).toBeTruthy();

    // The server keeps this one: its button is dimmed and marked, and the controller refuses the removal.
    const locked = within(rows[1]!).getByRole('button', { name: 'Remove' });
    expect(locked.style.opacity).toBe('0.45');
    expect(locked.getAttribute('aria-disabled')).toBe('true');

    expect(within(rows[2]!).getByText('Berlin')).toBeTruthy();
    fireEvent.click(within(rows[2]!).getByRole('button', { name: 'Remove' }));
    expect(removals).toEqual(['p']);
  });

  it('shows the last-seen time and the unknown location of an offline device', () => {
    // Built from local date parts, since the expected text is local time as well. The value is
    // above 999,999,999,999, so it is kept as milliseconds, and being over 365 days old it gets
    // the dated chip.
    const lastOnline = new Date(2023, 0, 2, 3, 4, 5).getTime();
    showDevices([{ deviceId: 'x', deviceModel: 'Old', lastLoginAt: lastOnline }]);
    const row = screen.getByRole('listitem');
    expect(within(row).getByText('2023/01/02 03:04:05')).toBeTruthy();
    expect(within(row).getByText('Unknown location')).toBeTruthy();
    expect(within(row).getByText('Last online 2023/01/02')).toBeTruthy();
  });
});
