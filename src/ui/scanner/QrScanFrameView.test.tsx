// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualFrameClock } from '../../platform/animationFrame';
import { FrameClockContext } from '../animation/FrameClockContext';
import { QrScanFrameView } from './QrScanFrameView';

afterEach(cleanup);

/**
 * Reads the offset back from the inline transform. If the transform has another form the result is
 * NaN, which fails the comparisons instead of passing as 0.
 */
function lineOffset(): number {
  const line = document.querySelector('[data-scan-line]') as HTMLElement;
  return Number(/translateY\(([-\d.]+)px\)/.exec(line.style.transform)?.[1]);
}

describe('the scan line', () => {
  it('takes 2 seconds from the top to the bottom of the 260 frame, then starts at the top again', () => {
    const clock = new ManualFrameClock();
    render(
      <FrameClockContext.Provider value={clock}>
        <QrScanFrameView label="Scan QR code" />
      </FrameClockContext.Provider>,
    );
    expect(screen.getByRole('img', { name: 'Scan QR code' })).toBeTruthy();
    expect(lineOffset()).toBe(0);
    const offsets: number[] = [];
    // 250 steps of 10 ms cover 2500 ms, one and a quarter sweeps. The offset at index i is read
    // after (i + 1) * 10 ms: index 99 is at 1000 ms, so 1000 / 2000 * 260 = 130, and index 249 is
    // 500 ms into the second sweep, so 65.
    for (let step = 0; step < 250; step++) {
      // React must flush the update of this frame before the transform is read, or the offset
      // would lag behind the clock.
      act(() => {
        clock.advance(10, 10);
      });
      offsets.push(lineOffset());
    }
    expect(offsets[99]).toBeCloseTo(130);
    expect(offsets[198]).toBeCloseTo(258.7);
    expect(offsets[199]).toBeCloseTo(0);
    expect(offsets[249]).toBeCloseTo(65);
    // Downwards only, but for the one jump back to the top.
    expect(offsets.filter((offset, index) => index > 0 && offset < (offsets[index - 1] ?? 0))).toHaveLength(
      1,
    );
    // The full sweep lands on 0, not on 260, so the bottom edge itself is never shown.
    expect(Math.max(...offsets)).toBeLessThan(260);
  });

  it('stops asking for frames when the scanner goes', () => {
    const clock = new ManualFrameClock();
    const { unmount } = render(
      <FrameClockContext.Provider value={clock}>
        <QrScanFrameView label="Scan QR code" />
      </FrameClockContext.Provider>,
    );
    expect(clock.listenerCount).toBe(1);
    unmount();
    expect(clock.listenerCount).toBe(0);
  });
});
