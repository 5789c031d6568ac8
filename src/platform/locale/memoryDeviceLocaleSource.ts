/*
 * Gives tests a locale, US English by default, which they can replace at any time between calls.
 */
import type { DeviceLocale, DeviceLocaleSource } from './DeviceLocale';

/** A device locale tests set. */
export class MemoryDeviceLocaleSource implements DeviceLocaleSource {
  constructor(public locale: DeviceLocale = { languageCode: 'en', countryCode: 'US' }) {}

  deviceLocale(): DeviceLocale {
    return this.locale;
  }
}
