/*
 * Checks popupMenuPlacement as a pure function. One overlay and one menu size serve the whole
 * table, so only the child's corner and the bottom inset vary. The first six rows reach the six
 * placement names, and the last two pin the tie at the vertical middle.
 */
import { describe, expect, it } from 'vitest';
import { popupMenuPlacement, type PopupPlacement } from './popupPlacement';

const overlay = { width: 390, height: 844 };
const menu = { width: 160, height: 120 };
/**
 * With this width the menu's centre falls at x - 10 + 20. A child at 340 has its centre at 350,
 * and 350 + 80 crosses 390, so the menu moves to 390 - 160 = 230.
 */
const child = (x: number, y: number) => ({ x, y, width: 40, height: 40 });

describe('popupMenuPlacement', () => {
  it.each<[string, { x: number; y: number }, number, PopupPlacement]>([
    ['a child at the top left', { x: 10, y: 50 }, 0, { name: 'bottomLeft', x: 0, top: 100 }],
    ['a child at the top in the middle', { x: 185, y: 50 }, 0, { name: 'bottomCenter', x: 115, top: 100 }],
    ['a child at the top right', { x: 340, y: 50 }, 0, { name: 'bottomRight', x: 230, top: 100 }],
    ['a child near the bottom left', { x: 10, y: 700 }, 0, { name: 'topLeft', x: 0, top: 570 }],
    ['a child near the bottom in the middle', { x: 185, y: 700 }, 0, { name: 'topCenter', x: 115, top: 570 }],
    ['a child near the bottom right', { x: 340, y: 700 }, 0, { name: 'topRight', x: 230, top: 570 }],
    // Its bottom edge (430) lies exactly at the middle of 844 - 4: below; with a larger inset, above.
    ['a child whose bottom is the middle', { x: 185, y: 380 }, 4, { name: 'bottomCenter', x: 115, top: 430 }],
    ['the same child over a taller inset', { x: 185, y: 380 }, 10, { name: 'topCenter', x: 115, top: 250 }],
  ])('places the menu of %s', (_what, at, bottomInset, placement) => {
    // The tie row has a child bottom of 380 + 40 = 420, equal to (844 - 4) / 2, and only a greater
    // value goes above. An inset of 10 lowers the middle to 417, which flips the side.
    expect(popupMenuPlacement({ child: child(at.x, at.y), menu, overlay, bottomInset })).toEqual(placement);
  });
});
