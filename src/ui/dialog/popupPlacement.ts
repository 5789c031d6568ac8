/** Where an anchored menu sits against its child, named by its side and its alignment. */
export type PopupPlacementName =
  'bottomLeft' | 'bottomCenter' | 'bottomRight' | 'topLeft' | 'topCenter' | 'topRight';

export interface PopupPlacementInput {
  /** The child's box in the overlay's coordinates. */
  readonly child: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  readonly menu: { readonly width: number; readonly height: number };
  readonly overlay: { readonly width: number; readonly height: number };
  /** The system's bottom inset, in logical pixels. */
  readonly bottomInset: number;
}

export interface PopupPlacement {
  readonly name: PopupPlacementName;
  readonly x: number;
  readonly top: number;
}

const gap = 10;

/**
 * The menu goes above a child whose bottom edge is below the middle of the height left above the bottom
 * inset, else below it, 10 away; it is centred on the child unless that would cross an edge of the overlay,
 * where it is aligned to that edge instead. The anchor is the child's top-left corner moved 10 to the left.
 */
export function popupMenuPlacement({
  child,
  menu,
  overlay,
  bottomInset,
}: PopupPlacementInput): PopupPlacement {
  const anchorX = child.x - gap;
  const above = child.y + child.height > (overlay.height - bottomInset) / 2;
  const centre = anchorX + child.width / 2;
  let x: number;
  let alignment: 'Left' | 'Center' | 'Right';
  if (centre - menu.width / 2 < 0) {
    x = 0;
    alignment = 'Left';
  } else if (centre + menu.width / 2 > overlay.width) {
    x = overlay.width - menu.width;
    alignment = 'Right';
  } else {
    x = centre - menu.width / 2;
    alignment = 'Center';
  }
  const top = above ? child.y - gap - menu.height : child.y + child.height + gap;
  return { name: `${above ? 'top' : 'bottom'}${alignment}`, x, top };
}
