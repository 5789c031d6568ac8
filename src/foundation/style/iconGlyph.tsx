import type { ReactElement } from 'react';
import glyphTable from '../../../packages/morvia_common/glyphs/glyphs.json';
import type { ArgbColor } from './argbColor';
import { commonAssetPicture } from './commonSvgIcon';
import styles from './commonSvgIcon.module.css';

interface GlyphEntry {
  readonly icon: string;
  readonly solid?: boolean;
  readonly mirrored?: boolean;
}

const glyphs: Readonly<Record<string, GlyphEntry | undefined>> = glyphTable.glyphs;

function entryOf(codePoint: number): GlyphEntry | undefined {
  return glyphs[codePoint.toString(16)];
}

/** The package file drawn for an icon-font code point, or null when the table has no icon for it. */
export function glyphAssetPath(codePoint: number): string | null {
  const entry = entryOf(codePoint);
  if (entry === undefined) return null;
  return `glyphs/${entry.icon}${entry.solid === true ? '-solid' : ''}.svg`;
}

/** Whether the glyph points a way, so that right-to-left layouts show it flipped. */
export function isMirroredGlyph(codePoint: number): boolean {
  return entryOf(codePoint)?.mirrored === true;
}

export interface IconGlyphOptions {
  readonly size: number;
  readonly color: ArgbColor;
  readonly rightToLeft?: boolean;
}

/**
 * An icon given by the code point of an icon font, drawn from the package's glyph set in one colour at
 * `size` × `size`. A code point the table doesn't know gives an empty box of that size.
 */
export function iconGlyph(codePoint: number, options: IconGlyphOptions): ReactElement {
  const path = glyphAssetPath(codePoint);
  const box = { width: options.size, height: options.size };
  if (path === null) return <span className={styles.masked} style={box} aria-hidden="true" />;
  const picture = commonAssetPicture(path, { ...box, color: options.color });
  if (options.rightToLeft === true && isMirroredGlyph(codePoint)) {
    return (
      <span className={styles.mirrored} aria-hidden="true">
        {picture}
      </span>
    );
  }
  return picture;
}
