import { unreachable } from '../errors';

/** What the device reports about itself, by platform. */
export type DeviceInfo = AndroidDeviceInfo | IosDeviceInfo | WebDeviceInfo;

export interface AndroidDeviceInfo {
  readonly platform: 'android';
  /** The API level, e.g. 33 for Android 13. */
  readonly sdkInt: number;
  /** The release name, e.g. "13". */
  readonly release: string;
  readonly model: string;
  readonly brand: string;
  readonly manufacturer: string;
  /** System feature names, e.g. "android.hardware.type.tablet". */
  readonly systemFeatures: readonly string[];
}

export interface IosDeviceInfo {
  readonly platform: 'ios';
  /** e.g. "iOS" or "iPadOS". */
  readonly systemName: string;
  readonly systemVersion: string;
  /** e.g. "iPhone" or "iPad". */
  readonly model: string;
  /** The machine identifier, e.g. "iPhone15,2". */
  readonly machine: string;
}

export interface WebDeviceInfo {
  readonly platform: 'web';
  /** The operating system the browser runs on, e.g. "Android", "iOS", "Windows"; empty when unknown. */
  readonly osName: string;
  /** Empty when unknown. */
  readonly osVersion: string;
  /** The device model when the browser tells it (client hints), else null. */
  readonly model: string | null;
  /** The browser's name, e.g. "Chrome"; empty when unknown. */
  readonly browserName: string;
  readonly userAgent: string;
}

export type DevicePlatform = DeviceInfo['platform'];

/** Device information and the device's marketing name. */
export interface DeviceInfoSource {
  deviceInfo(): Promise<DeviceInfo>;
  /** The marketing name of the device ("Galaxy S23"), or empty text / "unknown" when there is none. */
  marketingName(): Promise<string>;
}

/** The platform's name as the log prints it ("android", "ios", "web"). */
export function devicePlatformName(info: DeviceInfo): DevicePlatform {
  return info.platform;
}

/** The OS version as the log's platform tag shows it: the API level on Android, the system version on iOS. */
export function deviceOsVersion(info: DeviceInfo): string {
  switch (info.platform) {
    case 'android':
      return String(info.sdkInt);
    case 'ios':
      return info.systemVersion;
    case 'web':
      return info.osVersion;
    default:
      return unreachable(info, 'device info');
  }
}

/** The Android API level, or null on any other platform. */
export function androidSdkLevel(info: DeviceInfo): number | null {
  return info.platform === 'android' ? info.sdkInt : null;
}
