import type { ReactNode } from 'react';
import {
  AppThemeContext,
  darkPalette,
  lightPalette,
  paletteCssVariables,
  type AppTheme,
} from '../foundation/style';

export function themeOf(brightness: 'light' | 'dark'): AppTheme {
  const palette = brightness === 'dark' ? darkPalette() : lightPalette();
  return { brightness, palette, cssVariables: paletteCssVariables(palette) };
}

/** Draws views as the app frame would, in the light theme unless told otherwise. */
export function Themed({
  children,
  brightness = 'light',
}: {
  children: ReactNode;
  brightness?: 'light' | 'dark';
}) {
  return <AppThemeContext.Provider value={themeOf(brightness)}>{children}</AppThemeContext.Provider>;
}
