/*
 * Checks the thumb's arithmetic with plain numbers, without rendering anything. Most cases use
 * four items on a track 400 wide, where neighbouring items stand a third of the travel apart. They
 * cover the way from finger to alignment, from release to index, and from motion to the look of
 * the thumb.
 */
import { describe, expect, it } from 'vitest';
import {
  alignmentFromPosition,
  alignmentOfIndex,
  indexAtDragEnd,
  lensOverhang,
  plainThumbOpacity,
  rubberBand,
  squashScaleOf,
  swellTarget,
} from './glassBarMath';

// Indexes outside the list clamp to the nearer end: 5 of 4 stands at 1, and −1 at −1.
describe('alignment', () => {
  it.each([
    [0, 4, -1],
    [1, 4, -1 / 3],
    [3, 4, 1],
    [5, 4, 1],
    [-1, 4, -1],
  ])('index %i of %i stands at %d', (index, count, alignment) => {
    expect(alignmentOfIndex(index, count)).toBeCloseTo(alignment, 9);
  });

  // At 250 the fraction 0.625 less half an item's share, 0.125, divided by 0.75 gives 2/3 of the
  // travel, which is alignment 1/3.
  it('puts the thumb under the finger over an item centre', () => {
    // Four items on a 400-wide track: the third item's centre is at 250.
    expect(alignmentFromPosition(250, 400, 4)).toBeCloseTo(alignmentOfIndex(2, 4), 9);
    expect(alignmentFromPosition(50, 400, 4)).toBeCloseTo(-1, 9);
  });
});

// For 1.25 the overshoot 0.25 shrinks to 0.1, giving 1.1; for −2 it would be 0.8 and is cut to
// 0.3.
describe('rubberBand', () => {
  it.each([
    [-0.5, -0.2],
    [-2, -0.3],
    [0.5, 0.5],
    [1.25, 1.1],
    [9, 1.3],
  ])('%d gives %d: 40 %% of the overshoot, at most 0.3', (u, expected) => {
    expect(rubberBand(u)).toBeCloseTo(expected, 9);
  });

  it('holds a finger dragged far past the end to 0.3 of the travel beyond it', () => {
    const far = alignmentFromPosition(400, 400, 4);
    expect(far).toBeGreaterThan(1);
    expect((far + 1) / 2).toBeLessThanOrEqual(1.3);
  });
});

describe('indexAtDragEnd', () => {
  const width = 400;
  // Converts travels a second into pixels a second. The thumb's centre crosses the width less one
  // item's share, so one travel is 300 pixels here.
  const travelsPerSecond = (v: number) => v * width * (1 - 1 / 4);

  it('snaps a slow release to the nearest item, halfway rounding up', () => {
    expect(indexAtDragEnd(alignmentOfIndex(2, 4) + 0.05, 0, width, 4)).toBe(2);
    // The midpoint lies 1.5 steps along, which `Math.round` takes up to 2.
    const halfway = (alignmentOfIndex(1, 4) + alignmentOfIndex(2, 4)) / 2;
    expect(indexAtDragEnd(halfway, 0, width, 4)).toBe(2);
  });

  it('snaps an ordinary flick (a few travels a second) to the nearest item', () => {
    // 5 is far below the threshold of 100, so the velocity has no say.
    expect(indexAtDragEnd(alignmentOfIndex(1, 4), travelsPerSecond(5), width, 4)).toBe(1);
  });

  it.each([
    ['right over item 1', 1, 101],
    ['left over item 2', 2, -101],
    ['right just past item 1', 1.1, 100.5],
  ])('moves a fast fling %s at least one item its way', (_case, index, v) => {
    // The index may be fractional: 1.1 places the thumb a little past item 1, whose nearest item
    // is still 1.
    const alignment = alignmentOfIndex(index, 4);
    const chosen = indexAtDragEnd(alignment, travelsPerSecond(v), width, 4);
    const nearest = Math.round(index);
    if (v > 0) expect(chosen).toBeGreaterThanOrEqual(nearest + 1);
    else expect(chosen).toBeLessThanOrEqual(nearest - 1);
  });

  it('keeps a fast fling at the end it is already at', () => {
    expect(indexAtDragEnd(1, travelsPerSecond(150), width, 4)).toBe(3);
    expect(indexAtDragEnd(-1, travelsPerSecond(-150), width, 4)).toBe(0);
  });

  it('snaps to the end item when released past either end', () => {
    expect(indexAtDragEnd(-1.2, 0, width, 4)).toBe(0);
    // Being past the end decides before the velocity is looked at, so even a hard fling back stays
    // on the last item.
    expect(indexAtDragEnd(1.4, -travelsPerSecond(200), width, 4)).toBe(3);
  });
});

describe('thumb and lens', () => {
  it('swells while dragged or far from the selected item', () => {
    expect(swellTarget(true, -1, 0, 4)).toBe(1);
    // The limit of 0.3 is exclusive, so the cases stand on both sides of it instead of on it,
    // where rounding would decide.
    expect(swellTarget(false, -1 + 0.31, 0, 4)).toBe(1);
    expect(swellTarget(false, -1 + 0.29, 0, 4)).toBe(0);
  });

  // Velocity 5 is half the full-squash speed of 10: the amount 0.4 narrows by 0.2 and raises by
  // 0.12. The sign does not matter, and speeds above 10 change nothing more.
  it.each([
    [0, 1, 1],
    [5, 0.8, 1.12],
    [-10, 0.6, 1.24],
    [40, 0.6, 1.24],
  ])('velocity %d squashes to %d wide and %d high', (velocity, x, y) => {
    const scale = squashScaleOf(velocity);
    expect(scale.x).toBeCloseTo(x, 9);
    expect(scale.y).toBeCloseTo(y, 9);
  });

  it('overhangs by 14 at full swelling and hides the resting thumb past 0.2', () => {
    expect([lensOverhang(0), lensOverhang(1)]).toEqual([0, 14]);
    expect([plainThumbOpacity(0.2), plainThumbOpacity(0.21)]).toEqual([1, 0]);
  });
});
