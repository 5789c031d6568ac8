/*
 * Drives the withdraw page's logic through fake ports under fake timers. The fixture holds the
 * three opening loads as promises that a case settles itself, and records quotes, orders, toasts
 * and opened pages in arrays for comparison. Its `loaded` helper starts the logic and completes
 * those loads, after which the ports answer at once. Most cases call it first, then act on the
 * logic and read the arrays.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemScheduler } from '../../chat/scheduler/ChatScheduler';
import { appTranslationSet } from '../../foundation/translations';
import { tr, translator } from '../../framework/i18n';
import { deferred } from '../../testing/groupPorts';
import type { IntentKey } from '../api/intentKey';
import { parseWalletConfig, type WalletConfig } from '../config/walletConfig';
import type { PayoutAccountEntry } from '../payoutAccounts/payoutAccounts';
import { WalletBalance } from '../records/walletRecords';
import { WithdrawLogic } from './WithdrawLogic';
import { withdrawQuoteDebounceMs } from './WithdrawQuoteRefresher';
import { WithdrawOrder, WithdrawQuote, type WithdrawOrderCreateRequest } from './withdrawRules';

// Toasts are compared with translated texts, so the locale must be set before the first case.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

// The quote waits for a pause in typing; fake timers let a case step over that wait exactly.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Status 20, the default, is one the logic lets the user choose; 10 in the cases below is not.
 */
const account = (publicId: string, verificationStatus: number | null = 20): PayoutAccountEntry => ({
  publicId,
  kind: 'crypto',
  title: 'TRC20',
  maskedValue: `T…${publicId}`,
  asset: 'USDT',
  verificationStatus,
});

/**
 * Leaving `token` out yields numbered tokens, while null stands for a password page closed without
 * one.
 */
interface Options {
  readonly passwordStatus?: number;
  readonly token?: string | null;
  readonly confirmSet?: boolean;
}

function fixture(options: Options = {}) {
  const info = deferred<WalletBalance>();
  const config = deferred<WalletConfig>();
  const accounts = deferred<readonly PayoutAccountEntry[]>();
  const quotes: { target: string; amount: string | null }[] = [];
  const orders: { token: string; request: WithdrawOrderCreateRequest; key: string }[] = [];
  // Each order takes one reply from the front; null or an empty queue means success.
  const orderReplies: (Error | null)[] = [];
  const toasts: string[] = [];
  const huds: string[] = [];
  const steps: string[] = [];
  // The answer to account fetches after the first; an Error makes them fail.
  let reloads: readonly PayoutAccountEntry[] | Error = [];
  let tokens = 0;
  let firstAccounts = true;
  const logic = new WithdrawLogic({
    // Submitting fetches the wallet info again, and only that later answer carries the password
    // status. The 'loaded' step marks the change from the held promise to the ready answer.
    fetchWalletInfo: () =>
      steps.includes('loaded')
        ? Promise.resolve(
            WalletBalance.read({
              available_amount: '500',
              payment_password_status: options.passwordStatus ?? 1,
              payment_password_locked_until: '2026-01-02T03:04:00Z',
            }),
          )
        : info.promise,
    fetchWalletConfig: () => config.promise,
    fetchPayoutAccountEntries: () => {
      if (firstAccounts) {
        firstAccounts = false;
        return accounts.promise;
      }
      return reloads instanceof Error ? Promise.reject(reloads) : Promise.resolve(reloads);
    },
    fetchWithdrawQuote: (target, amount) => {
      quotes.push({ target, amount });
      return Promise.resolve(WithdrawQuote.read({ exchange_rate: '6.79', fee_amount: '1.00' }));
    },
    createWithdrawOrder: (token, request, intent: IntentKey) => {
      // The key is taken before the reply is chosen, so a failing order records its key too.
      orders.push({ token, request, key: intent.keyFor(request) });
      const failure = orderReplies.shift() ?? null;
      if (failure !== null) return Promise.reject(failure);
      // Reached only on success; after a failure the intent still holds its key for the retry.
      intent.succeeded();
      return Promise.resolve(WithdrawOrder.read({ order_no: 'W1' }));
    },
    openPasswordVerify: () => {
      steps.push('password');
      tokens += 1;
      // The counter makes each token different, so a retry can be seen to use a new one.
      return Promise.resolve(options.token === undefined ? `token-${tokens}` : options.token);
    },
    confirmPasswordNotSet: () => {
      steps.push('confirm');
      return Promise.resolve(options.confirmSet ?? false);
    },
    openPaymentPasswordSet: () => {
      steps.push('set');
      return Promise.resolve();
    },
    openCollectionAccounts: () => {
      steps.push('accounts');
      return Promise.resolve();
    },
    replaceWithRecords: () => steps.push('records'),
    scheduler: systemScheduler,
    hud: (kind, text) => huds.push(`${kind} ${text}`),
    ui: { toast: (text) => toasts.push(text), runWithLoadingOverlay: (work) => work() },
  });
  // Running all timers also completes the first quote. The 'loaded' step is pushed last, so it is
  // the first entry in `steps` when a case begins to act.
  const loaded = async (list: readonly PayoutAccountEntry[] = [account('a')]) => {
    logic.start();
    info.resolve(WalletBalance.read({ available_amount: '500' }));
    config.resolve(parseWalletConfig({ withdraw: { min_amount_token: '10' } }));
    accounts.resolve(list);
    await vi.runAllTimersAsync();
    steps.push('loaded');
  };
  return {
    logic,
    info,
    config,
    accounts,
    quotes,
    orders,
    orderReplies,
    toasts,
    huds,
    steps,
    loaded,
    // A setter, because destructuring `reloads` would hand out only its value at that moment.
    setReloads: (next: readonly PayoutAccountEntry[] | Error) => {
      reloads = next;
    },
  };
}

