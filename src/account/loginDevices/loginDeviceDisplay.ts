import { trArgs, tr } from '../../framework/i18n';
import { textFormOf } from '../../foundation/json/textForm';
import { formatSecondsAsDuration } from '../../foundation/utils';
import { statusWeight, type LoginDevice } from './loginDevice';

export const devicePlatformIcons = {
  phone: 'assets/svg/login_device_phone_figma.svg',
  windows: 'assets/svg/login_device_windows_figma.svg',
  mac: 'assets/svg/login_device_mac_figma.svg',
  ipad: 'assets/svg/login_device_ipad_figma.svg',
} as const;

/** The icon and the display label of a device's platform. */
export interface DevicePlatformLabel {
  readonly icon: string;
  readonly label: string;
}

const byPlatformCode: Readonly<Record<string, DevicePlatformLabel>> = {
  '1': { icon: devicePlatformIcons.phone, label: 'iPhone' },
  '2': { icon: devicePlatformIcons.phone, label: 'Android' },
  '3': { icon: devicePlatformIcons.windows, label: 'Windows' },
  '4': { icon: devicePlatformIcons.mac, label: 'Mac' },
  '5': { icon: devicePlatformIcons.windows, label: 'Web' },
  '6': { icon: devicePlatformIcons.windows, label: 'Mini Program' },
  '7': { icon: devicePlatformIcons.windows, label: 'Linux' },
  '8': { icon: devicePlatformIcons.ipad, label: 'Android Pad' },
  '9': { icon: devicePlatformIcons.ipad, label: 'iPad' },
  '10': { icon: devicePlatformIcons.windows, label: 'PC' },
};

// Searched in this order in "<platform> <name>"; the first group that matches names the platform.
const byKeyword: readonly (readonly [readonly string[], DevicePlatformLabel])[] = [
  [['ipad', 'tablet', 'pad'], { icon: devicePlatformIcons.ipad, label: 'iPad' }],
  [['mac', 'osx'], { icon: devicePlatformIcons.mac, label: 'Mac' }],
  [['windows', 'linux', 'web', 'pc'], { icon: devicePlatformIcons.windows, label: 'Windows' }],
  [['ios', 'iphone'], { icon: devicePlatformIcons.phone, label: 'iPhone' }],
];

const fallbackPlatform: DevicePlatformLabel = { icon: devicePlatformIcons.phone, label: 'Android' };

/** The platform's icon and label from its code, else from words of the platform text and the name. */
export function platformLabelOf(platform: unknown, name: string): DevicePlatformLabel {
  const code = textFormOf(platform).trim().toLowerCase();
  const known = byPlatformCode[code];
  if (known !== undefined) return known;
  const text = `${code} ${name.toLowerCase()}`;
  for (const [words, label] of byKeyword) {
    if (words.some((word) => text.includes(word))) return label;
  }
  return fallbackPlatform;
}

/** The devices in display order: this device, then by online state, then the latest seen; else as sent. */
export function sortLoginDevices(devices: readonly LoginDevice[]): LoginDevice[] {
  return [...devices].sort((a, b) => {
    if (a.isCurrent !== b.isCurrent) return a.isCurrent ? -1 : 1;
    const byStatus = statusWeight(a.status) - statusWeight(b.status);
    if (byStatus !== 0) return byStatus;
    return (b.lastOnline ?? 0) - (a.lastOnline ?? 0);
  });
}

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** Calendar days from one local date to another, whatever the length of the days between (summer time). */
function calendarDaysBetween(earlier: Date, later: Date): number {
  const from = Date.UTC(earlier.getFullYear(), earlier.getMonth(), earlier.getDate());
  const to = Date.UTC(later.getFullYear(), later.getMonth(), later.getDate());
  return Math.round((to - from) / dayMs);
}

/** How long ago a device that is not online was last seen. */
export function relativeOnlineLabel(lastOnline: number | null, now: Date = new Date()): string {
  if (lastOnline === null) return tr('offline');
  const elapsed = now.getTime() - lastOnline;
  if (elapsed < minuteMs) return tr('justOffline');
  if (elapsed < hourMs) return trArgs('minutesAgoOnline', [Math.floor(elapsed / minuteMs)]);
  const days = calendarDaysBetween(new Date(lastOnline), now);
  if (days === 0) return trArgs('hoursAgoOnline', [Math.floor(elapsed / hourMs)]);
  if (days === 1) return tr('yesterdayOnline');
  const wholeDays = Math.floor(elapsed / dayMs);
  if (wholeDays < 30) return trArgs('daysAgoOnline', [wholeDays]);
  if (wholeDays < 365) return trArgs('monthsAgoOnline', [Math.floor(wholeDays / 30)]);
  return trArgs('lastOnlineDate', [formatSecondsAsDuration(lastOnline, 'yyyy/MM/dd')]);
}

/** The location to show: in the app's language when there is one, else the other; null for none. */
export function pickDeviceLocation(device: LoginDevice, languageIsChinese: boolean): string | null {
  const preferred = languageIsChinese ? device.ipLocation : device.ipLocationEn;
  return preferred ?? device.ipLocation ?? device.ipLocationEn;
}
