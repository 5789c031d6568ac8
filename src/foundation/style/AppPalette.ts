/*
 * Holds a theme's colours under a fixed, ordered list of names, from which the name and record
 * types are derived. `colors` and `lerp` walk that list, while the constructor copies field by
 * field, so a new colour needs a list entry, a field and an assignment. Nothing changes a palette
 * after construction: `lerp` gives a new one or the same instance.
 */
import { lerpColor, type ArgbColor } from './argbColor';

/** The palette's colours, in the palette's order. */
export const appPaletteColorNames = [
  'primary',
  'surface',
  'danger',
  'success',
  'warning',
  'textPrimary',
  'textPrimarySoft',
  'textSecondary',
  'textTertiary',
  'gold',
  'fill',
  'background',
  'glassFill',
  'panel',
  'backgroundDeep',
  'scrim',
  'textOnColor',
  'separator',
  'glassHighlight',
] as const;

/**
 * A union of the literal names; without `as const` on the list it would widen to `string` and
 * misspelt names would compile.
 */
export type AppPaletteColorName = (typeof appPaletteColorNames)[number];

export type AppPaletteColors = Readonly<Record<AppPaletteColorName, ArgbColor>>;

/** The app's one colour vocabulary: every view takes its colours from the current theme's palette. */
export class AppPalette implements AppPaletteColors {
  readonly primary: ArgbColor;
  readonly surface: ArgbColor;
  readonly danger: ArgbColor;
  readonly success: ArgbColor;
  readonly warning: ArgbColor;
  readonly textPrimary: ArgbColor;
  readonly textPrimarySoft: ArgbColor;
  readonly textSecondary: ArgbColor;
  readonly textTertiary: ArgbColor;
  readonly gold: ArgbColor;
  readonly fill: ArgbColor;
  readonly background: ArgbColor;
  readonly glassFill: ArgbColor;
  readonly panel: ArgbColor;
  readonly backgroundDeep: ArgbColor;
  readonly scrim: ArgbColor;
  readonly textOnColor: ArgbColor;
  readonly separator: ArgbColor;
  readonly glassHighlight: ArgbColor;

  constructor(colors: AppPaletteColors) {
    this.primary = colors.primary;
    this.surface = colors.surface;
    this.danger = colors.danger;
    this.success = colors.success;
    this.warning = colors.warning;
    this.textPrimary = colors.textPrimary;
    this.textPrimarySoft = colors.textPrimarySoft;
    this.textSecondary = colors.textSecondary;
    this.textTertiary = colors.textTertiary;
    this.gold = colors.gold;
    this.fill = colors.fill;
    this.background = colors.background;
    this.glassFill = colors.glassFill;
    this.panel = colors.panel;
    this.backgroundDeep = colors.backgroundDeep;
    this.scrim = colors.scrim;
    this.textOnColor = colors.textOnColor;
    this.separator = colors.separator;
    this.glassHighlight = colors.glassHighlight;
  }

  /** The colours as a plain record, in the palette's order. */
  colors(): AppPaletteColors {
    const entries = appPaletteColorNames.map((name) => [name, this[name]] as const);
    // The cast is needed because `Object.fromEntries` loses the literal names and types its keys
    // as plain strings.
    return Object.fromEntries(entries) as Record<AppPaletteColorName, ArgbColor>;
  }

  /** Every colour interpolated towards `other`'s at `t`; anything but a palette gives this palette. */
  lerp(other: unknown, t: number): AppPalette {
    // This also covers null and undefined, and `t` then plays no part.
    if (!(other instanceof AppPalette)) return this;
    // Mixing is per channel and rounded: 0xff000000 towards 0xffffffff at 0.5 gives 127.5 a
    // channel, so 0xff808080.
    const entries = appPaletteColorNames.map(
      (name) => [name, lerpColor(this[name], other[name], t)] as const,
    );
    return new AppPalette(Object.fromEntries(entries) as Record<AppPaletteColorName, ArgbColor>);
  }
}
