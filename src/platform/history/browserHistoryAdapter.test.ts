// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHistoryAdapter } from './browserHistoryAdapter';

/**
 * Dispatches the event without moving through history, so the adapter sees exactly the state given
 * here while `history.state` stays as it was.
 */
function popState(state: unknown) {
  window.dispatchEvent(new PopStateEvent('popstate', { state }));
}

describe('BrowserHistoryAdapter', () => {
  let stop: (() => void) | undefined;
  // The tests share one window, so a listener left behind would also answer the next test's pops.
  afterEach(() => stop?.());

  it('puts one guard entry above the app, with no URL change and no route data', () => {
    const push = vi.spyOn(window.history, 'pushState');
    const url = window.location.href;
    stop = new BrowserHistoryAdapter().listen(() => true);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]).toEqual([{ morviaBackGuard: true }, '']);
    expect(window.location.href).toBe(url);
  });

  it('re-arms the guard when the app handles the back press', () => {
    const adapter = new BrowserHistoryAdapter();
    const onBack = vi.fn(() => true);
    stop = adapter.listen(onBack);
    // Spied on after `listen`, because the push of interest is the one that follows the handled
    // press.
    const push = vi.spyOn(window.history, 'pushState');
    popState(null);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith({ morviaBackGuard: true }, '');
  });

  it('lets the browser go on back, and stops listening, when the app does not handle it', () => {
    const onBack = vi.fn(() => false);
    stop = new BrowserHistoryAdapter().listen(onBack);
    // `back` is replaced by a no-op so the test page does not navigate. The second pop must find
    // the listener already removed, which keeps both counts at 1.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const push = vi.spyOn(window.history, 'pushState');
    popState(null);
    popState(null);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('ignores a pop that lands on its own guard (a forward step)', () => {
    const onBack = vi.fn(() => true);
    stop = new BrowserHistoryAdapter().listen(onBack);
    // A state carrying the marker makes the listener return before it asks the app.
    popState({ morviaBackGuard: true });
    expect(onBack).not.toHaveBeenCalled();
  });
});
