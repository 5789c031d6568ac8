/*
 * Checks when the quote refresher sends a request and which reply it keeps. Requests are collected
 * unanswered, and each test settles them in the order it wants while a fake clock drives the
 * typing pause. The assertions then compare the stored quote, what it was asked for and whether it
 * counts as stale.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemScheduler } from '../../chat/scheduler/ChatScheduler';
import { WithdrawQuoteRefresher, withdrawQuoteDebounceMs } from './WithdrawQuoteRefresher';
import type { WithdrawQuote } from './withdrawRules';

/**
 * One open request together with the functions that settle its promise, which lets a test answer
 * the second before the first.
 */
interface Asked {
  readonly target: string;
  readonly amount: string | null;
  readonly answer: (quote: WithdrawQuote) => void;
  readonly fail: (error: Error) => void;
}

let asked: Asked[];
let refresher: WithdrawQuoteRefresher;

beforeEach(() => {
  // The clock is replaced before the refresher exists, so its debounce timers run only when a test
  // advances time.
  vi.useFakeTimers();
  asked = [];
  refresher = new WithdrawQuoteRefresher(
    (target, amount) =>
      new Promise<WithdrawQuote>((answer, fail) => {
        // A promise executor runs synchronously, so the request is listed as soon as the refresher
        // asks.
        asked.push({ target, amount, answer, fail });
      }),
    systemScheduler,
  );
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the withdraw quote', () => {
  it('is asked for the entered amount after a pause in typing, once', async () => {
    refresher.amountChanged('USDT', '2');
    refresher.amountChanged('USDT', '20');
    refresher.amountChanged('USDT', '203.7');
    // At 399 ms nothing has been sent; one more millisecond reaches the 400 ms pause, counted from
    // the last edit.
    vi.advanceTimersByTime(withdrawQuoteDebounceMs - 1);
    expect(asked).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // The amount is normalised to two decimals, "203.7" to "203.70", which is why retyping it as
    // "203.70" later is no new question.
    expect(asked.map(({ target, amount }) => [target, amount])).toEqual([['USDT', '203.70']]);
    asked[0]?.answer({ fee_amount: '1.00' });
    // Also lets the awaited reply be stored before the quote is read.
    await vi.runAllTimersAsync();
    expect(refresher.quote).toEqual({ fee_amount: '1.00' });
    expect(refresher.isStale('USDT', '203.70')).toBe(false);
    // The same amount typed another way asks nothing new.
    refresher.amountChanged('USDT', '203.70');
    vi.advanceTimersByTime(withdrawQuoteDebounceMs);
    expect(asked).toHaveLength(1);
  });

  it('keeps only the reply to the latest request, whatever the order of the replies', async () => {
    // These calls take generations 1 and 2. The CNY reply matches the current 2 and is kept; the
    // USDT reply arrives later with 1 and is dropped.
    const first = refresher.refreshNow('USDT', '100');
    const second = refresher.refreshNow('CNY', '100');
    asked[1]?.answer({ exchange_rate: '1' });
    asked[0]?.answer({ exchange_rate: '6.79' });
    await Promise.all([first, second]);
    expect(refresher.quote).toEqual({ exchange_rate: '1' });
    expect(refresher.quotedFor).toEqual({ target: 'CNY', amount: '100.00' });
  });

  it('keeps the previous quote on a failure and shows it stale for the new amount', async () => {
    const first = refresher.refreshNow('USDT', '100');
    asked[0]?.answer({ fee_amount: '1.00' });
    await first;
    const failed = refresher.refreshNow('USDT', '500');
    asked[1]?.fail(new Error('offline'));
    await failed;
    expect(refresher.quote).toEqual({ fee_amount: '1.00' });
    // The quote still belongs to USDT and "100.00", so the first check differs in amount and the
    // second in currency.
    expect([refresher.isStale('USDT', '500'), refresher.isStale('CNY', '100')]).toEqual([true, true]);
  });

  it('asks without an amount while none can be read, and drops replies after closing', async () => {
    const pending = refresher.refreshNow('USDT', '');
    expect(asked[0]?.amount).toBeNull();
    refresher.amountChanged('USDT', '12');
    // Closing cancels the timer set for "12" and advances the generation, so the count stays at 1
    // and the late reply is ignored.
    refresher.close();
    asked[0]?.answer({ fee_amount: '9' });
    await pending;
    vi.advanceTimersByTime(withdrawQuoteDebounceMs);
    expect([refresher.quote, asked.length]).toEqual([null, 1]);
  });
});
