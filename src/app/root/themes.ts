/*
 * Turns a colour palette into a complete theme: design values for the components, and the same
 * look as CSS custom properties. A build first derives the slots from the palette, then writes the
 * variables from both. The dark and light builders differ only in the palette and brightness they
 * pass in, so a style changed here changes in both themes.
 */
import {
  cssColorOf,
  darkPalette,
  lightPalette,
  paletteCssVariables,
  type AppPalette,
  type AppTheme,
  type ArgbColor,
} from '../../foundation/style';
import type { Brightness } from '../../platform/appearance';
import { selectableMarkFill } from './selectableMark';

/** The component styles a theme fixes, in design values; views read them as CSS custom properties. */
export interface ThemeSlots {
  readonly scaffoldBackground: ArgbColor;
  readonly canvasBackground: ArgbColor;
  readonly inputFill: ArgbColor;
  readonly progressColor: ArgbColor;
  readonly markCheckColor: ArgbColor;
  readonly markOutline: { readonly width: number; readonly color: ArgbColor };
  readonly card: { readonly color: ArgbColor; readonly radius: number };
  /**
   * Sizes and radii are bare numbers here; the unit is added when the CSS variables are written.
   */
  readonly button: { readonly textSize: number; readonly color: ArgbColor; readonly radius: number };
  readonly tripleColors: readonly [ArgbColor, ArgbColor, ArgbColor];
  readonly cupertino: {
    readonly brightness: Brightness;
    readonly primaryColor: ArgbColor;
    readonly barBackgroundColor: ArgbColor;
    readonly actionTextStyle: { readonly size: number; readonly color: ArgbColor };
    readonly navLargeTitleTextStyle: { readonly size: number; readonly color: ArgbColor };
    readonly otherTextStyles: readonly { readonly size: number; readonly color: ArgbColor }[];
  };
}

/**
 * Keeps the palette and slots next to the CSS variables, for code that needs the values themselves
 * and not their CSS text.
 */
export interface BuiltTheme extends AppTheme {
  readonly palette: AppPalette;
  readonly slots: ThemeSlots;
}

/**
 * Picks colours by their role in the palette, with no literal colours, so one mapping serves both
 * brightnesses. The scaffold, canvas and card share the background colour and can be told apart
 * only by changing this mapping.
 */
function slotsOf(palette: AppPalette, brightness: Brightness): ThemeSlots {
  return {
    scaffoldBackground: palette.background,
    canvasBackground: palette.background,
    inputFill: palette.fill,
    progressColor: palette.primary,
    markCheckColor: palette.surface,
    markOutline: { width: 1, color: palette.separator },
    card: { color: palette.background, radius: 8 },
    button: { textSize: 16, color: palette.textPrimary, radius: 4 },
    tripleColors: [palette.primary, palette.separator, palette.separator],
    cupertino: {
      brightness,
      primaryColor: palette.primary,
      barBackgroundColor: palette.fill,
      actionTextStyle: { size: 17, color: palette.primary },
      navLargeTitleTextStyle: { size: 20, color: palette.textPrimary },
      otherTextStyles: Array.from({ length: 6 }, () => ({ size: 17, color: palette.textPrimary })),
    },
  };
}

/**
 * Writes out the slots that have a CSS variable. The triple colours and, apart from the bar
 * background, the cupertino values have none and are reachable only through the slots. An outline
 * of width 1 in the light theme becomes "1px solid rgba(60, 60, 67, 0.102)".
 */
function slotVariables(palette: AppPalette, slots: ThemeSlots): Record<string, string> {
  // Asks the shared fill rule, so the variables cannot drift from it. For example, mark(true,
  // false) gives the tertiary text colour, rgb(178, 179, 189) in the light theme. Disabled and
  // selected together would give the same, so three variables cover the four states.
  const mark = (disabled: boolean, selected: boolean) =>
    cssColorOf(selectableMarkFill(palette, { disabled, selected }));
  return {
    '--theme-scaffold-background': cssColorOf(slots.scaffoldBackground),
    '--theme-canvas-background': cssColorOf(slots.canvasBackground),
    '--theme-input-fill': cssColorOf(slots.inputFill),
    '--theme-progress': cssColorOf(slots.progressColor),
    '--theme-mark-fill': mark(false, false),
    '--theme-mark-fill-selected': mark(false, true),
    '--theme-mark-fill-disabled': mark(true, false),
    '--theme-mark-check': cssColorOf(slots.markCheckColor),
    '--theme-mark-outline': `${slots.markOutline.width}px solid ${cssColorOf(slots.markOutline.color)}`,
    '--theme-card': cssColorOf(slots.card.color),
    '--theme-card-radius': `${slots.card.radius}px`,
    '--theme-button-text-size': `${slots.button.textSize}px`,
    '--theme-button-color': cssColorOf(slots.button.color),
    '--theme-button-radius': `${slots.button.radius}px`,
    '--theme-bar-background': cssColorOf(slots.cupertino.barBackgroundColor),
  };
}

/**
 * The slot variables are spread last, so they would win over a palette variable of the same name.
 */
function buildTheme(palette: AppPalette, brightness: Brightness): BuiltTheme {
  const slots = slotsOf(palette, brightness);
  return {
    brightness,
    palette,
    slots,
    cssVariables: {
      ...paletteCssVariables(palette),
      ...slotVariables(palette, slots),
    },
  };
}

/** The dark theme over the dark palette; built on every app set-up, the palette only once. */
export function buildDarkTheme(): BuiltTheme {
  return buildTheme(darkPalette(), 'dark');
}

/**
 * The light counterpart: a new theme object on each call, over the one cached light palette.
 */
export function buildLightTheme(): BuiltTheme {
  return buildTheme(lightPalette(), 'light');
}
