/*
 * Checks the size arithmetic for compressed pictures and video snapshots as plain functions, with
 * no canvas or decoder.
 */
import { describe, expect, it } from 'vitest';
import { snapshotSize } from '../mediaLibrary/browserVideoSnapshot';
import { fittedSize } from './browserImageCompressor';

describe('fittedSize', () => {
  // 2000 × 1500 scales by 0.48, the smaller of 1280/2000 and 720/1500. The last two rows come back
  // unchanged because nothing is enlarged.
  it.each([
    [2000, 1500, 960, 720],
    [1500, 2000, 720, 960],
    [4000, 1000, 1280, 320],
    [1280, 720, 1280, 720],
    [100, 50, 100, 50],
  ])('fits %i × %i into 1280 × 720 either way round as %i × %i', (width, height, fitWidth, fitHeight) => {
    expect(fittedSize(width, height, 1280, 720)).toEqual({ width: fitWidth, height: fitHeight });
  });
});

describe('snapshotSize', () => {
  it.each([
    [640, 480, 320, 240],
    [720, 1280, 180, 320],
    [200, 100, 200, 100],
  ])('fits %i × %i into the 320 square as %i × %i', (width, height, fitWidth, fitHeight) => {
    expect(snapshotSize(width, height, 320)).toEqual({ width: fitWidth, height: fitHeight });
  });
});
