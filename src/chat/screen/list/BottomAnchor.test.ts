import { describe, expect, it } from 'vitest';
import { BottomAnchor, listQuietMs, type AnchorGeometry } from './BottomAnchor';

/** Rows at content offsets, the lowest wholly in view named, a scroll position and a clock. */
function fixture() {
  const state = {
    offsets: new Map<string, number>([
      ['first', 0],
      ['read', 400],
    ]),
    lowest: 'read',
    scrollTop: 100,
    settling: false,
    time: 0,
  };
  const geometry: AnchorGeometry = {
    scrollBy: (pixels) => {
      state.scrollTop += pixels;
    },
    lowestRowInView: () => {
      const offset = state.offsets.get(state.lowest);
      return offset === undefined ? null : { key: state.lowest, offset };
    },
    offsetOf: (key) => state.offsets.get(key) ?? null,
    settling: () => state.settling,
  };
  const anchor = new BottomAnchor(geometry, () => state.time);
  anchor.check(true);
  /** Content above the read row grew by `pixels`. */
  const grow = (pixels: number) => {
    state.offsets.set('read', (state.offsets.get('read') ?? 0) + pixels);
  };
  /** The virtual list scrolled itself (its own fix), as its wrapped scroll calls report. */
  const listScroll = (pixels: number) => {
    state.scrollTop += pixels;
    anchor.noteListScroll(pixels);
  };
  return { state, anchor, grow, listScroll };
}

describe('BottomAnchor', () => {
  it.each([
    // The first row's time divider goes when older messages come in above it, nobody fixes it.
    ['a row above shrinks and the list does nothing', -35, 0, -35],
    // The list's own fix already holds the row: fixing it again jumped by one divider.
    ['the list already put the growth back', 35, 35, 0],
    // The list guessed the new rows' height; what its guess missed is left.
    ['the list put back its guess of an inserted page', 1960, 2400, -440],
    ['nothing moved', 0, 0, 0],
  ])('%s', (_name, growth, fixedByList, putBack) => {
    const { state, anchor, grow, listScroll } = fixture();
    grow(growth);
    if (fixedByList !== 0) listScroll(fixedByList);
    state.time += listQuietMs;
    const before = state.scrollTop;
    expect(anchor.check(true)).toBeCloseTo(putBack);
    expect(state.scrollTop - before).toBeCloseTo(putBack);
  });

  it('keeps a person’s scrolling made while rows grew', () => {
    const { state, anchor, grow } = fixture();
    state.scrollTop -= 500;
    grow(48);
    expect(anchor.check(true)).toBe(48);
    expect(state.scrollTop).toBe(100 - 500 + 48);
  });

  it('waits while the list is still fixing its own position, then puts back what is left once', () => {
    const { state, anchor, grow, listScroll } = fixture();
    grow(2000);
    listScroll(2400);
    state.time += listQuietMs / 2;
    expect(anchor.check(true)).toBeNull();
    state.settling = true;
    state.time += listQuietMs;
    expect(anchor.check(true)).toBeNull();
    state.settling = false;
    listScroll(-350);
    state.time += listQuietMs;
    expect(anchor.check(true)).toBe(-50);
    expect(anchor.check(true)).toBe(0);
  });

  it('leaves the position to the list while it follows the newest end, and anchors anew', () => {
    const { state, anchor, grow } = fixture();
    grow(100);
    expect(anchor.check(false)).toBe(0);
    expect(state.scrollTop).toBe(100);
    grow(10);
    expect(anchor.check(true)).toBe(10);
  });

  it('anchors anew when its row is no longer drawn', () => {
    const { state, anchor } = fixture();
    state.offsets.delete('read');
    state.lowest = 'first';
    expect(anchor.check(true)).toBe(0);
    state.offsets.set('first', 20);
    expect(anchor.check(true)).toBe(20);
  });

  it('holds the row a person scrolled to from the newest end when the list resized rows above it in that turn', () => {
    const { state, anchor, grow } = fixture();
    anchor.check(false);
    // The person scrolls up; the row now lowest in view is taken before the list reacts.
    state.scrollTop -= 600;
    state.offsets.set('upper', 200);
    state.lowest = 'upper';
    anchor.retake();
    // The list draws rows further up and its guess of their height shrinks by 224 px above the row.
    state.offsets.set('upper', 200 - 224);
    grow(-224);
    state.time += listQuietMs;
    expect(anchor.check(true)).toBe(-224);
    expect(state.scrollTop).toBe(100 - 600 - 224);
  });
});
