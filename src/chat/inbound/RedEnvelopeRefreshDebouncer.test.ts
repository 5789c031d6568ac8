/*
 * Runs the debouncer on fake timers, so its 300 ms wait passes only as a test advances the clock.
 * The cases check the order of refreshes and that no timer is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemScheduler } from '../scheduler/ChatScheduler';
import { RedEnvelopeRefreshDebouncer } from './RedEnvelopeRefreshDebouncer';

describe('RedEnvelopeRefreshDebouncer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('refreshes every pending number when a timer fires, each by the chat that asked, one after another', async () => {
    const debouncer = new RedEnvelopeRefreshDebouncer(systemScheduler);
    const order: string[] = [];
    const chatA = {};
    const chatB = {};
    const refresh = (chat: string) => async (no: string) => {
      order.push(`${chat}:${no}:start`);
      // Yielding here splits each refresh in two, so refreshes run in parallel would log both
      // starts before an end.
      await Promise.resolve();
      order.push(`${chat}:${no}:end`);
    };
    debouncer.request('R1', chatA, refresh('a'));
    await vi.advanceTimersByTimeAsync(100);
    debouncer.request('R2', chatB, refresh('b'));
    // The clock now stands at 300 ms: R1's timer is due, R2's only at 400. R2 is refreshed anyway,
    // because the flush takes every pending number.
    await vi.advanceTimersByTimeAsync(200);
    expect(order).toEqual(['a:R1:start', 'a:R1:end', 'b:R2:start', 'b:R2:end']);
    expect(debouncer.pendingNumbers).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops a closed chat numbers with their timers', async () => {
    const debouncer = new RedEnvelopeRefreshDebouncer(systemScheduler);
    const owner = {};
    const refreshed: string[] = [];
    debouncer.request('R1', owner, (no) => {
      refreshed.push(no);
      return Promise.resolve();
    });
    debouncer.dropOwner(owner);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(refreshed).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
