import { autoUpdate, type Middleware, useDismiss, useFloating, useInteractions } from '@floating-ui/react';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { cssColorOf, useAppPalette, withOpacity } from '../../foundation/style';
import styles from './PopupMenuView.module.css';
import { popupMenuPlacement } from './popupPlacement';
import type { PopupMenuViewProps } from './popupMenuProps';

/**
 * Places the menu by the app's own rule (above or below the child, centred unless at an edge). The rule
 * works on the screen; the menu's box is placed in its containing block, which a frosted or moving ancestor
 * of the anchor (a glass header) makes other than the screen, so the result is moved by that block's origin.
 */
const anchoredPlacement: Middleware = {
  name: 'anchoredPlacement',
  fn: ({ rects, elements }) => {
    const page = elements.floating.ownerDocument.documentElement;
    const onScreen = elements.reference.getBoundingClientRect();
    const origin = { x: onScreen.x - rects.reference.x, y: onScreen.y - rects.reference.y };
    const placement = popupMenuPlacement({
      child: { x: onScreen.x, y: onScreen.y, width: rects.reference.width, height: rects.reference.height },
      menu: rects.floating,
      overlay: { width: page.clientWidth, height: page.clientHeight },
      // A browser page ends above the system's bars: nothing of it lies under a bottom inset.
      bottomInset: 0,
    });
    return { x: placement.x - origin.x, y: placement.top - origin.y, data: { name: placement.name } };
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
