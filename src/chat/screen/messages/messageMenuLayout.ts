export interface MenuRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The menu's sizes, already scaled to the screen. */
export interface MenuUnits {
  readonly cardWidth: number;
  readonly arrowWidth: number;
  readonly arrowHeight: number;
  readonly gap: number;
  readonly cornerInset: number;
}

export const designMenuUnits: MenuUnits = {
  cardWidth: 168,
  arrowWidth: 18,
  arrowHeight: 8,
  gap: 4,
  cornerInset: 16,
};

export interface MenuLayoutInput {
  /** The area's size; the anchor is in the area's coordinates. */
  readonly areaWidth: number;
  readonly areaHeight: number;
  readonly anchor: MenuRect;
  /** The card's natural height. */
  readonly cardHeight: number;
  readonly isOwn: boolean;
  readonly units?: MenuUnits;
}

export interface MenuLayout {
  readonly side: 'below' | 'above';
  readonly cardLeft: number;
  readonly cardTop: number;
  readonly cardWidth: number;
  readonly cardHeight: number;
  /** The arrow's box: above the card when below the anchor, under it otherwise. */
  readonly arrowLeft: number;
  readonly arrowTop: number;
  readonly arrowWidth: number;
  readonly arrowHeight: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), Math.max(low, high));
}

/** Where the card and its arrow go: below the bubble when they fit there, else above, always inside the area. */
export function messageMenuLayout(input: MenuLayoutInput): MenuLayout {
  const units = input.units ?? designMenuUnits;
  const { areaWidth: w, areaHeight: h, anchor } = input;
  const cardWidth = Math.min(units.cardWidth, w);
  const cardHeight = Math.min(input.cardHeight, Math.max(0, h - Math.min(units.arrowHeight, h)));
  const total = cardHeight + units.arrowHeight;
  const roomBelow = h - anchor.bottom - units.gap;
  const roomAbove = anchor.top - units.gap;
  let below: boolean;
  if (roomBelow >= total) below = true;
  else if (roomAbove < total) below = roomBelow >= roomAbove;
  else below = false;
  const blockTop = clamp(below ? anchor.bottom + units.gap : roomAbove - total, 0, h - total);
  const cardLeft = clamp(input.isOwn ? anchor.right - cardWidth : anchor.left, 0, w - cardWidth);
  const cardTop = below ? blockTop + units.arrowHeight : blockTop;
  const arrowWidth = Math.min(units.arrowWidth, cardWidth);
  const margin = Math.min(units.cornerInset + arrowWidth / 2, cardWidth / 2);
  const centre = clamp((anchor.left + anchor.right) / 2, cardLeft + margin, cardLeft + cardWidth - margin);
  return {
    side: below ? 'below' : 'above',
    cardLeft,
    cardTop,
    cardWidth,
    cardHeight,
    arrowLeft: centre - arrowWidth / 2,
    arrowTop: below ? blockTop : cardTop + cardHeight,
    arrowWidth,
    arrowHeight: units.arrowHeight,
  };
}
