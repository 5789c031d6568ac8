import { localeName, translator, type Translator } from '../../framework/i18n';
import type { DeviceLocale } from '../../platform/locale';
import { chineseLocale, englishLocale } from '../../ui/frame';

export const fallbackLocale = englishLocale;

/** Chinese (China), then English (United States). */
export const supportedLocales: readonly DeviceLocale[] = [chineseLocale, englishLocale];

/** The translation lookup's name of a locale ("zh_CN", or "de" for a bare language). */
export function translatorLocaleOf(locale: DeviceLocale): string {
  return localeName(locale.languageCode, locale.countryCode);
}

/**
 * The locale callback: a lookup with no current locale takes the given one. The locale is returned as
 * given, not matched against the supported ones.
 */
export function acceptLocale(locale: DeviceLocale, lookup: Translator = translator): DeviceLocale {
  if (lookup.locale === null) lookup.setLocale(translatorLocaleOf(locale));
  return locale;
}
