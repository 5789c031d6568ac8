import { createContext, useContext } from 'react';
import type { Brightness } from '../../platform/appearance';
import type { AppPalette } from './AppPalette';

/** Light, dark, or whatever the system shows. */
export type ThemeMode = 'light' | 'dark' | 'system';

/** A built theme: its brightness, its palette and the CSS custom properties its views read. */
export interface AppTheme {
  readonly brightness: Brightness;
  /** Every theme the app builds carries one; null only for a foreign theme. */
  readonly palette: AppPalette | null;
  readonly cssVariables: Readonly<Record<string, string>>;
}

/** The theme the views below are drawn with; null outside the app frame. */
export const AppThemeContext = createContext<AppTheme | null>(null);

/** The theme's palette. A theme without one is a programming error. */
export function appPaletteOf(theme: AppTheme | null): AppPalette {
  if (theme?.palette == null) throw new Error('The current theme carries no AppPalette');
  return theme.palette;
}

/** The palette of the theme the calling view is drawn with. */
export function useAppPalette(): AppPalette {
  return appPaletteOf(useContext(AppThemeContext));
}
