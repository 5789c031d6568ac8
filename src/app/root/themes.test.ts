/*
 * Checks which palette colour a check mark gets in each state, and that the built themes share
 * their palettes and expose their styles as CSS variables.
 */
import { describe, expect, it } from 'vitest';
import { darkPalette, lightPalette } from '../../foundation/style';
import { selectableMarkFill } from './selectableMark';
import { buildDarkTheme, buildLightTheme } from './themes';

describe('selectable marks', () => {
  // The rows cover all four combinations; the first shows that disabled wins when both flags are
  // set.
  it.each([
    [{ disabled: true, selected: true }, 'textTertiary'],
    [{ disabled: true, selected: false }, 'textTertiary'],
    [{ disabled: false, selected: true }, 'primary'],
    [{ disabled: false, selected: false }, 'background'],
  ] as const)('%j are filled with %s', (state, colour) => {
    const palette = lightPalette();
    expect(selectableMarkFill(palette, state)).toBe(palette[colour]);
  });
});

describe('themes', () => {
  it('are rebuilt on each call over the one cached palette of their brightness', () => {
    // Identity is what counts here: the theme objects differ from call to call, but the palette
    // inside is the very same object.
    expect(buildDarkTheme()).not.toBe(buildDarkTheme());
    expect(buildDarkTheme().palette).toBe(darkPalette());
    expect(buildLightTheme().palette).toBe(lightPalette());
  });

  it('carry the component styles as CSS custom properties', () => {
    const theme = buildLightTheme();
    expect(theme.brightness).toBe('light');
    expect(theme.cssVariables['--theme-scaffold-background']).toBe('rgb(245, 246, 248)');
    expect(theme.cssVariables['--theme-mark-fill-disabled']).toBe('rgb(178, 179, 189)');
    expect(theme.cssVariables['--theme-mark-outline']).toBe('1px solid rgba(60, 60, 67, 0.102)');
    expect(theme.slots.cupertino.otherTextStyles).toHaveLength(6);
    expect(buildDarkTheme().cssVariables['--theme-bar-background']).toBe('rgb(58, 58, 61)');
    // A name without the leading dashes would not be a custom property, so any such name is listed
    // and fails the check.
    expect(Object.keys(theme.cssVariables).filter((name) => !name.startsWith('--'))).toEqual([]);
  });
});
