/*
 * Checks that one fetch serves every ask, whether made during the fetch or after it, and that a
 * failure is not kept: it reaches those already waiting, and the next ask fetches anew.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('fetches once for every ask, and holds what arrived', async () => {
    const fetch = vi.fn(() => Promise.resolve('code'));
    const code = loadOnce(fetch);
    expect(code.loaded()).toBeNull();
    // The second ask comes before the first has settled, so both share the pending fetch.
    const [first, second] = await Promise.all([code.load(), code.load()]);
    expect([first, second, await code.load(), code.loaded()]).toEqual(['code', 'code', 'code', 'code']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fetches again at the next ask after a failure, which every waiting ask is told', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const code = loadOnce<string>(fetch);
    const waiting = [code.load(), code.load()];
    await Promise.all(waiting.map((ask) => expect(ask).rejects.toThrow('offline')));
    // A failure leaves no value behind, so a render still sees null.
    expect(code.loaded()).toBeNull();
    await expect(code.load()).resolves.toBe('code');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
