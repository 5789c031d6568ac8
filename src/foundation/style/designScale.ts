import type { ScreenSize } from '../../platform/screen';

/** Views are laid out for this screen and scaled to the real one. */
export const designSize: ScreenSize = { width: 390, height: 844 };

/** Heights never scale as if the screen were lower than this. */
export const minScaledScreenHeight = 700;

/** What one design unit is on this screen, in pixels. */
export interface DesignScale {
  /** Width unit: screen width / 390. */
  readonly width: number;
  /** Height unit: max(screen height, 700) / 844. */
  readonly height: number;
  /** Radius unit: the smaller of the two. */
  readonly radius: number;
  /** Font sizes are not scaled. */
  readonly font: 1;
}

export const unitScale: DesignScale = { width: 1, height: 1, radius: 1, font: 1 };

/** The scales for a screen; all 1 when scaling is switched off. */
export function designScaleOf(screen: ScreenSize, enabled = true): DesignScale {
  if (!enabled) return unitScale;
  const width = screen.width / designSize.width;
  const height = Math.max(screen.height, minScaledScreenHeight) / designSize.height;
  return { width, height, radius: Math.min(width, height), font: 1 };
}

/** The scales as CSS custom properties: `calc(256 * var(--w))` is 256 width units. */
export function designScaleCssVariables(scale: DesignScale): Readonly<Record<string, string>> {
  return { '--w': `${scale.width}px`, '--h': `${scale.height}px`, '--r': `${scale.radius}px` };
}
