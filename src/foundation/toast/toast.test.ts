/*
 * Drives the toast functions against the shared toastState under fake timers, so the two-second
 * display can be stepped to the millisecond. Since that state outlives a test, the hooks clear the
 * toast and the overlay link after each one. The overlay tests cover both directions of
 * replacement, and the last suite counts hosts on a ToastState of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLoadingOverlay } from '../../platform/loadingOverlay';
import { configureToast, dismissToast, showToast, showToastAt, ToastState, toastState } from './toast';
import { attachToastHostForEachTest } from '../../testing/toastHost';

// The shared state ignores show while its host count is zero, so the tests below depend on a host
// being attached.
attachToastHostForEachTest();

/**
 * Leaves out the id, which keeps counting across tests and would make exact comparisons depend on
 * their order.
 */
function onScreen(): { text: string; position: string } | null {
  const toast = toastState.current;
  return toast === null ? null : { text: toast.text, position: toast.position };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Runs while the fake timers are still installed, so the pending timeout is cleared by the same
  // clock that created it.
  dismissToast();
  configureToast({ loadingOverlay: null });
  vi.useRealTimers();
});

describe('toasts', () => {
  it('shows the text unchanged at the centre for two seconds', () => {
    showToast('  saved  ');
    expect(onScreen()).toEqual({ text: '  saved  ', position: 'center' });
    vi.advanceTimersByTime(1999);
    expect(onScreen()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(onScreen()).toBeNull();
  });

  it.each(['', '   ', '\n\t'])('shows nothing for %j', (text) => {
    showToast(text);
    expect(onScreen()).toBeNull();
  });

  it('sits at the top when asked', () => {
    showToast('call busy', { atTop: true });
    expect(onScreen()?.position).toBe('top');
    showToastAt('copied', 'center');
    expect(onScreen()?.position).toBe('center');
  });

  it('replaces an older toast at once, and the newer one stays its own full two seconds', () => {
    showToast('first');
    vi.advanceTimersByTime(1500);
    showToast('second');
    expect(onScreen()?.text).toBe('second');
    // The clock is at 2500 here: the first toast would have ended at 2000, the second, shown at
    // 1500, ends at 3500.
    vi.advanceTimersByTime(1000); // the first toast's timer would have fired here
    expect(onScreen()?.text).toBe('second');
    vi.advanceTimersByTime(1000);
    expect(onScreen()).toBeNull();
  });

  it('gives the same text shown twice a new identity', () => {
    showToast('again');
    const first = toastState.current?.id;
    showToast('again');
    // If neither call showed a toast, both ids would be undefined and this would fail too.
    expect(toastState.current?.id).not.toBe(first);
  });

  it('takes the place of a visible loading indicator', () => {
    const overlay = new MemoryLoadingOverlay();
    overlay.show();
    // The overlay is already visible when handed over, and a reaction does not run for the initial
    // value; it is show that reads visible and hides it.
    configureToast({ loadingOverlay: overlay });
    showToast('forward failed');
    expect(overlay.changes).toEqual(['shown', 'hidden']);
    expect(onScreen()?.text).toBe('forward failed');
  });

  it('gives way to a loading indicator that appears while it shows', () => {
    const overlay = new MemoryLoadingOverlay();
    configureToast({ loadingOverlay: overlay });
    showToast('saved');
    overlay.show();
    expect(onScreen()).toBeNull();
    expect(overlay.visible).toBe(true);
    overlay.hide();
    showToast('next');
    expect(onScreen()?.text).toBe('next');
  });

  it('stops following an overlay it was handed before', () => {
    const first = new MemoryLoadingOverlay();
    configureToast({ loadingOverlay: first });
    configureToast({ loadingOverlay: new MemoryLoadingOverlay() });
    showToast('kept');
    // Handing over the second overlay disposed the reaction on the first, so this change no longer
    // dismisses the toast.
    first.show();
    expect(onScreen()?.text).toBe('kept');
  });

  it('can be dismissed before its time', () => {
    showToast('bye');
    dismissToast();
    expect(onScreen()).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(onScreen()).toBeNull();
  });
});

describe('the toast host', () => {
  it('shows nothing asked for before a host is mounted, and takes the toast away when the last host goes', () => {
    const state = new ToastState();
    state.show('too early', 'center');
    expect(state.current).toBeNull();
    const first = state.attachHost();
    const second = state.attachHost();
    state.show('shown', 'center');
    first();
    // Withdrawing twice counts once: the host count goes from 2 to 1 and stays there. Without that
    // guard it would reach 0 and dismiss the toast while the second host is still mounted.
    first();
    expect(state.current?.text).toBe('shown');
    second();
    expect(state.current).toBeNull();
  });
});
