import { describe, expect, it } from 'vitest';
import {
  contourLength,
  dashRanges,
  DashedOutlinePainter,
  MenuArrowPainter,
  readStatusArrow,
  roundedRectContour,
  type PaintCanvas,
} from './painters';

/** A canvas that writes down what is drawn. */
function recordingCanvas(): PaintCanvas & { calls: string[] } {
  const calls: string[] = [];
  // Arguments are rounded to one decimal, so floating-point noise cannot break the text
  // comparisons.
  const record =
    (name: string) =>
    (...args: number[]) => {
      calls.push(`${name}(${args.map((a) => Math.round(a * 10) / 10).join(',')})`);
    };
  return {
    calls,
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    arc: record('arc'),
    closePath: record('closePath'),
    stroke: record('stroke'),
    fill: record('fill'),
    save: record('save'),
    restore: record('restore'),
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 1,
    shadowColor: '',
    shadowBlur: 0,
    shadowOffsetY: 0,
  };
}

describe('DashedOutlinePainter', () => {
  it('dashes 4 on, 4 off from the start, the last dash cut short when under 4 remain', () => {
    // Dashes start at 0, 8 and 16, and the last would end at 20, so it is cut to 19. For a length
    // of 16 the loop stops before a dash at 16, which leaves no empty one.
    expect(dashRanges(19)).toEqual([
      [0, 4],
      [8, 12],
      [16, 19],
    ]);
    expect(dashRanges(16).at(-1)).toEqual([8, 12]);
  });

  it('keeps the 1-pixel line half a pixel inside the box', () => {
    // The inset makes the outline 99 by 49, so 296 around. Radius 0 gives corner arcs of no
    // length, which add nothing.
    const contour = roundedRectContour(0.5, 0.5, 99.5, 49.5, 0);
    expect(contourLength(contour)).toBeCloseTo(2 * 99 + 2 * 49, 9);
    const canvas = recordingCanvas();
    new DashedOutlinePainter('#ccc', 0).paint(canvas, { width: 100, height: 50 });
    expect(canvas.calls[1]).toBe('moveTo(0.5,0.5)');
    // Each dash opens with exactly one moveTo, even where it runs round a corner: 296 / 8 gives 37
    // dashes.
    expect(canvas.calls.filter((call) => call.startsWith('moveTo'))).toHaveLength(dashRanges(296).length);
  });
});

describe('MenuArrowPainter', () => {
  it('draws nothing for an empty size', () => {
    const canvas = recordingCanvas();
    new MenuArrowPainter(true, '#fff', '#ccc').paint(canvas, { width: 0, height: 8 });
    expect(canvas.calls).toEqual([]);
  });

  it('points up from its base at the bottom and covers the border along the base', () => {
    const canvas = recordingCanvas();
    new MenuArrowPainter(true, '#fff', '#ccc').paint(canvas, { width: 18, height: 8 });
    expect(canvas.calls.slice(0, 4)).toEqual(['beginPath()', 'moveTo(0,8)', 'lineTo(9,0)', 'lineTo(18,8)']);
    // The covering line stops 0.6 short of both ends, so it runs from 0.6 to 17.4 on the base at
    // 8.
    expect(canvas.calls.slice(-3)).toEqual(['moveTo(0.6,8)', 'lineTo(17.4,8)', 'stroke()']);
  });
});

describe('readStatusArrow', () => {
  it('keeps the arrow of a 16-wide bubble at 8 whatever the anchor', () => {
    // The margin is the smaller of 11 and half the width, here 8, so the lower and the upper limit
    // meet at 8.
    expect(readStatusArrow({ x: 0, y: 0 }, { width: 16, height: 40 }).x).toBe(8);
    expect(readStatusArrow({ x: 99, y: 0 }, { width: 16, height: 40 }).x).toBe(8);
  });

  it('points up at or above the box centre and down below it, 11 from each end', () => {
    // The centre is 5 + (40 - 10) / 2 = 20, and an anchor exactly on it still points up. The x of
    // 2 is raised to the margin of 11.
    expect(readStatusArrow({ x: 2, y: 20 }, { width: 100, height: 40 })).toEqual({
      x: 11,
      up: true,
      baseY: 5,
      tipY: 0,
    });
    // Half a pixel below the centre turns the arrow down, and 95 is held to 100 - 11 = 89.
    expect(readStatusArrow({ x: 95, y: 20.5 }, { width: 100, height: 40 })).toEqual({
      x: 89,
      up: false,
      baseY: 35,
      tipY: 40,
    });
  });
});
