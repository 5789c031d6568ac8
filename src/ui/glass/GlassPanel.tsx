/*
 * Renders frosted surfaces in two layers. GlassPanel turns its props into inline styles on top of
 * the stylesheet's classes and picks a button or a plain div as the element. GlassControl sits
 * above it, choosing the shape by variant and fixing the circle's size from the design scale.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColorOf, useDesignScale, type ArgbColor } from '../../foundation/style';
import styles from './GlassPanel.module.css';
import { unreachable } from '../../platform/errors';

interface GlassPanelCommon {
  readonly children?: ReactNode;
  /** The palette's glass fill unless given. */
  readonly fill?: ArgbColor;
  readonly onTap?: () => void;
  /** The accessible name when the panel takes taps. */
  readonly label?: string;
}

/**
 * A union told apart by shape, so the type checker refuses pill-only props such as padding or grow
 * on a circle.
 */
export type GlassPanelProps =
  | (GlassPanelCommon & {
      readonly shape: 'circle';
      /** Diameter in logical pixels; 44 width units unless given. */
      readonly size?: number;
    })
  | (GlassPanelCommon & {
      readonly shape: 'pill';
      /** Corner radius in logical pixels; 36 radius units unless given. */
      readonly radius?: number;
      readonly padding?: CSSProperties['padding'];
      readonly height?: number;
      readonly align?: 'start' | 'center' | 'end';
      readonly grow?: boolean;
    });

/** A frosted surface, round or pill-shaped, with the palette's glass edge. */
export function GlassPanel(props: GlassPanelProps) {
  const scale = useDesignScale();
  const style: CSSProperties = {};
  // Set only when given, so that otherwise the stylesheet's own background stays in force.
  if (props.fill !== undefined) style.background = cssColorOf(props.fill);
  let className: string | undefined;
  switch (props.shape) {
    case 'circle': {
      // A given size is used as is, already scaled by the caller; only the default is scaled here,
      // so a width scale of 1.5 gives 66.
      const size = props.size ?? 44 * scale.width;
      style.width = size;
      style.height = size;
      className = styles.circle;
      break;
    }
    case 'pill': {
      style.borderRadius = props.radius ?? 36 * scale.radius;
      style.padding = props.padding;
      if (props.height !== undefined) style.height = props.height;
      // Anything but start or end, including no align at all, centres the content.
      style.justifyContent =
        props.align === 'start' ? 'flex-start' : props.align === 'end' ? 'flex-end' : 'center';
      // A zero basis makes growing pills in one flex row share its width evenly, whatever their
      // content.
      if (props.grow === true) style.flex = '1 1 0';
      className = styles.pill;
      break;
    }
    default:
      return unreachable(props, 'glass shape');
  }
  // Only a panel with a tap handler becomes a button, which brings keyboard focus and the
  // accessible name; the plain div below ignores label.
  if (props.onTap !== undefined) {
    return (
      <button
        type="button"
        className={[styles.glass, className, styles.tappable].join(' ')}
        style={style}
        aria-label={props.label}
        onClick={props.onTap}
      >
        {props.children}
      </button>
    );
  }
  return (
    <div className={[styles.glass, className].join(' ')} style={style}>
      {props.children}
    </div>
  );
}

export interface GlassControlProps {
  readonly variant: 'circle' | 'pill';
  readonly children?: ReactNode;
  readonly onTap?: () => void;
  readonly label?: string;
  readonly padding?: CSSProperties['padding'];
  readonly height?: number;
  readonly align?: 'start' | 'center' | 'end';
  readonly grow?: boolean;
}

/** A title bar's glass: a circle as wide as 44 units allow either way, or a pill with its padding. */
export function GlassControl({
  variant,
  children,
  onTap,
  label,
  padding,
  height,
  align,
  grow,
}: GlassControlProps) {
  const scale = useDesignScale();
  // The smaller scale wins, so the circle fits both ways: with scales of 1.2 wide and 1 high it is
  // min(52.8, 44) = 44. Padding, height, align and grow have no effect on this variant.
  if (variant === 'circle') {
    return (
      <GlassPanel
        shape="circle"
        size={Math.min(44 * scale.width, 44 * scale.height)}
        onTap={onTap}
        label={label}
      >
        {children}
      </GlassPanel>
    );
  }
  return (
    <GlassPanel
      shape="pill"
      padding={padding}
      height={height}
      align={align}
      grow={grow}
      onTap={onTap}
      label={label}
    >
      {children}
    </GlassPanel>
  );
}
