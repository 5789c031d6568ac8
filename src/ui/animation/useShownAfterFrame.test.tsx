// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameClock } from '../../platform/animationFrame';
import { FrameClockContext } from './FrameClockContext';
import { useShownAfterFrame } from './useShownAfterFrame';

const latestMs = 250;

function Part({ ready }: { ready: boolean }) {
  return <p>{useShownAfterFrame(ready, latestMs) ? 'shown' : 'held'}</p>;
}

/**
 * Both renders give the same tree, so a rerender keeps the state and timers of `Part` and changes
 * only its props.
 */
function draw(clock: ManualFrameClock | null, ready: boolean) {
  return (
    <FrameClockContext.Provider value={clock}>
      <Part ready={ready} />
    </FrameClockContext.Provider>
  );
}

const state = () => screen.getByRole('paragraph').textContent;

beforeEach(() => {
  // Timeouts move only with the fake timers and frames only with the manual clock, so each way of
  // becoming shown can be tested without the other.
  vi.useFakeTimers();
});
// The views are unmounted while the timers are still fake, so their effects clear the timeouts
// they set there.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useShownAfterFrame', () => {
  it('shows at once without a frame clock, ready or not', () => {
    render(draw(null, false));
    expect(state()).toBe('shown');
  });

  it.each([
    ['ready from the start', true, 0],
    ['ready after some frames', false, 3],
  ])('%s: held until a frame has passed since it turned ready', (_name, readyAtOnce, framesBefore) => {
    const clock = new ManualFrameClock();
    const { rerender } = render(draw(clock, readyAtOnce));
    act(() => {
      clock.advance(16 * framesBefore);
    });
    expect(state()).toBe('held');
    rerender(draw(clock, true));
    // Turning ready only asks for the next frame. The three frames that passed earlier in the
    // second case do not count.
    expect(state()).toBe('held');
    act(() => {
      clock.advance(16);
    });
    expect(state()).toBe('shown');
    expect(clock.listenerCount).toBe(0);
  });

  it('shows at the latest time when it never turns ready or no frame comes, counted from the first render', () => {
    const clock = new ManualFrameClock();
    const { rerender } = render(draw(clock, false));
    act(() => {
      vi.advanceTimersByTime(latestMs - 50);
    });
    // Ready, but the page is hidden: no frame.
    rerender(draw(clock, true));
    // 200 ms have passed, so 49 more make 249, one short of the limit. Becoming ready started a
    // second timeout of 250 ms that would end at 450, so being shown at 250 proves that the count
    // from the first render decides.
    act(() => {
      vi.advanceTimersByTime(49);
    });
    expect(state()).toBe('held');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(state()).toBe('shown');
    // Becoming shown cleans up the effect that was waiting for a frame, so its listener goes
    // although no frame came.
    expect(clock.listenerCount).toBe(0);
  });

  it('stays shown when it is no longer ready', () => {
    const clock = new ManualFrameClock();
    const { rerender } = render(draw(clock, true));
    act(() => {
      clock.advance(16);
    });
    rerender(draw(clock, false));
    expect(state()).toBe('shown');
  });
});
