/*
 * Pins down the light and dark palettes by value and by legibility. Exact numbers cover the
 * derived separators, the CSS custom properties and the blending of one palette into the other.
 * The legibility suites pass pairs of palette colours through the local contrast helper and demand
 * at least 4.5. Translucent grounds are first flattened with lerpColor, because the helper ignores
 * alpha.
 */
import { describe, expect, it } from 'vitest';
import { AppPalette, appPaletteColorNames } from './AppPalette';
import { appPaletteOf } from './appTheme';
import { channelsOf, cssColorOf, lerpColor } from './argbColor';
import { darkPalette, lightPalette } from './palettes';
import { paletteCssVariables } from './paletteCssVariables';

describe('palettes', () => {
  it('derive the separator from its base with the opacity replaced', () => {
    // 0.22 × 255 = 56.1 gives alpha 0x38; in the light palette 0.1 × 255 = 25.5 has to round up to
    // 0x1a.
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
    expect(variables['--palette-primary']).toBe('rgb(63, 91, 220)');
    expect(variables['--palette-overlay']).toBe('rgba(0, 0, 0, 0.8)');
    // The extra one is the overlay entry. An exact count also shows that no two colour names
    // collapse into the same property.
    expect(Object.keys(variables)).toHaveLength(appPaletteColorNames.length + 1);
  });
});

/** WCAG's contrast ratio of two opaque colours. */
function contrast(one: number, other: number): number {
  const luminance = (color: number) => {
    const { red, green, blue } = channelsOf(color);
    const linear = (channel: number) => {
      const value = channel / 255;
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
  };
  // Sorting the brighter one first makes the argument order irrelevant and keeps the ratio at 1 or
  // more: white and black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

describe('palette text', () => {
  it.each([
    ['light', lightPalette()],
    ['dark', darkPalette()],
  ])('in the %s theme reads at 4.5 : 1 on its surface, page background and fill', (_name, palette) => {
    for (const text of ['textPrimary', 'textSecondary'] as const) {
      for (const ground of ['surface', 'background', 'fill'] as const) {
        expect(contrast(palette[text], palette[ground]), `${text} on ${ground}`).toBeGreaterThanOrEqual(4.5);
      }
    }
  });
});

describe('palette colours drawn as text', () => {
  it('the light primary reads at 4.5 : 1 on the fill, page and surface, and white reads on it', () => {
    const palette = lightPalette();
    for (const ground of ['surface', 'background', 'fill'] as const) {
      expect(contrast(palette.primary, palette[ground]), `primary on ${ground}`).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrast(palette.textOnColor, palette.primary)).toBeGreaterThanOrEqual(4.5);
  });

  it('the dark secondary text reads at 4.5 : 1 on the frosted glass of the dark bars', () => {
    const palette = darkPalette();
    // Flattens the white glass over the page: alpha 0x26 is 38, so 38 / 255 moves the background
    // about 15% towards white. The unsigned shift keeps alpha positive even from 0x80 up.
    const glass = lerpColor(palette.background, 0xffffffff, (palette.glassFill >>> 24) / 255);
    expect(contrast(palette.textSecondary, glass)).toBeGreaterThanOrEqual(4.5);
  });

  it('the dark success green reads at 4.5 : 1 on its own tint over the dark surface', () => {
    const palette = darkPalette();
    const tint = lerpColor(palette.surface, palette.success, 0.16);
    expect(contrast(palette.success, tint)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('AppPalette.lerp', () => {
  it.each([null, 'dark', { primary: 0 }])('with %j gives the palette itself', (other) => {
    // Identity can be asserted because darkPalette returns the same kept instance on each call.
    expect(darkPalette().lerp(other, 0.5)).toBe(darkPalette());
  });

  it('interpolates every channel of every colour', () => {
    const halfway = darkPalette().lerp(lightPalette(), 0.5);
    expect(halfway).toBeInstanceOf(AppPalette);
    expect(halfway.background).toBe(lerpColor(0xff232326, 0xfff5f6f8, 0.5));
    // Red is (35 + 245) / 2 = 140, green (35 + 246) / 2 = 140.5, rounded up to 141, and blue (38 +
    // 248) / 2 = 143.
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
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => appPaletteOf({ brightness: 'dark', palette: null, cssVariables: {} })).toThrow(/AppPalette/);
    expect(() => appPaletteOf(null)).toThrow(/AppPalette/);
  });
});
