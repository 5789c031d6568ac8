// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlinkingMark } from './BlinkingMark';

// The mark's default timers call the global setInterval, so the fake clock has to be in place
// before a test renders.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so the mark clears its interval on the same fake clock that created
  // it.
  cleanup();
  vi.useRealTimers();
});

const ticksLeft = () => screen.getByRole('img', { name: 'mark' }).dataset.ticksLeft;

describe('BlinkingMark', () => {
  it('counts its ticks down once a second and then rests', () => {
    render(<BlinkingMark ticks={2} label="mark" />);
    act(() => void vi.advanceTimersByTime(999));
    expect(ticksLeft()).toBe('2');
    // 999 + 2 = 1001 ms, just past the 1000.5 ms period: exactly one tick.
    act(() => void vi.advanceTimersByTime(2));
    expect(ticksLeft()).toBe('1');
    act(() => void vi.advanceTimersByTime(5000));
    expect(ticksLeft()).toBe('0');
  });

  it('never changes when created with no ticks, and stops its timer when it goes', () => {
    const { unmount } = render(<BlinkingMark ticks={0} label="mark" />);
    act(() => void vi.advanceTimersByTime(3000));
    expect(ticksLeft()).toBe('0');
    unmount();
    // The interval runs on even at zero ticks, so only the unmount can clear it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
