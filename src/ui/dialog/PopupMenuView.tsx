import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState } from 'react';
import { loadOnce } from '../../framework/loading';
import type { PopupMenuLayer } from './PopupMenuLayer';
import type { PopupMenuViewProps } from './popupMenuProps';
import styles from './PopupMenuView.module.css';

type Layer = typeof PopupMenuLayer;

// The floating layer's code (placement, outside-press and Escape handling) is fetched when a menu is first
// about to open, so pages that only show a closed menu never load it.
const layerCode = loadOnce(async () => (await import('./PopupMenuLayer')).PopupMenuLayer);

function prefetchLayer(): void {
  layerCode.load().catch(() => undefined);
}

/** A menu hung on its anchor: a single tap opens it, a tap on an item hides it and then runs the item. */
export const PopupMenuView = observer(function PopupMenuView({
  anchor,
  anchorLabel,
  ...menu
}: PopupMenuViewProps) {
  const { controller } = menu;
  const [Layer, setLayer] = useState<Layer | null>(() => layerCode.loaded());
  const [anchorElement, setAnchorElement] = useState<HTMLButtonElement | null>(null);
  const anchorId = useId();
  const menuId = useId();
  const wanted = controller.menuShowing;
  useEffect(() => {
    if (!wanted || Layer !== null) return;
    let current = true;
    layerCode.load().then(
      (layer) => {
        if (current) setLayer(() => layer);
      },
      () => {
        // Without its code the menu cannot open: the anchor goes back to closed and a later tap tries again.
        if (current) controller.hideMenu();
      },
    );
    return () => {
      current = false;
    };
  }, [wanted, Layer, controller]);
  // Until its code is in, a menu asked for is not yet open: the anchor claims no menu that is not there.
  const open = wanted && Layer !== null && anchorElement !== null;
  return (
    <>
      <button
        ref={setAnchorElement}
        id={anchorId}
        type="button"
        className={styles.anchor}
        aria-label={anchorLabel}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        // A finger or the keyboard on the anchor starts the fetch, so the code is mostly in by the tap.
        onPointerDown={prefetchLayer}
        onFocus={prefetchLayer}
        onClick={() => {
          if (wanted) controller.hideMenu();
          else controller.showMenu();
        }}
      >
        {anchor}
      </button>
      {open && <Layer {...menu} anchorElement={anchorElement} anchorId={anchorId} menuId={menuId} />}
    </>
  );
});
