/*
 * Runs a SeekOverlay on a fake clock and records what it reports: the first step counts from
 * start, each tap adds one and restarts the 400 ms wait, and the total is submitted once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeekOverlay } from './SeekOverlay';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function overlay() {
  const changed: number[] = [];
  const submitted: number[] = [];
  const shown = new SeekOverlay('forward', {
    seekChanged: (seconds) => changed.push(seconds),
    seekSubmitted: (seconds) => submitted.push(seconds),
  });
  return { shown, changed, submitted };
}

describe('a seek overlay', () => {
  it('reports 10 then 20 seconds for two quick taps and submits 30 seconds 400 ms after the last', () => {
    const { shown, changed, submitted } = overlay();
    shown.start();
    vi.advanceTimersByTime(300);
    shown.tap();
    // 600 ms after start, so a wait that taps did not restart would have submitted already.
    vi.advanceTimersByTime(300);
    shown.tap();
    // Each tap reports the total before its own step, hence 20 beside a text of 30 seconds.
    expect([changed, submitted, shown.text]).toEqual([[10, 20], [], '30 seconds']);
    vi.advanceTimersByTime(399);
    expect(submitted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(submitted).toEqual([30]);
    vi.advanceTimersByTime(1000);
    expect(submitted).toEqual([30]);
  });

  it('submits its first 10 seconds when nobody taps again, and nothing once disposed', () => {
    const first = overlay();
    first.shown.start();
    vi.advanceTimersByTime(400);
    expect([first.changed, first.submitted]).toEqual([[], [10]]);
    const second = overlay();
    second.shown.start();
    second.shown.dispose();
    vi.advanceTimersByTime(400);
    expect(second.submitted).toEqual([]);
  });
});
