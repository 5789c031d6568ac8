import type { CSSProperties, ReactNode } from 'react';
import { commonSvgIcon, type ArgbColor, type AssetRef } from '../../foundation/style';
import { cssColorOf } from '../../foundation/style';
import styles from './GlassBarItem.module.css';
import { unreachable } from '../../platform/errors';

/** An icon glyph (a shared-package SVG drawn in the item's colour) or any other view. */
export type GlassBarIcon =
  { readonly kind: 'glyph'; readonly asset: AssetRef } | { readonly kind: 'view'; readonly view: ReactNode };

/** One tab's entry in the bar. */
export interface GlassBarItemEntry {
  readonly label: string;
  readonly icon: GlassBarIcon | null;
  readonly selectedIcon?: GlassBarIcon | null;
  /** Drawn over the icon's top-right corner (the home tabs' counts). */
  readonly badge?: ReactNode;
}

export interface GlassBarItemProps {
  readonly item: GlassBarItemEntry;
  readonly selected: boolean;
  readonly selectedColor: ArgbColor;
  readonly unselectedColor: ArgbColor;
  readonly iconSize: number;
  readonly labelStyle?: CSSProperties;
  readonly onTap: () => void;
}

function iconView(icon: GlassBarIcon | null, color: ArgbColor, size: number): ReactNode {
  if (icon === null) return null;
  switch (icon.kind) {
    case 'glyph':
      return commonSvgIcon(icon.asset, { width: size, height: size, color });
    case 'view':
      return icon.view;
    default:
      return unreachable(icon, 'icon');
  }
}

/** One item of the glass bar: the icon over its label, in the selected or the other colour. */
export function GlassBarItem({
  item,
  selected,
  selectedColor,
  unselectedColor,
  iconSize,
  labelStyle,
  onTap,
}: GlassBarItemProps) {
  const color = selected ? selectedColor : unselectedColor;
  const icon = selected && item.selectedIcon != null ? item.selectedIcon : item.icon;
  return (
    <button
      type="button"
      className={styles.item}
      aria-label={item.label}
      aria-current={selected ? 'page' : undefined}
      data-selected={selected}
      onClick={onTap}
    >
      <span className={styles.icon} style={{ width: iconSize, height: iconSize }}>
        {iconView(icon, color, iconSize)}
        {item.badge != null && <span className={styles.badge}>{item.badge}</span>}
      </span>
      <span className={styles.label} style={{ ...labelStyle, color: cssColorOf(color) }} aria-hidden="true">
        {item.label}
      </span>
    </button>
  );
}
