/*
 * Checks how loose server JSON becomes LoginDevice values, calling the parsers directly with plain
 * maps. The cases cover alternative keys and their precedence, the defaults for absent fields,
 * times in seconds or milliseconds, and replies whose list is malformed. Each case stands alone,
 * with no shared state or setup.
 */
import { describe, expect, it } from 'vitest';
import { loginDevicesOf, parseDeviceOnlineStatus, parseLoginDevice } from './loginDevice';

describe('parseLoginDevice', () => {
  // Uses the later key names, so each lookup has to move past absent ones. The flags accept only
  // the boolean true, so the text "true" leaves canRemove false, and a blank location becomes null
  // instead of an empty text.
  it('reads each field from the first of its keys that is present', () => {
    const device = parseLoginDevice({
      deviceID: 42,
      deviceName: '  Pixel 8 ',
      platformID: 2,
      status: 'Unresolved',
      isCurrent: true,
      canRemove: 'true',
      lastActiveAt: '1700000000',
      lastLocation: ' 上海 ',
      ipLocationEn: ' ',
    });
    expect(device).toEqual({
      deviceId: '42',
      name: 'Pixel 8',
      platform: 2,
      status: 'unresolved',
      isCurrent: true,
      canRemove: false,
      lastOnline: 1_700_000_000_000,
      ipLocation: '上海',
      ipLocationEn: null,
    });
  });

  it('prefers the first key even when a later one is also there', () => {
    const device = parseLoginDevice({
      deviceId: 'a',
      deviceID: 'b',
      deviceModel: 'iPhone 15',
      deviceName: 'other',
      onlineStatus: 'online',
      status: 'offline',
      lastOnlineAt: 1_600_000_000,
      loginTime: 1_700_000_000,
      ipLocation: 'Berlin',
      location: 'elsewhere',
    });
    expect(device).toMatchObject({
      deviceId: 'a',
      name: 'iPhone 15',
      status: 'online',
      lastOnline: 1_600_000_000_000,
      ipLocation: 'Berlin',
    });
  });

  // Presence is decided before trimming: a null model is passed over in favour of deviceName,
  // while a blank one is taken and then trimmed to nothing. Either way the platform's text is
  // used.
  it.each([
    ['missing', {}],
    ['blank', { deviceModel: '   ' }],
    ['null model, blank name', { deviceModel: null, deviceName: '' }],
  ])('takes the platform value as the name when the model and name are %s', (_case, names) => {
    expect(parseLoginDevice({ platform: 2, ...names }).name).toBe('2');
  });

  // The limit itself still counts as seconds: 999,999,999,999 is multiplied by 1000, while
  // 1,700,000,000,000 lies above it and stays. Text that is not a whole number gives null, not 0,
  // so no false date is shown.
  it.each([
    ['ten digits in seconds', 1_700_000_000, 1_700_000_000_000],
    ['the same instant in milliseconds', 1_700_000_000_000, 1_700_000_000_000],
    ['digits as text', '1700000000', 1_700_000_000_000],
    ['999999999999 still as seconds', 999_999_999_999, 999_999_999_999_000],
    ['a date written with dashes', '2024-05-01', null],
    ['a fraction', 1.5, null],
    ['nothing', undefined, null],
  ])('reads lastLoginAt given as %s', (_case, value, expected) => {
    expect(parseLoginDevice({ lastLoginAt: value }).lastOnline).toBe(expected);
  });

  it('defaults to an offline device of unknown id that is neither current nor removable', () => {
    expect(parseLoginDevice({})).toEqual({
      deviceId: '',
      name: '',
      platform: undefined,
      status: 'offline',
      isCurrent: false,
      canRemove: false,
      lastOnline: null,
      ipLocation: null,
      ipLocationEn: null,
    });
  });
});

// Case and surrounding spaces are ignored, and an unfamiliar word such as "busy" falls back to
// offline instead of failing.
describe('parseDeviceOnlineStatus', () => {
  it.each([
    [' ONLINE ', 'online'],
    ['unresolved', 'unresolved'],
    ['offline', 'offline'],
    ['busy', 'offline'],
    ['', 'offline'],
  ])('reads %j as %s', (text, status) => {
    expect(parseDeviceOnlineStatus(text)).toBe(status);
  });
});

describe('loginDevicesOf', () => {
  it.each([
    ['without "devices"', {}],
    ['with a map in place of the list', { devices: { deviceId: 'a' } }],
    ['with a text', { devices: 'none' }],
  ])('gives no devices for a reply %s', (_case, data) => {
    expect(loginDevicesOf(data)).toEqual([]);
  });

  // One bad entry must not cost the user the rest of the list, so "junk" and null are dropped and
  // a and b remain.
  it('keeps the server order and skips entries that are not maps', () => {
    const devices = loginDevicesOf({ devices: [{ deviceId: 'a' }, 'junk', null, { deviceId: 'b' }] });
    expect(devices.map((device) => device.deviceId)).toEqual(['a', 'b']);
  });
});
