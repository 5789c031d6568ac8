import type { ThemeMode } from '../../foundation/style';
import type { DeviceLocale } from '../../platform/locale';

/** The stored settings the frame reads, as integers (0 when nothing is stored). */
export interface StoredFrameSettings {
  language(): number;
  themeMode(): number;
}

export const chineseLocale: DeviceLocale = { languageCode: 'zh', countryCode: 'CN' };
export const englishLocale: DeviceLocale = { languageCode: 'en', countryCode: 'US' };

/** "language": 0 Chinese (China), 1 English (United States), anything else the device's locale. */
export function localeForStoredLanguage(language: number, deviceLocale: DeviceLocale): DeviceLocale {
  switch (language) {
    case 0:
      return chineseLocale;
    case 1:
      return englishLocale;
    default:
      return deviceLocale;
  }
}

/** "themeMode": 1 light, 2 dark, anything else follows the system. */
export function themeModeForStored(themeMode: number): ThemeMode {
  switch (themeMode) {
    case 1:
      return 'light';
    case 2:
      return 'dark';
    default:
      return 'system';
  }
}
