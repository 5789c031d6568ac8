import type { CSSProperties, Key, ReactElement } from 'react';
import { cssColorOf, type ArgbColor } from './argbColor';
import { commonAssetUrl } from '../assets/commonAssets';
import styles from './commonSvgIcon.module.css';
import { paletteVariableName } from './paletteCssVariables';
import inkIconTable from '../../../packages/morvia_common/inkIcons.json';

const inkIcons: ReadonlySet<string> = new Set(inkIconTable.icons);
const inkPaint = `var(${paletteVariableName('textPrimary')}, #333333)`;

/** Whether the shared package drew the picture in the plain text ink alone (its `inkIcons.json`). */
export function isInkIcon(path: string): boolean {
  return inkIcons.has(path);
}

/** A named asset of the shared package; only the path is used. */
export interface AssetRef {
  readonly path: string;
  readonly options: Readonly<Record<string, unknown>>;
  readonly flag: boolean;
}

export function assetRef(path: string): AssetRef {
  return { path, options: {}, flag: false };
}

/** How the picture fits its box. */
export type IconFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/** Paints the SVG's shapes in `color` (source-in). */
export interface ColorFilter {
  readonly color: ArgbColor;
  readonly mode: 'srcIn';
}

export interface CommonSvgIconOptions {
  readonly width?: number | null;
  readonly height?: number | null;
  readonly fit?: IconFit;
  readonly color?: ArgbColor | null;
  readonly colorFilter?: ColorFilter | null;
  readonly key?: Key | null;
}

/** The filter an icon is drawn with: the given one, else the colour in source-in mode, else none. */
export function iconColorFilterOf(
  options: Pick<CommonSvgIconOptions, 'color' | 'colorFilter'>,
): ColorFilter | null {
  if (options.colorFilter != null) return options.colorFilter;
  if (options.color != null) return { color: options.color, mode: 'srcIn' };
  return null;
}

/** An SVG of the shared package, drawn as `commonAssetPicture` draws it. */
export function commonSvgIcon(asset: AssetRef, options: CommonSvgIconOptions = {}): ReactElement {
  return commonAssetPicture(asset.path, options);
}

/**
 * A picture of the shared package (vector or raster), centred and clipped to its box. With a colour filter
 * the whole picture takes the filter's colour (its shape becomes a mask over that colour); a picture drawn
 * in the text ink alone takes the palette's text colour the same way; any other keeps its own colours.
 */
export function commonAssetPicture(path: string, options: CommonSvgIconOptions = {}): ReactElement {
  const url = commonAssetUrl(path);
  const fit = options.fit ?? 'contain';
  const box: CSSProperties = {};
  if (options.width != null) box.width = options.width;
  if (options.height != null) box.height = options.height;
  const filter = iconColorFilterOf(options);
  const key = options.key ?? undefined;
  // A picture in the plain text ink has no colour of its own: it takes the palette's text colour.
  const paint = filter !== null ? cssColorOf(filter.color) : isInkIcon(path) ? inkPaint : null;
  if (paint !== null) {
    const maskSize = fit === 'fill' ? '100% 100%' : fit === 'none' || fit === 'scale-down' ? 'auto' : fit;
    const mask: CSSProperties = {
      ...box,
      backgroundColor: paint,
      maskImage: `url("${url}")`,
      maskSize,
      WebkitMaskImage: `url("${url}")`,
      WebkitMaskSize: maskSize,
    };
    return <span key={key} className={styles.masked} style={mask} aria-hidden="true" data-asset={path} />;
  }
  return (
    <img
      key={key}
      className={styles.picture}
      src={url}
      alt=""
      aria-hidden="true"
      style={{ ...box, objectFit: fit }}
      data-asset={path}
    />
  );
}
