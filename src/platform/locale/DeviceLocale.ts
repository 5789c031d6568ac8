/** A locale as language and optional country ("en" and "US"). */
export interface DeviceLocale {
  readonly languageCode: string;
  readonly countryCode: string | null;
}

/** The locale the user chose for the device. */
export interface DeviceLocaleSource {
  deviceLocale(): DeviceLocale;
}

/** Reads a BCP 47 tag ("en-US", "zh-Hans-CN", "de") into language and country; "en" for an empty tag. */
export function parseLanguageTag(tag: string): DeviceLocale {
  const parts = tag
    .trim()
    .split(/[-_]/)
    .filter((part) => part.length > 0);
  const languageCode = parts[0]?.toLowerCase() ?? 'en';
  const region = parts.slice(1).find((part) => /^(?:[A-Za-z]{2}|\d{3})$/.test(part));
  return { languageCode, countryCode: region === undefined ? null : region.toUpperCase() };
}
