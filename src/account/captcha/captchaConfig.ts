import { channelsOf, type AppPalette, type ArgbColor } from '../../foundation/style';

/** Where the captcha runs: the captcha service, the app's identifier there, and the page's own origin. */
export interface CaptchaSettings {
  /** The captcha service's base URL (a deployment setting). */
  readonly serviceBaseUrl: string;
  /** The app's identifier at the captcha service (a deployment setting). */
  readonly appId: string;
  /** The origin the page is loaded under, ending in "/": that of the service's default API address. */
  readonly pageBaseUrl: string;
}

export interface CaptchaTheme {
  readonly background: string;
  readonly surface: string;
  readonly text: string;
  readonly border: string;
  readonly primary: string;
}

export interface CaptchaPageConfig {
  readonly session: string;
  readonly endpoint: string;
  readonly appId: string;
  readonly scene: 'login';
  readonly locale: 'en-US' | 'zh-CN';
  readonly theme: CaptchaTheme;
}

/** The placeholder of the asset page that the configuration replaces (its first occurrence only). */
export const captchaConfigPlaceholder = '__TARNEL_CONFIG__';

/** An https URL with a host and nothing else but an empty or "/" path (a query is not looked at). */
function isBareHttpsUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (
    url.protocol === 'https:' &&
    url.hostname !== '' &&
    url.username === '' &&
    url.password === '' &&
    url.port === '' &&
    !text.includes('#') &&
    (url.pathname === '' || url.pathname === '/')
  );
}

/** Both the service's and the page's base URLs are usable. */
export function isCaptchaConfigured(settings: CaptchaSettings): boolean {
  return isBareHttpsUrl(settings.serviceBaseUrl) && isBareHttpsUrl(settings.pageBaseUrl);
}

/** The origin of a URL followed by "/". */
export function pageBaseUrlOf(apiUrl: string): string {
  try {
    return `${new URL(apiUrl).origin}/`;
  } catch {
    return '';
  }
}

function hexRgb(color: ArgbColor): string {
  const { red, green, blue } = channelsOf(color);
  return `#${((red << 16) | (green << 8) | blue).toString(16).padStart(6, '0')}`;
}

/** `top` drawn over the opaque `bottom`. */
function blendOver(top: ArgbColor, bottom: ArgbColor): ArgbColor {
  const a = channelsOf(top);
  const b = channelsOf(bottom);
  const t = a.alpha / 255;
  const mix = (x: number, y: number): number => Math.round(x * t + y * (1 - t));
  return (
    ((0xff << 24) | (mix(a.red, b.red) << 16) | (mix(a.green, b.green) << 8) | mix(a.blue, b.blue)) >>> 0
  );
}

export function captchaThemeColours(palette: AppPalette): CaptchaTheme {
  return {
    background: hexRgb(palette.panel),
    surface: hexRgb(palette.background),
    text: hexRgb(palette.textPrimary),
    border: hexRgb(blendOver(palette.separator, palette.background)),
    primary: hexRgb(palette.primary),
  };
}

/** "en-US" for English, "zh-CN" for every other language and when none is set. */
export function captchaLocaleOf(languageCode: string | null): CaptchaPageConfig['locale'] {
  return languageCode?.toLowerCase() === 'en' ? 'en-US' : 'zh-CN';
}

/** The origin of the service's base URL, without a trailing "/". */
function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

export function buildCaptchaConfig(
  session: string,
  settings: CaptchaSettings,
  languageCode: string | null,
  theme: CaptchaTheme,
): CaptchaPageConfig {
  return {
    session,
    endpoint: originOf(settings.serviceBaseUrl),
    appId: settings.appId,
    scene: 'login',
    locale: captchaLocaleOf(languageCode),
    theme,
  };
}

/** The configuration as JSON safe to stand inside a script element: every "<" is escaped. */
export function encodeCaptchaConfig(config: CaptchaPageConfig): string {
  return JSON.stringify(config).replaceAll('<', '\\u003c');
}

/** The asset page with its first placeholder replaced by the encoded configuration. */
export function injectCaptchaConfig(assetText: string, encodedConfig: string): string {
  return assetText.replace(captchaConfigPlaceholder, () => encodedConfig);
}
