// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayLayer, setRootOverlay } from '../overlay/OverlayLayer';
import {
  dismissProgressIndicator,
  ProgressIndicatorState,
  ProgressIndicatorView,
  showProgressIndicator,
} from './ProgressIndicatorView';

// Removes the drawn view, so the next test's search for a progress bar starts from an empty
// document.
afterEach(cleanup);

describe('ProgressIndicatorView', () => {
  it('draws the bar to the fraction with its text while shown, kept within 0 to 100, and nothing once dismissed', () => {
    const state = new ProgressIndicatorState();
    render(<ProgressIndicatorView state={state} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The state changes outside React's own events; act makes sure the redraw is finished before
    // the checks.
    act(() => {
      state.show('33%', 1 / 3);
    });
    const bar = screen.getByRole('progressbar');
    // A third is 33.33 percent, rounded to 33.
    expect([bar.getAttribute('aria-valuenow'), bar.getAttribute('aria-valuetext')]).toEqual(['33', '33%']);
    expect(screen.getByText('33%')).toBeTruthy();
    act(() => {
      state.show('?', 7);
    });
    // The 7 is cut to 1, hence 100 rather than 700.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    act(() => {
      state.dismiss();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('joins the root overlay once while shown, updated in place, and leaves it when dismissed', () => {
    const layer = new OverlayLayer();
    // The show and dismiss functions look up the root overlay on each call, so it has to be set
    // before the first.
    setRootOverlay(layer);
    try {
      showProgressIndicator('10%', 0.1);
      showProgressIndicator('20%', 0.2);
      // Both calls insert the same shared entry, so the second changes its content without adding
      // another.
      expect(layer.entries).toHaveLength(1);
      render(<>{layer.entries[0]?.render()}</>);
      expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('20');
      act(() => {
        dismissProgressIndicator();
      });
      expect(layer.entries).toHaveLength(0);
    } finally {
      // Runs even after a failed check, so the layer does not stay behind as the root overlay for
      // later tests.
      setRootOverlay(null, layer);
    }
  });
});
