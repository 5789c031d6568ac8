import type { CSSProperties } from 'react';
import { cssColorOf, useAppPalette, useDesignScale, type ArgbColor } from '../../foundation/style';
import { GlassBarItem, type GlassBarItemEntry } from './GlassBarItem';
import { GlassTabTrack } from './GlassTabTrack';
import styles from './GlassBottomBar.module.css';

export interface GlassBottomBarProps {
  readonly items: readonly GlassBarItemEntry[];
  readonly currentIndex: number;
  /** Called with the item chosen by a tap or a drag; the selected item's tap too. */
  readonly onTap: (index: number) => void;
  /** In design units; the defaults are the home page's. */
  readonly trackHeight?: number;
  readonly cornerRadius?: number;
  readonly itemPadding?: number;
  readonly iconSize?: number;
  readonly labelStyle?: CSSProperties;
  readonly selectedColor?: ArgbColor;
  readonly unselectedColor?: ArgbColor;
  /** An accessible name for the bar. */
  readonly label?: string;
}

/**
 * The home page's bottom bar: a glass pill with one item per tab and a thumb behind the selected one that
 * can be dragged along. It never selects by itself: the thumb follows `currentIndex`.
 */
export function GlassBottomBar({
  items,
  currentIndex,
  onTap,
  trackHeight = 128,
  cornerRadius = 72,
  itemPadding = 8,
  iconSize = 44,
  labelStyle,
  selectedColor,
  unselectedColor,
  label,
}: GlassBottomBarProps) {
  const palette = useAppPalette();
  const scale = useDesignScale();
  const radius = cornerRadius * scale.radius;
  const selected = selectedColor ?? palette.primary;
  const unselected = unselectedColor ?? palette.textSecondary;
  const views = items.map((item, index) => (
    <GlassBarItem
      key={index}
      item={item}
      selected={index === currentIndex}
      selectedColor={selected}
      unselectedColor={unselected}
      iconSize={iconSize * scale.width}
      labelStyle={labelStyle}
      onTap={() => {
        onTap(index);
      }}
    />
  ));
  const glass: CSSProperties = {
    borderRadius: radius,
    background: cssColorOf(palette.glassFill),
    borderColor: cssColorOf(palette.glassHighlight),
  };
  return (
    <nav className={styles.bar} style={glass} aria-label={label}>
      <div className={styles.content} data-key="animatedBottomBar">
        <div className={styles.sizer}>
          <GlassTabTrack
            items={views}
            currentIndex={currentIndex}
            onTap={onTap}
            trackHeight={trackHeight * scale.height}
            cornerRadius={radius}
            itemPaddingX={itemPadding * scale.width}
          />
        </div>
      </div>
    </nav>
  );
}
