/*
 * Checks the ripples' size and opacity at two points of the cycle, which runs from 0 to 1.
 */
import { describe, expect, it } from 'vitest';
import { bannerRipples } from './bannerRipples';

describe('bannerRipples', () => {
  it('starts the first ripple small and opaque, the others a third and two thirds out', () => {
    const [first, second, third] = bannerRipples(0);
    expect(first).toEqual({ width: 48, height: 18, opacity: 0.5 });
    expect(second?.width).toBeCloseTo(48 + 380 * 0.33);
    expect(third?.opacity).toBeCloseTo(0.17);
  });

  it('wraps a ripple back to its start once it has grown out', () => {
    // The third ripple runs 0.66 ahead: 0.5 + 0.66 = 1.16, which wraps to 0.16.
    const [, , third] = bannerRipples(0.5);
    expect(third?.width).toBeCloseTo(48 + 380 * 0.16);
  });
});
