// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet } from './browserShareSheet';

// Each case swaps the global `navigator` for its own object; undoing that here keeps one case's
// browser from leaking into the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserShareSheet', () => {
  it.each([
    ['shared', () => Promise.resolve(), 'shared'],
    ['closed by the user', () => Promise.reject(new DOMException('closed', 'AbortError')), 'dismissed'],
    [
      'refused by the browser',
      () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      'unavailable',
    ],
  ] as const)('tells a share %s as %s', async (_case, share, outcome) => {
    const offered: unknown[] = [];
    vi.stubGlobal('navigator', {
      share: (data: unknown) => {
        offered.push(data);
        return share();
      },
    });
    expect(await new BrowserShareSheet().shareText('link')).toBe(outcome);
    // One entry means `share` was called once with the text alone, also when it rejected: a
    // refusal is not retried.
    expect(offered).toEqual([{ text: 'link' }]);
  });

  // The first object lacks `share`. The second one's `share` would resolve, so its 'unavailable'
  // can only come from `canShare` answering false.
  it.each([
    ['has no share sheet', {}],
    ['cannot share the text', { share: () => Promise.resolve(), canShare: () => false }],
  ])('is unavailable where the browser %s', async (_case, web) => {
    vi.stubGlobal('navigator', web);
    expect(await new BrowserShareSheet().shareText('link')).toBe('unavailable');
  });
});
