// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserTabStore } from './browserTabStore';

// The refusals are spied onto the shared `Storage.prototype`, so they are restored, and stored
// texts cleared, before another test runs.
afterEach(() => {
  vi.restoreAllMocks();
  sessionStorage.clear();
});

describe("the tab's store", () => {
  it('keeps a text in the session storage until it is removed', () => {
    browserTabStore.write('k', 'c1');
    // Looks past the store to check that the text sits in the session storage under the unchanged
    // key.
    expect(sessionStorage.getItem('k')).toBe('c1');
    expect(browserTabStore.read('k')).toBe('c1');
    browserTabStore.remove('k');
    expect(browserTabStore.read('k')).toBeNull();
  });

  it('keeps nothing, and fails nothing, where the browser refuses its storage', () => {
    const refused = (): never => {
      throw new DOMException('refused', 'SecurityError');
    };
    // `sessionStorage` inherits its methods from this prototype, so replacing them here makes the
    // store's own calls throw.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(refused);
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(refused);
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(refused);
    expect(() => {
      browserTabStore.write('k', 'c1');
      browserTabStore.remove('k');
    }).not.toThrow();
    // A refused read looks the same as a missing key.
    expect(browserTabStore.read('k')).toBeNull();
  });
});
