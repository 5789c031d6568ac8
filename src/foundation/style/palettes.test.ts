import { describe, expect, it } from 'vitest';
import { AppPalette, appPaletteColorNames } from './AppPalette';
import { appPaletteOf } from './appTheme';
import { cssColorOf, lerpColor } from './argbColor';
import { darkPalette, lightPalette } from './palettes';
import { paletteCssVariables } from './paletteCssVariables';

describe('palettes', () => {
  it('derive the separator from its base with the opacity replaced', () => {
    expect(darkPalette().separator).toBe(0x38787880);
    expect(lightPalette().separator).toBe(0x1a3c3c43);
  });

  it('are built once and kept', () => {
    expect(darkPalette()).toBe(darkPalette());
    expect(lightPalette()).toBe(lightPalette());
  });

  it('publish every colour as a CSS custom property', () => {
    const variables = paletteCssVariables(lightPalette());
    expect(variables['--palette-text-primary-soft']).toBe('rgba(51, 51, 51, 0.8)');
    expect(variables['--palette-primary']).toBe('rgb(74, 106, 251)');
    expect(variables['--palette-overlay']).toBe('rgba(0, 0, 0, 0.8)');
    expect(Object.keys(variables)).toHaveLength(appPaletteColorNames.length + 1);
  });
});

describe('AppPalette.lerp', () => {
  it.each([null, 'dark', { primary: 0 }])('with %j gives the palette itself', (other) => {
    expect(darkPalette().lerp(other, 0.5)).toBe(darkPalette());
  });

  it('interpolates every channel of every colour', () => {
    const halfway = darkPalette().lerp(lightPalette(), 0.5);
    expect(halfway).toBeInstanceOf(AppPalette);
    expect(halfway.background).toBe(lerpColor(0xff232326, 0xfff5f6f8, 0.5));
    expect(cssColorOf(halfway.background)).toBe('rgb(140, 141, 143)');
    expect(darkPalette().lerp(lightPalette(), 1).colors()).toEqual(lightPalette().colors());
    expect(darkPalette().lerp(lightPalette(), 0).colors()).toEqual(darkPalette().colors());
  });
});

describe('appPaletteOf', () => {
  it('gives the theme palette and fails for a theme without one', () => {
    expect(appPaletteOf({ brightness: 'dark', palette: darkPalette(), cssVariables: {} })).toBe(
      darkPalette(),
    );
    expect(() => appPaletteOf({ brightness: 'dark', palette: null, cssVariables: {} })).toThrow(/AppPalette/);
    expect(() => appPaletteOf(null)).toThrow(/AppPalette/);
  });
});
