/*
 * Answers device questions from public fields that a test may change at any time, since they are
 * read on each call. A failure that is set wins over the value, and the two failures are
 * independent, so the name can fail while the device information still resolves.
 */
import type { DeviceInfo, DeviceInfoSource } from './DeviceInfoSource';

const defaultAndroidDevice: DeviceInfo = {
  platform: 'android',
  sdkInt: 34,
  release: '14',
  model: 'Pixel 8',
  brand: 'google',
  manufacturer: 'Google',
  systemFeatures: [],
};

/** Device information set by the test; either answer can be made to fail. */
export class MemoryDeviceInfoSource implements DeviceInfoSource {
  info: DeviceInfo;
  marketing: string;
  deviceInfoFailure: Error | null = null;
  marketingNameFailure: Error | null = null;

  constructor(info: DeviceInfo = defaultAndroidDevice, marketing = '') {
    this.info = info;
    this.marketing = marketing;
  }

  deviceInfo(): Promise<DeviceInfo> {
    return this.deviceInfoFailure ? Promise.reject(this.deviceInfoFailure) : Promise.resolve(this.info);
  }

  marketingName(): Promise<string> {
    return this.marketingNameFailure
      ? Promise.reject(this.marketingNameFailure)
      : Promise.resolve(this.marketing);
  }
}
