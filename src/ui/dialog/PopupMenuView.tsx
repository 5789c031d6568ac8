import {
  autoUpdate,
  type Middleware,
  useDismiss,
  useFloating,
  useInteractions,
  useRole,
} from '@floating-ui/react';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { cssColorOf, useAppPalette, withOpacity, type ArgbColor } from '../../foundation/style';
import type { PopupMenuController } from './PopupMenuController';
import styles from './PopupMenuView.module.css';
import { popupMenuPlacement } from './popupPlacement';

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

export interface PopupMenuItem {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
}

export interface PopupMenuViewProps {
  /** What the user taps to open the menu. */
  readonly anchor: ReactNode;
  /** The anchor's accessible name. */
  readonly anchorLabel: string;
  readonly items: readonly PopupMenuItem[];
  readonly controller: PopupMenuController;
  readonly background?: ArgbColor;
  readonly radius?: number;
  readonly itemHeight?: number;
  readonly itemTextStyle?: CSSProperties;
  readonly padding?: CSSProperties['padding'];
}

/** A menu hung on its anchor: a single tap opens it, a tap on an item hides it and then runs the item. */
export const PopupMenuView = observer(function PopupMenuView({
  anchor,
  anchorLabel,
  items,
  controller,
  background,
  radius = 10,
  itemHeight = 48,
  itemTextStyle,
  padding = '4px 16px',
}: PopupMenuViewProps) {
  const palette = useAppPalette();
  const open = controller.menuShowing;
  const { refs, floatingStyles, context } = useFloating<HTMLButtonElement>({
    open,
    onOpenChange: (next) => {
      if (next) controller.showMenu();
      else controller.hideMenu();
    },
    strategy: 'fixed',
    middleware: [anchoredPlacement],
    whileElementsMounted: autoUpdate,
  });
  const dismiss = useDismiss(context);
  const role = useRole(context, { role: 'menu' });
  const { getReferenceProps, getFloatingProps } = useInteractions([dismiss, role]);
  const box: CSSProperties = {
    ...floatingStyles,
    background: cssColorOf(background ?? palette.surface),
    borderRadius: radius,
    padding,
    boxShadow: `0 6px 16px 1px ${cssColorOf(withOpacity(palette.textSecondary, 0.16))}`,
  };
  return (
    <>
      <button
        ref={(element) => {
          refs.setReference(element);
        }}
        type="button"
        className={styles.anchor}
        aria-label={anchorLabel}
        aria-expanded={open}
        {...getReferenceProps({
          onClick: () => {
            if (open) controller.hideMenu();
            else controller.showMenu();
          },
        })}
      >
        {anchor}
      </button>
      {open && (
        <div
          ref={(element) => {
            refs.setFloating(element);
          }}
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
      )}
    </>
  );
});
