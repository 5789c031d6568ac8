import { autoUpdate, type Middleware, useDismiss, useFloating, useInteractions } from '@floating-ui/react';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { cssColorOf, useAppPalette, withOpacity } from '../../foundation/style';
import styles from './PopupMenuView.module.css';
import { popupMenuPlacement } from './popupPlacement';
import type { PopupMenuViewProps } from './PopupMenuView';

/** Places the menu by the app's own rule (above or below the child, centred unless at an edge). */
const anchoredPlacement: Middleware = {
  name: 'anchoredPlacement',
  fn: ({ rects, elements }) => {
    const page = elements.floating.ownerDocument.documentElement;
    const placement = popupMenuPlacement({
      child: rects.reference,
      menu: rects.floating,
      overlay: { width: page.clientWidth, height: page.clientHeight },
      // A browser page ends above the system's bars: nothing of it lies under a bottom inset.
      bottomInset: 0,
    });
    return { x: placement.x, y: placement.top, data: { name: placement.name } };
  },
};

export type PopupMenuLayerProps = Omit<PopupMenuViewProps, 'anchor' | 'anchorLabel'> & {
  readonly anchorElement: HTMLButtonElement;
  readonly anchorId: string;
  readonly menuId: string;
};

/**
 * The open menu: placed by the floating layer, which follows its anchor and dismisses it on an outside
 * press or Escape. It exists only while open, so a closed menu costs its anchor alone.
 */
export const PopupMenuLayer = observer(function PopupMenuLayer({
  anchorElement,
  anchorId,
  menuId,
  items,
  controller,
  background,
  radius = 10,
  itemHeight = 48,
  itemTextStyle,
  padding = '4px 16px',
}: PopupMenuLayerProps) {
  const palette = useAppPalette();
  const { refs, floatingStyles, context } = useFloating({
    open: true,
    onOpenChange: (next) => {
      if (next) controller.showMenu();
      else controller.hideMenu();
    },
    elements: { reference: anchorElement },
    strategy: 'fixed',
    middleware: [anchoredPlacement],
    whileElementsMounted: autoUpdate,
  });
  const { getFloatingProps } = useInteractions([useDismiss(context)]);
  const box: CSSProperties = {
    ...floatingStyles,
    background: cssColorOf(background ?? palette.surface),
    borderRadius: radius,
    padding,
    boxShadow: `0 6px 16px 1px ${cssColorOf(withOpacity(palette.textSecondary, 0.16))}`,
  };
  return (
    <div
      ref={(element) => {
        refs.setFloating(element);
      }}
      id={menuId}
      role="menu"
      aria-labelledby={anchorId}
      className={styles.menu}
      style={box}
      {...getFloatingProps()}
    >
      {items.map((item, index) => (
        <button
          key={index}
          type="button"
          role="menuitem"
          className={styles.item}
          style={{ height: itemHeight, borderBottomWidth: index < items.length - 1 ? 1 : 0 }}
          onClick={() => {
            controller.hideMenu();
            item.onTap();
          }}
        >
          <span className={styles.icon} aria-hidden="true">
            {item.icon}
          </span>
          <span style={itemTextStyle}>{item.label}</span>
        </button>
      ))}
    </div>
  );
});
