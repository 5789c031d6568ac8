import type { CSSProperties } from 'react';
import { cssColorOf, type ArgbColor } from '../../foundation/style';
import { useSpring } from '../animation';
import { lensOverhang, plainThumbOpacity, squashScaleOf, squashVelocitySpring } from './glassBarMath';
import styles from './GlassBarThumb.module.css';

export interface GlassBarThumbProps {
  /** Horizontal velocity of the alignment, per second. */
  readonly velocity: number;
  readonly count: number;
  readonly alignment: number;
  /** 0 at rest, 1 swollen into a lens. */
  readonly swelling: number;
  readonly color: ArgbColor;
  /** The resting thumb; otherwise the glass lens. */
  readonly plain: boolean;
  readonly radius: number;
  readonly margin?: number;
}

/** The thumb behind the selected item: a tinted pill at rest, a glass lens while it travels. */
export function GlassBarThumb({
  velocity,
  count,
  alignment,
  swelling,
  color,
  plain,
  radius,
  margin = 4,
}: GlassBarThumbProps) {
  const smoothed = useSpring(velocity, squashVelocitySpring);
  const squash = squashScaleOf(smoothed.value);
  const overhang = plain ? 0 : lensOverhang(swelling);
  const widthShare = 100 / count;
  // As an alignment does: −1 puts the box at the left edge, 1 at the right.
  const left = ((alignment + 1) / 2) * (100 - widthShare);
  const box: CSSProperties = {
    left: `${left}%`,
    width: `${widthShare}%`,
  };
  const shape: CSSProperties = {
    inset: -overhang,
    borderRadius: plain ? radius : 2 * radius,
    transform: `scale(${squash.x}, ${squash.y})`,
  };
  if (plain) {
    shape.background = cssColorOf(color);
    shape.opacity = plainThumbOpacity(swelling);
  }
  return (
    <div className={styles.area} style={{ inset: margin }} aria-hidden="true">
      <div className={styles.box} style={box}>
        <div
          className={plain ? styles.plain : styles.lens}
          style={shape}
          data-swelling={swelling.toFixed(2)}
        />
      </div>
    </div>
  );
}
