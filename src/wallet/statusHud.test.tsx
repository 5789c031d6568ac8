// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayLayer } from '../ui/overlay/OverlayLayer';
import { DesignHud, designHudDisplayMs } from './statusHud';

beforeEach(() => {
  // Must come before `show`, so that the notice's timeout is set on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  cleanup();
});

describe('the status notice', () => {
  it('shows one at a time: a newer one replaces the older at once and stays two seconds from its own start', () => {
    const layer = new OverlayLayer();
    const hud = new DesignHud(() => layer);
    hud.show('failure', 'first');
    // Leaves the first notice 500 ms to run. Were its timer not cancelled, it would fire during
    // the next wait and the later length check would fail.
    vi.advanceTimersByTime(1500);
    hud.show('failure', 'second');
    expect(layer.entries).toHaveLength(1);
    // The layer itself isn't mounted, so the entry is rendered by hand.
    render(<>{layer.entries[0]?.render()}</>);
    expect(screen.getByRole('status').textContent).toContain('second');
    // Stops one millisecond short, pinning the removal to exactly 2000 ms after the second start.
    vi.advanceTimersByTime(designHudDisplayMs - 1);
    expect(layer.entries).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(layer.entries).toHaveLength(0);
  });

  it('shows nothing without a page on screen or without a text', () => {
    const layer = new OverlayLayer();
    new DesignHud(() => null).show('success', 'done');
    // Spaces only, so the text must be trimmed before the empty check.
    new DesignHud(() => layer).show('success', '   ');
    expect(layer.entries).toEqual([]);
  });
});
