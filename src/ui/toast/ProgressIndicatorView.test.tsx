// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProgressIndicatorState } from '../../foundation/toast';
import { ProgressIndicatorView } from './ProgressIndicatorView';

afterEach(cleanup);

describe('ProgressIndicatorView', () => {
  it('draws the bar to the fraction with its text while shown, kept within 0 to 100, and nothing once dismissed', () => {
    const state = new ProgressIndicatorState();
    render(<ProgressIndicatorView state={state} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => {
      state.show('33%', 1 / 3);
    });
    const bar = screen.getByRole('progressbar');
    expect([bar.getAttribute('aria-valuenow'), bar.getAttribute('aria-valuetext')]).toEqual(['33', '33%']);
    expect(screen.getByText('33%')).toBeTruthy();
    act(() => {
      state.show('?', 7);
    });
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    act(() => {
      state.dismiss();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
