// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastState } from '../../foundation/toast/toast';
import { ToastView } from './ToastView';

let state: ToastState;

beforeEach(() => {
  // Fake timers come before the new state, so the delays it starts can be moved forward by hand.
  vi.useFakeTimers();
  state = new ToastState();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ToastView', () => {
  it('shows the newest toast alone, where it was asked, and clears it after two seconds', () => {
    render(<ToastView state={state} />);
    const host = screen.getByRole('status');
    // The status element is there even without a toast, which lets the test hold on to it
    // throughout.
    expect(host.textContent).toBe('');

    act(() => {
      state.show('first', 'center');
    });
    expect(screen.getByText('first').dataset.position).toBe('center');

    act(() => {
      vi.advanceTimersByTime(1000);
      state.show('second', 'top');
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second').dataset.position).toBe('top');

    act(() => {
      // Counts from the second toast, 3000 ms after the first, so the replacement gets its own
      // full two seconds.
      vi.advanceTimersByTime(2000);
    });
    expect(host.textContent).toBe('');
  });

  it('keeps the spaces and line breaks of the text', () => {
    render(<ToastView state={state} />);
    act(() => {
      state.show(' two\nlines ', 'center');
    });
    // Reads textContent because text queries trim and collapse spaces by default and would hide a
    // loss.
    expect(screen.getByRole('status').textContent).toBe(' two\nlines ');
  });
});
