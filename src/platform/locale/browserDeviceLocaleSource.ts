/*
 * Reads the browser's preferred language afresh at each call and splits it into language and
 * country.
 */
import { parseLanguageTag, type DeviceLocale, type DeviceLocaleSource } from './DeviceLocale';

/** The browser's preferred language. */
export class BrowserDeviceLocaleSource implements DeviceLocaleSource {
  deviceLocale(): DeviceLocale {
    return parseLanguageTag(navigator.language);
  }
}
