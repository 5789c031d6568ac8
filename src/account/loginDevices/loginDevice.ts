import { LoginDeviceStatus } from '../../foundation/enums';
import { isJsonObject, parseDecimalInt, textFormOf } from '../../foundation/json/textForm';

/** One device the account is logged in on, as the server lists it. */
export interface LoginDevice {
  readonly deviceId: string;
  /** The model or device name, else the platform value's text; may be empty. */
  readonly name: string;
  /** The platform as sent: a number or a text (or nothing). */
  readonly platform: unknown;
  readonly status: LoginDeviceStatus;
  readonly isCurrent: boolean;
  readonly canRemove: boolean;
  /** Milliseconds since the epoch, or null when the server gave no readable time. */
  readonly lastOnline: number | null;
  readonly ipLocation: string | null;
  readonly ipLocationEn: string | null;
}

/** Above this a time is taken as milliseconds; at or below it as seconds. */
const largestSecondsValue = 999_999_999_999;

type JsonMap = Readonly<Record<string, unknown>>;

/** The value of the first key whose value is neither absent nor null. */
function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

function trimmedOrNull(value: unknown): string | null {
  const text = textFormOf(value).trim();
  return text === '' ? null : text;
}

/** The online state a status text names; anything unknown counts as offline. */
export function parseDeviceOnlineStatus(text: string): LoginDeviceStatus {
  switch (text.trim().toLowerCase()) {
    case 'online':
      return LoginDeviceStatus.online;
    case 'unresolved':
      return LoginDeviceStatus.unresolved;
    default:
      return LoginDeviceStatus.offline;
  }
}

/** The status's place in the list: online first, then unresolved, then offline. */
export function statusWeight(status: LoginDeviceStatus): number {
  return LoginDeviceStatus.fieldsOf(status).code;
}

/** A server time in seconds or milliseconds, as milliseconds; null for anything but an integer. */
export function serverTimeMs(value: unknown): number | null {
  if (value === undefined) return null;
  const parsed = parseDecimalInt(textFormOf(value));
  if (parsed === null) return null;
  return parsed > largestSecondsValue ? parsed : parsed * 1000;
}

export function parseLoginDevice(map: JsonMap): LoginDevice {
  const platform = firstPresent(map, ['platform', 'platformID']);
  const modelName = textFormOf(firstPresent(map, ['deviceModel', 'deviceName'])).trim();
  const status = firstPresent(map, ['onlineStatus', 'status']) ?? 'offline';
  return {
    deviceId: textFormOf(firstPresent(map, ['deviceId', 'deviceID'])),
    name: modelName === '' ? textFormOf(platform) : modelName,
    platform,
    status: parseDeviceOnlineStatus(textFormOf(status)),
    isCurrent: map.isCurrent === true,
    canRemove: map.canRemove === true,
    lastOnline: serverTimeMs(firstPresent(map, ['lastOnlineAt', 'loginTime', 'lastActiveAt', 'lastLoginAt'])),
    ipLocation: trimmedOrNull(firstPresent(map, ['ipLocation', 'lastLocation', 'location'])),
    ipLocationEn: trimmedOrNull(map.ipLocationEn),
  };
}

/** The devices of a "/user/devices" reply: its "devices" list, or none when that is not a list. */
export function loginDevicesOf(data: JsonMap): LoginDevice[] {
  const devices = data.devices;
  if (!Array.isArray(devices)) return [];
  return devices.filter(isJsonObject).map((item) => parseLoginDevice(item));
}
