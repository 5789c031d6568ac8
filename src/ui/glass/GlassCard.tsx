import type { CSSProperties, ReactNode } from 'react';
import { iconGlyph, useAppPalette, useDesignScale, type ArgbColor } from '../../foundation/style';
import { GlassPanel } from './GlassPanel';
import styles from './GlassCard.module.css';

/** The row's trailing glyph, by its code point in the icon font. */
const linkRowGlyph = 0xe16a;

/** The frosted card of the chat input area: glass fill, a thin white rim, radius 10, no clipping. */
export function GlassCard({
  children,
  padding,
}: {
  children?: ReactNode;
  padding?: CSSProperties['padding'];
}) {
  return (
    <div className={styles.card} style={{ padding }}>
      {children}
    </div>
  );
}

/** The glass circle, 44 width units across, in the given fill or the palette's glass fill. */
export function GlassCircle({ fill, children }: { fill?: ArgbColor; children?: ReactNode }) {
  const scale = useDesignScale();
  return (
    <GlassPanel shape="circle" size={44 * scale.width} fill={fill}>
      {children}
    </GlassPanel>
  );
}

export interface GlassLinkRowProps {
  readonly onTap: () => void;
  /** The row's text; empty unless given. */
  readonly text?: ReactNode;
  readonly label?: string;
}

/** A tappable glass card row: up to two lines of text and a forward arrow. */
export function GlassLinkRow({ onTap, text, label }: GlassLinkRowProps) {
  const palette = useAppPalette();
  const scale = useDesignScale();
  return (
    <button type="button" className={styles.linkRow} onClick={onTap} aria-label={label}>
      <GlassCard padding={`${8 * scale.height}px ${10 * scale.width}px`}>
        <span className={styles.linkContent}>
          <span className={styles.linkText}>{text ?? ''}</span>
          <span style={{ width: 8 * scale.width, flex: 'none' }} />
          {iconGlyph(linkRowGlyph, { size: 16, color: palette.textSecondary })}
        </span>
      </GlassCard>
    </button>
  );
}
