import type { CSSProperties } from 'react';
import {
  cssColorOf,
  sansSerifTextStyle,
  useAppPalette,
  useDesignScale,
  type ArgbColor,
} from '../../foundation/style';
import { countBadgeText } from './countBadge';
import styles from './CountBadge.module.css';

export interface CountBadgeProps {
  readonly count: number;
  /** In logical pixels; 18 height units unless given. */
  readonly height?: number;
  /** Left and right, in logical pixels; 5 width units unless given. */
  readonly paddingX?: number;
  readonly color?: ArgbColor;
  readonly textStyle?: CSSProperties;
  /** Read out with the count ("Chats 7"). */
  readonly label?: string;
}

/** The red pill with an unread count; nothing at all below 1. */
export function CountBadge({ count, height, paddingX, color, textStyle, label }: CountBadgeProps) {
  const palette = useAppPalette();
  const scale = useDesignScale();
  const text = countBadgeText(count);
  if (text === null) return null;
  const side = height ?? 18 * scale.height;
  const style: CSSProperties = {
    height: side,
    minWidth: side,
    borderRadius: side / 2,
    paddingLeft: paddingX ?? 5 * scale.width,
    paddingRight: paddingX ?? 5 * scale.width,
    background: cssColorOf(color ?? palette.danger),
  };
  const labelStyle: CSSProperties = textStyle ?? {
    ...sansSerifTextStyle(10),
    fontWeight: 600,
    color: '#ffffff',
  };
  return (
    <span
      className={styles.badge}
      style={style}
      role="status"
      aria-label={label === undefined ? text : `${label} ${text}`}
    >
      <span className={styles.text} style={labelStyle}>
        {text}
      </span>
    </span>
  );
}
