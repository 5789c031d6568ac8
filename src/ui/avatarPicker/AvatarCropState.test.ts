/*
 * Checks the crop state's frame proportions, zoom limits and confirmation rule, and how a crop
 * area is fitted into a picture's whole pixels.
 */
import { describe, expect, it } from 'vitest';
import { clampCropArea } from '../../platform/imageCrop';
import { AvatarCropState } from './AvatarCropState';

describe('AvatarCropState', () => {
  it.each([
    ['1:1', 1],
    ['3:2', 1.5],
    ['original', 0.75],
    ['16:9', 16 / 9],
  ] as const)('gives the frame of %s its proportions', (ratio, aspect) => {
    const state = new AvatarCropState('data:image/png;base64,');
    // 600 / 800 = 0.75 counts under "original" alone; the fixed shapes ignore the picture's size.
    state.pictureLoaded(600, 800);
    state.chooseRatio(ratio);
    expect(state.aspect).toBeCloseTo(aspect);
  });

  it('starts square, and keeps a picture of no size square under "original"', () => {
    const state = new AvatarCropState('x');
    expect(state.aspect).toBe(1);
    // A zero size is ignored, so naturalAspect stays at its initial 1 instead of becoming 0 / 0,
    // which is NaN.
    state.pictureLoaded(0, 0);
    state.chooseRatio('original');
    expect(state.aspect).toBe(1);
  });

  it('keeps the zoom within its bounds and ignores what is no number', () => {
    const state = new AvatarCropState('x');
    state.zoomTo(9);
    expect(state.zoom).toBe(4);
    // NaN would pass through Math.min and Math.max, so zoomTo leaves the former 4 in place.
    state.zoomTo(Number.NaN);
    expect(state.zoom).toBe(4);
    state.zoomTo(0.2);
    expect(state.zoom).toBe(1);
  });

  it('confirms no area until the cropper measured one of some size', () => {
    const state = new AvatarCropState('x');
    expect(state.confirmedArea()).toBeNull();
    // A height of 10 is not enough: both sides must be above zero.
    state.areaChanged({ x: 0, y: 0, width: 0, height: 10 });
    expect(state.canConfirm).toBe(false);
    state.areaChanged({ x: 5, y: 0, width: 10, height: 10 });
    expect(state.confirmedArea()).toEqual({ x: 5, y: 0, width: 10, height: 10 });
  });
});

describe('clampCropArea', () => {
  it.each([
    ['inside stays', { x: 10, y: 20, width: 30, height: 40 }, { x: 10, y: 20, width: 30, height: 40 }],
    ['fractions round', { x: 0.4, y: 0.6, width: 9.5, height: 9.4 }, { x: 0, y: 1, width: 10, height: 9 }],
    [
      'beyond the edges is cut',
      { x: -5, y: 90, width: 200, height: 50 },
      { x: 0, y: 90, width: 100, height: 10 },
    ],
    [
      'nothing wide is one pixel',
      { x: 100, y: 0, width: 0, height: 0 },
      { x: 99, y: 0, width: 1, height: 1 },
    ],
  ])('%s', (_case, area, expected) => {
    // In a 100 by 100 picture, y 90 with height 50 leaves 10 rows, and x 100 moves back to 99 so
    // that one pixel remains.
    expect(clampCropArea(area, 100, 100)).toEqual(expected);
  });
});
