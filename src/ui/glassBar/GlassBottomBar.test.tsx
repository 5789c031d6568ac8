// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppThemeContext, lightPalette, paletteCssVariables, type AppTheme } from '../../foundation/style';
import { GlassBottomBar } from './GlassBottomBar';
import type { GlassBarItemEntry } from './GlassBarItem';

// Events take their time stamps from the page's clock, whatever their init says; the drags below move it.
beforeEach(() => {
  // Only the `performance` clock is faked, so `vi.advanceTimersByTime` moves event time stamps
  // while ordinary timers stay real.
  vi.useFakeTimers({ toFake: ['performance'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const theme: AppTheme = {
  brightness: 'light',
  palette: lightPalette(),
  cssVariables: paletteCssVariables(lightPalette()),
};

const items: GlassBarItemEntry[] = ['Calls', 'Chats', 'Contacts', 'Me'].map((label) => ({
  label,
  icon: null,
}));

/**
 * `onTap` only records the index, and `currentIndex` stays as rendered. A test can therefore drag
 * twice and still have the first selection to compare with.
 */
function renderBar(currentIndex: number) {
  const taps: number[] = [];
  render(
    <AppThemeContext.Provider value={theme}>
      <GlassBottomBar label="Tabs" items={items} currentIndex={currentIndex} onTap={(i) => taps.push(i)} />
    </AppThemeContext.Provider>,
  );
  // `data-dragging` marks the element that holds the pointer handlers and the measured ref.
  // happy-dom does no layout, so its rectangle has to be supplied for positions to mean anything.
  const track = screen
    .getByRole('navigation', { name: 'Tabs' })
    .querySelector<HTMLElement>('[data-dragging]')!;
  // A 400-wide track at the left edge: item centres at 50, 150, 250, 350.
  track.getBoundingClientRect = () => ({
    left: 0,
    top: 0,
    width: 400,
    height: 56,
    right: 400,
    bottom: 56,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
  return { taps, track };
}

/**
 * Presses at the first x, waits `stepMs` before each move, and releases at the last x without
 * further waiting. With steps of 200 ms only the last sample falls in the 100 ms velocity window,
 * so the release velocity is 0 and the nearest item wins.
 */
function drag(track: HTMLElement, xs: number[], stepMs = 50) {
  fireEvent.pointerDown(track, { pointerId: 1, button: 0, clientX: xs[0] });
  for (const x of xs.slice(1)) {
    vi.advanceTimersByTime(stepMs);
    fireEvent.pointerMove(track, { pointerId: 1, clientX: x });
  }
  fireEvent.pointerUp(track, { pointerId: 1, clientX: xs[xs.length - 1] });
}

describe('GlassBottomBar', () => {
  it('announces each item as a button by its label and the selected one as current', () => {
    renderBar(1);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Calls',
      'Chats',
      'Contacts',
      'Me',
    ]);
    expect(screen.getByRole('button', { current: 'page' }).getAttribute('aria-label')).toBe('Chats');
  });

  // These clicks come without a drag before them, so the track lets them through. Unlike a drag, a
  // tap reports the selected index as well.
  it('calls onTap with the tapped index, the selected item too', () => {
    const { taps } = renderBar(1);
    fireEvent.click(screen.getByRole('button', { name: 'Contacts' }));
    fireEvent.click(screen.getByRole('button', { name: 'Chats' }));
    expect(taps).toEqual([2, 1]);
  });

  it('selects the item a slow drag ends over, and nothing when it ends where it began', () => {
    const { taps, track } = renderBar(0);
    drag(track, [50, 120, 200, 240, 245, 250], 200);
    expect(taps).toEqual([2]);
    // Releasing at 55 puts the thumb about 0.017 of its travel from the first item. That rounds to
    // index 0, still the current one, so `onTap` stays silent.
    drag(track, [50, 80, 55], 200);
    expect(taps).toEqual([2]);
  });

  it('takes the next tap after a drag that a touch screen ended without a click', () => {
    const { taps, track } = renderBar(0);
    drag(track, [50, 120, 200, 240, 245, 250], 200);
    const me = screen.getByRole('button', { name: 'Me' });
    // This press bubbles to the track and clears the click marked for swallowing by the drag;
    // without it the tap on 'Me' would be lost.
    fireEvent.pointerDown(me, { pointerId: 2, button: 0, clientX: 350 });
    fireEvent.pointerUp(me, { pointerId: 2, clientX: 350 });
    fireEvent.click(me);
    expect(taps).toEqual([2, 3]);
  });

  it('snaps a drag past the end to the last item', () => {
    const { taps, track } = renderBar(0);
    // At 600 the position clamps to the track's right edge, which gives 1.167 of the travel,
    // rubber-banded to 1.067. Being past 1, it picks the last index whatever the velocity.
    drag(track, [50, 200, 400, 600, 600], 300);
    expect(taps).toEqual([3]);
  });
});
