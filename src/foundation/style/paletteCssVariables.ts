import type { AppPalette } from './AppPalette';
import { appPaletteColorNames } from './AppPalette';
import { cssColorOf } from './argbColor';

function kebabCase(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** The CSS custom property a palette colour is published under ("--palette-text-primary"). */
export function paletteVariableName(name: (typeof appPaletteColorNames)[number]): string {
  return `--palette-${kebabCase(name)}`;
}

/**
 * The palette as CSS custom properties, so that CSS modules colour views with `var(--palette-…)`.
 * `--palette-overlay` is the overlay box colour the toast and loading overlay use (the scrim).
 */
export function paletteCssVariables(palette: AppPalette): Readonly<Record<string, string>> {
  const variables: Record<string, string> = {};
  for (const name of appPaletteColorNames) variables[paletteVariableName(name)] = cssColorOf(palette[name]);
  variables['--palette-overlay'] = cssColorOf(palette.scrim);
  return variables;
}
