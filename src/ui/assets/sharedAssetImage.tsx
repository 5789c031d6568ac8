import type { ReactElement } from 'react';
import { commonAssetPicture, type ArgbColor, type IconFit } from '../../foundation/style';

export interface SharedAssetImageOptions {
  readonly width?: number;
  readonly height?: number;
  /** Recolours the whole picture (source-in). */
  readonly color?: ArgbColor;
  readonly fit?: IconFit;
}

/** A raster picture of the shared package ("assets/images/vip.png") at the given size, tint and fit. */
export function sharedAssetImage(path: string, options: SharedAssetImageOptions = {}): ReactElement {
  return commonAssetPicture(path, {
    width: options.width ?? null,
    height: options.height ?? null,
    color: options.color ?? null,
    ...(options.fit === undefined ? {} : { fit: options.fit }),
  });
}
