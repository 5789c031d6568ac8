/*
 * Checks the display rules for login devices: their order, platform icon and label, last-seen
 * wording and location. Devices are built through parseLoginDevice, so times and statuses are
 * given in the server's form. The setup fixes the time zone and the English locale for the whole
 * file, and the expected labels depend on both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import { parseLoginDevice, type LoginDevice } from './loginDevice';
import {
  devicePlatformIcons,
  pickDeviceLocation,
  platformLabelOf,
  relativeOnlineLabel,
  sortLoginDevices,
} from './loginDeviceDisplay';

// The calendar rules are checked where days are 23 and 25 hours long.
const originalTimeZone = process.env.TZ;
// Date texts without an offset are read as local time, so the zone has to be set before a test
// turns one into an instant.
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
afterAll(() => {
  process.env.TZ = originalTimeZone;
});

function device(fields: Record<string, unknown>): LoginDevice {
  return parseLoginDevice(fields);
}

describe('sortLoginDevices', () => {
  // The offline device has the only last-seen time and still ends up last, as status is compared
  // before time. The current device is offline too, yet leads.
  it('puts this device first, then online, unresolved and offline ones', () => {
    const sorted = sortLoginDevices([
      device({ deviceId: 'off', status: 'offline', lastOnlineAt: 1_700_000_900 }),
      device({ deviceId: 'unresolved', status: 'unresolved' }),
      device({ deviceId: 'on', status: 'online' }),
      device({ deviceId: 'me', status: 'offline', isCurrent: true }),
    ]);
    expect(sorted.map((d) => d.deviceId)).toEqual(['me', 'on', 'unresolved', 'off']);
  });

  // new-a and new-b are the same instant, one sent in seconds and one in milliseconds, so they
  // compare equal and the stable sort keeps them as sent. A missing time counts as 0, which moves
  // "never" from first to last.
  it('orders devices of one state by the latest seen, a missing time last, equal times as sent', () => {
    const sorted = sortLoginDevices([
      device({ deviceId: 'never' }),
      device({ deviceId: 'old', lastOnlineAt: 1_600_000_000 }),
      device({ deviceId: 'new-a', lastOnlineAt: 1_700_000_000 }),
      device({ deviceId: 'new-b', lastOnlineAt: 1_700_000_000_000 }),
    ]);
    expect(sorted.map((d) => d.deviceId)).toEqual(['new-a', 'new-b', 'old', 'never']);
  });

  // The page passes in the model's own list, so sorting it in place would change observable state
  // during a render.
  it('leaves the list it was given as it was', () => {
    const list = [device({ deviceId: 'b', status: 'offline' }), device({ deviceId: 'a', status: 'online' })];
    sortLoginDevices(list);
    expect(list.map((d) => d.deviceId)).toEqual(['b', 'a']);
  });
});

// Codes match as trimmed text, so 2, "2" and " 3 " are all found. The last row shows that a known
// code beats the name: 10 with "iPhone 15" is still a PC.
describe('platformLabelOf', () => {
  it.each([
    [1, '', devicePlatformIcons.phone, 'iPhone'],
    ['2', '', devicePlatformIcons.phone, 'Android'],
    [' 3 ', '', devicePlatformIcons.windows, 'Windows'],
    [4, '', devicePlatformIcons.mac, 'Mac'],
    [5, '', devicePlatformIcons.windows, 'Web'],
    [6, '', devicePlatformIcons.windows, 'Mini Program'],
    [7, '', devicePlatformIcons.windows, 'Linux'],
    [8, '', devicePlatformIcons.ipad, 'Android Pad'],
    [9, '', devicePlatformIcons.ipad, 'iPad'],
    [10, 'iPhone 15', devicePlatformIcons.windows, 'PC'],
  ])('names platform code %j by its code', (platform, name, icon, label) => {
    expect(platformLabelOf(platform, name)).toEqual({ icon, label });
  });

  // A null platform matches no code, so the lowercased name is searched group by group. "Pixel 8"
  // and the empty name match no group and get the Android fallback.
  it.each([
    ['Samsung Galaxy Tablet', devicePlatformIcons.ipad, 'iPad'],
    ['MacBook Pro', devicePlatformIcons.mac, 'Mac'],
    ['Ubuntu Linux', devicePlatformIcons.windows, 'Windows'],
    ['Chrome Web', devicePlatformIcons.windows, 'Windows'],
    ['iPhone 15', devicePlatformIcons.phone, 'iPhone'],
    ['Pixel 8', devicePlatformIcons.phone, 'Android'],
    ['', devicePlatformIcons.phone, 'Android'],
  ])('names an unknown code by the words of %j', (name, icon, label) => {
    expect(platformLabelOf(null, name)).toEqual({ icon, label });
  });

  it('searches the platform text as well as the name', () => {
    expect(platformLabelOf('osx', '')).toEqual({ icon: devicePlatformIcons.mac, label: 'Mac' });
  });
});

describe('relativeOnlineLabel', () => {
  // Called inside the tests and not in the table, because the table is built before beforeAll has
  // set the zone.
  const at = (text: string) => new Date(text).getTime();

  // The order of the checks shows in these rows. 23:50 to 00:10 crosses midnight but is under an
  // hour, so minutes win; 21:10 to 00:10 is three hours but one calendar day, so it is yesterday.
  // 8 June 23:00 to 10 June 00:10 is two calendar days but only 25 hours, which gives 1 whole day.
  // Seventy days divided by 30 and rounded down gives 2 months, and a future time has a negative
  // elapsed value, below one minute.
  it.each([
    ['no time', null, '2024-06-10T12:00:00', 'Offline'],
    ['seconds ago', '2024-06-10T11:59:30', '2024-06-10T12:00:00', 'Just offline'],
    ['a time in the future', '2024-06-10T12:05:00', '2024-06-10T12:00:00', 'Just offline'],
    ['minutes ago', '2024-06-10T11:15:00', '2024-06-10T12:00:00', 'Online 45 min ago'],
    ['hours ago today', '2024-06-10T08:59:00', '2024-06-10T12:00:00', 'Online 3 hr ago'],
    ['20 minutes before midnight', '2024-06-09T23:50:00', '2024-06-10T00:10:00', 'Online 20 min ago'],
    ['3 hours before midnight', '2024-06-09T21:10:00', '2024-06-10T00:10:00', 'Online yesterday'],
    ['two calendar days ago', '2024-06-08T23:00:00', '2024-06-10T00:10:00', 'Online 1 days ago'],
    ['ten days ago', '2024-05-31T12:00:00', '2024-06-10T12:00:00', 'Online 10 days ago'],
    ['seventy days ago', '2024-04-01T12:00:00', '2024-06-10T12:00:00', 'Online 2 months ago'],
    ['more than a year ago', '2023-03-05T12:00:00', '2024-06-10T12:00:00', 'Last online 2023/03/05'],
  ])('shows %s', (_case, lastOnline, now, label) => {
    expect(relativeOnlineLabel(lastOnline === null ? null : at(lastOnline), new Date(now))).toBe(label);
  });

  it('counts yesterday by the calendar across the 23-hour day of the spring change', () => {
    // Confirms that the Berlin zone took effect, with one hour ahead of UTC in winter and two in
    // summer. In a zone without the change, the cases below would not exercise the short day.
    expect([new Date(2024, 0, 1).getTimezoneOffset(), new Date(2024, 6, 1).getTimezoneOffset()]).toEqual([
      -60, -120,
    ]);
    // 31 March 2024 has 23 hours in Berlin: midnight to midnight is less than a day of milliseconds.
    expect(relativeOnlineLabel(at('2024-03-31T20:00:00'), new Date('2024-04-01T01:00:00'))).toBe(
      'Online yesterday',
    );
    // The clock shows 22.5 hours between these times, but one was skipped, so 21.5 have passed and
    // 21 is shown.
    expect(relativeOnlineLabel(at('2024-03-31T01:00:00'), new Date('2024-03-31T23:30:00'))).toBe(
      'Online 21 hr ago',
    );
  });

  // Dividing the elapsed time by a day's milliseconds would give 1 here. Comparing the calendar
  // dates gives 0, which keeps the label in hours.
  it('counts today by the calendar across the 25-hour day of the autumn change', () => {
    // 27 October 2024 has 25 hours: 00:30 to 23:30 is 24 hours of milliseconds, still today.
    expect(relativeOnlineLabel(at('2024-10-27T00:30:00'), new Date('2024-10-27T23:30:00'))).toBe(
      'Online 24 hr ago',
    );
  });
});

describe('pickDeviceLocation', () => {
  const both = device({ ipLocation: '上海', ipLocationEn: 'Shanghai' });

  // The flag only sets which location is tried first. With a single location both languages show
  // that one, and null is left for a device that has neither.
  it.each([
    [true, both, '上海'],
    [false, both, 'Shanghai'],
    [false, device({ ipLocation: '上海' }), '上海'],
    [true, device({ ipLocationEn: 'Shanghai' }), 'Shanghai'],
    [true, device({}), null],
  ])('in Chinese %s picks the right one', (chinese, entry, location) => {
    expect(pickDeviceLocation(entry, chinese)).toBe(location);
  });
});
