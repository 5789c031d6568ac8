import type { CSSProperties, Key, ReactElement } from 'react';
import { cssColorOf, type ArgbColor } from './argbColor';
import styles from './commonSvgIcon.module.css';

/** The shared package the app's common assets and fonts come from. */
export const commonPackageName = 'morvia_common';

/** A named asset of the shared package; only the path is used. */
export interface AssetRef {
  readonly path: string;
  readonly options: Readonly<Record<string, unknown>>;
  readonly flag: boolean;
}

export function assetRef(path: string): AssetRef {
  return { path, options: {}, flag: false };
}

/** Where a shared package asset is served from. */
export function commonAssetUrl(path: string): string {
  return `packages/${commonPackageName}/${path}`;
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

/**
 * An SVG of the shared package, centred and clipped to its box. With a colour filter the shapes take the
 * filter's colour (the picture becomes a mask over that colour); otherwise the SVG keeps its own colours.
 */
export function commonSvgIcon(asset: AssetRef, options: CommonSvgIconOptions = {}): ReactElement {
  const url = commonAssetUrl(asset.path);
  const fit = options.fit ?? 'contain';
  const box: CSSProperties = {};
  if (options.width != null) box.width = options.width;
  if (options.height != null) box.height = options.height;
  const filter = iconColorFilterOf(options);
  const key = options.key ?? undefined;
  if (filter !== null) {
    const maskSize = fit === 'fill' ? '100% 100%' : fit === 'none' || fit === 'scale-down' ? 'auto' : fit;
    const mask: CSSProperties = {
      ...box,
      backgroundColor: cssColorOf(filter.color),
      maskImage: `url("${url}")`,
      maskSize,
      WebkitMaskImage: `url("${url}")`,
      WebkitMaskSize: maskSize,
    };
    return (
      <span key={key} className={styles.masked} style={mask} aria-hidden="true" data-asset={asset.path} />
    );
  }
  return (
    <img
      key={key}
      className={styles.picture}
      src={url}
      alt=""
      aria-hidden="true"
      style={{ ...box, objectFit: fit }}
      data-asset={asset.path}
    />
  );
}