describe('the withdraw page', () => {
  it('loads the three at once, says "networkError" once whatever fails, and asks a quote when all ended', async () => {
    const { logic, info, config, accounts, quotes, toasts } = fixture();
    logic.start();
    info.reject(new Error('offline'));
    config.reject(new Error('offline'));
    await vi.runAllTimersAsync();
    // Two loads have failed but the third is open, so the quote must still wait.
    expect(quotes).toEqual([]);
    accounts.reject(new Error('offline'));
    await vi.runAllTimersAsync();
    // Three failures, one toast.
    expect(toasts).toEqual([tr('networkError')]);
    expect(logic.loading).toBe(false);
    // No configuration arrived, so the default limits remain.
    expect(logic.limits.dailyCount).toBe(10);
    // An empty amount is asked as null, and with no account chosen the target is USDT.
    expect(quotes).toEqual([{ target: 'USDT', amount: null }]);
  });

  it('lists verified accounts first and chooses the first verified one', async () => {
    const { logic, loaded } = fixture();
    await loaded([account('p', 10), account('a'), account('b')]);
    expect(logic.payoutAccounts.map((entry) => entry.publicId)).toEqual(['a', 'b', 'p']);
    expect(logic.chosenAccount?.publicId).toBe('a');
    // Picking an account that is not verified is ignored and the choice stays.
    logic.pickWithdrawPayoutAccount(account('p', 10));
    expect(logic.chosenAccount?.publicId).toBe('a');
  });

  it('confirms nothing with only accounts under review', async () => {
    const { logic, loaded } = fixture();
    await loaded([account('p', 10)]);
    // 20 is above the minimum of 10 and below the balance of 500, so only the missing account
    // blocks confirming.
    logic.setAmountText('20');
    expect(logic.chosenAccount).toBeNull();
    expect(logic.canConfirm).toBe(false);
  });

  it('asks the quote for the amount typed once typing pauses, and marks the old one stale meanwhile', async () => {
    const { logic, loaded, quotes } = fixture();
    await loaded();
    logic.setAmountText('12.5');
    // The quote held is still the one for the empty amount.
    expect(logic.quoteStale).toBe(true);
    await vi.advanceTimersByTimeAsync(withdrawQuoteDebounceMs);
    expect(quotes.at(-1)).toEqual({ target: 'USDT', amount: '12.50' });
    expect(logic.quoteStale).toBe(false);
    // 12.5 / 6.79 is about 1.84; less the fee of 1.00 that leaves 0.84.
    expect(logic.receiveEstimateText).toBe('0.84');
  });

  // Surplus input is cut off instead of the whole text being refused: the third decimal,
  // everything from a second point, the eleventh digit.
  it('filters the amount as it is typed', async () => {
    const { logic, loaded } = fixture();
    await loaded();
    logic.setAmountText('12.345');
    expect(logic.amountText).toBe('12.34');
    logic.setAmountText('1.2.3');
    expect(logic.amountText).toBe('1.2');
    logic.setAmountText('12345678901');
    expect(logic.amountText).toBe('1234567890');
  });

  it('withdraws through the password page: the token to the order, then the records', async () => {
    const { logic, loaded, orders, huds, steps } = fixture();
    await loaded();
    logic.setAmountText('12.5');
    await logic.submitWithdraw();
    // The typed 12.5 goes out as '12.50', the same form the quote uses.
    expect(orders).toEqual([
      {
        token: 'token-1',
        request: { payout_account_public_id: 'a', withdraw_amount: '12.50', target_currency: 'USDT' },
        key: expect.any(String) as string,
      },
    ]);
    expect(huds).toEqual([`success ${tr('withdrawSuccessfully')}`]);
    // The records page replaces this one only after the password step and the order.
    expect(steps.slice(-2)).toEqual(['password', 'records']);
  });

  it('retries a withdrawal whose reply was lost on the same key with a fresh token', async () => {
    const { logic, loaded, orders, orderReplies, huds } = fixture();
    await loaded();
    logic.setAmountText('12.5');
    // The order is recorded and then rejected, as if the reply had been lost after sending.
    orderReplies.push(new Error('connection lost'));
    await logic.submitWithdraw();
    expect(huds[0]).toMatch(/^failure /);
    // The amount survives the failure, so the user can submit again without typing.
    expect(logic.amountText).toBe('12.5');
    await logic.submitWithdraw();
    expect(orders.map((order) => order.token)).toEqual(['token-1', 'token-2']);
    // An equal key marks both requests as one withdrawal, although their tokens differ.
    expect(orders[1]?.key).toBe(orders[0]?.key);
    // After the success the next withdrawal is another intent.
    await logic.submitWithdraw();
    expect(orders[2]?.key).not.toBe(orders[0]?.key);
  });

  // Each row gives the fixture options, the steps expected after loading, and a pattern for the
  // last toast or null.
  it.each([
    ['locked', { passwordStatus: 2 }, [] as string[], /2026\/01\/02/],
    ['not set, declined', { passwordStatus: 0 }, ['confirm'], null],
    ['not set, going to set it', { passwordStatus: 0, confirmSet: true }, ['confirm', 'set'], null],
    ['closed without a token', { token: null }, ['password'], null],
    ['an empty token', { token: '' }, ['password'], null],
  ] as const)('sends nothing when the password is %s', async (_what, options: Options, steps, toast) => {
    const f = fixture(options);
    await f.loaded();
    f.logic.setAmountText('20');
    await f.logic.submitWithdraw();
    expect(f.orders).toEqual([]);
    // Skips the 'loaded' marker the fixture puts first.
    expect(f.steps.slice(1)).toEqual(steps);
    if (toast !== null) expect(f.toasts.at(-1)).toMatch(toast);
  });

  it('chooses the first verified account again after the payout accounts page, and says when that fails', async () => {
    const { logic, loaded, quotes, toasts, setReloads } = fixture();
    await loaded([account('a'), account('b')]);
    logic.pickWithdrawPayoutAccount(account('b'));
    setReloads([account('a'), account('b'), account('c')]);
    // Loading and picking have already asked quotes, so only the increase is checked.
    const asked = quotes.length;
    await logic.openAddPayoutAccountFromWithdraw();
    // The reload drops the earlier choice of 'b' in favour of the first verified account.
    expect(logic.chosenAccount?.publicId).toBe('a');
    expect(quotes.length).toBe(asked + 1);
    setReloads(new Error('offline'));
    await logic.openAddPayoutAccountFromWithdraw();
    // The failed reload leaves the three accounts of the previous one in place.
    expect(logic.payoutAccounts).toHaveLength(3);
    expect(toasts).toEqual([tr('networkError')]);
  });

  it('adds no account from ten on', async () => {
    const { logic, loaded, steps } = fixture();
    // Ten is already the limit, so the accounts page must not open.
    await loaded(Array.from({ length: 10 }, (_, index) => account(`a${index}`)));
    await logic.openAddPayoutAccountFromWithdraw();
    expect(logic.canAddAccount).toBe(false);
    expect(steps).not.toContain('accounts');
  });
});
