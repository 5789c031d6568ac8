import type { CSSProperties } from 'react';
import { sansSerifTextStyle, type AppTheme } from '../../foundation/style';
import type { Brightness } from '../../platform/appearance';
import type { DeviceLocale } from '../../platform/locale';

/** The frame's theme: its CSS custom properties, the app's face and the browser controls' brightness. */
export function frameThemeStyle(theme: AppTheme, brightness: Brightness): CSSProperties {
  return {
    ...theme.cssVariables,
    // Text that sets no style of its own still gets the app's face, not the browser's serif default.
    fontFamily: sansSerifTextStyle(16).fontFamily,
    // The browser's own controls (scroll bars, form fields) follow the theme's brightness.
    colorScheme: brightness,
  };
}

/** The frame's `lang`: "zh-CN", or the bare language. */
export function frameLanguageTag(locale: DeviceLocale): string {
  return locale.countryCode === null ? locale.languageCode : `${locale.languageCode}-${locale.countryCode}`;
}
