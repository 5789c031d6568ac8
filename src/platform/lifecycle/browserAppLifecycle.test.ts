// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './AppLifecycle';
import { BrowserAppLifecycle } from './browserAppLifecycle';

function setVisibility(state: DocumentVisibilityState): void {
  // Configurable, so that the next call can define the property again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('browser app lifecycle', () => {
  let lifecycle: BrowserAppLifecycle | null = null;

  afterEach(() => {
    // Disposing comes first, so the old lifecycle does not hear the reset to visible.
    lifecycle?.dispose();
    setVisibility('visible');
  });

  it('steps through to paused when the page is hidden and back to resumed when shown', () => {
    setVisibility('visible');
    lifecycle = new BrowserAppLifecycle();
    const seen: AppLifecycleState[] = [];
    lifecycle.subscribe((state) => seen.push(state));
    expect(lifecycle.state).toBe('resumed');
    setVisibility('hidden');
    // The repeat adds nothing to `seen`: the state is already paused, and `lifecycleSteps` gives
    // no steps from a state to itself.
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });

  it('starts paused on a hidden page, and hears nothing once disposed', () => {
    setVisibility('hidden');
    lifecycle = new BrowserAppLifecycle();
    expect(lifecycle.state).toBe('paused');
    const seen: AppLifecycleState[] = [];
    lifecycle.subscribe((state) => seen.push(state));
    lifecycle.dispose();
    // Disposing takes the handler off the document and leaves the subscription in place, so this
    // event no longer reaches the lifecycle and its state stays paused.
    setVisibility('visible');
    expect(seen).toEqual([]);
  });
});
