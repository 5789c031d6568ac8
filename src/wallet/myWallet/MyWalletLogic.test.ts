/*
 * Drives MyWalletLogic without a page or a server, through ports faked by fixture. Fetches take
 * their answers from a list, toast texts are collected, and an opened sub-page stays open until
 * the test closes it. The tests then read the controller's fields and the number of balance
 * requests, which shows whether a load ran, was dropped or was repeated.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appTranslationSet } from '../../foundation/translations';
import { translator } from '../../framework/i18n';
import { parseWalletConfig, type WalletConfig } from '../config/walletConfig';
import type { WalletBalance } from '../records/walletRecords';
import { MyWalletLogic, type MyWalletEntry } from './MyWalletLogic';

beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

function fixture(balances: (WalletBalance | Error)[], config: WalletConfig = parseWalletConfig({})) {
  const toasts: string[] = [];
  const opened: [MyWalletEntry, string | null][] = [];
  let infoCalls = 0;
  let closeSubPage = (): void => undefined;
  const logic = new MyWalletLogic({
    fetchWalletInfo: () => {
      // The last balance repeats once the list is used up: with one entry, the second load gets
      // entry 0 again. An empty list gives index -1, hence undefined, and the request rejects.
      const next = balances[Math.min(infoCalls, balances.length - 1)];
      infoCalls += 1;
      return next instanceof Error || next === undefined
        ? Promise.reject(next ?? new Error('none'))
        : Promise.resolve(next);
    },
    fetchWalletConfig: () => Promise.resolve(config),
    open: (entry, mode) => {
      opened.push([entry, mode]);
      const page = deferred<unknown>();
      closeSubPage = () => {
        page.resolve(undefined);
      };
      return page.promise;
    },
    ui: { toast: (text) => toasts.push(text) },
  });
  return {
    logic,
    toasts,
    opened,
    infoCalls: () => infoCalls,
    // Looks up the variable at the time of the call; handing out its value here would fix it to
    // the initial no-op, since open replaces it later.
    closeSubPage: () => {
      closeSubPage();
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MyWalletLogic', () => {
  it('shows the balance with two decimals and grouping, exact beyond 2^53 hundredths', async () => {
    // 2^53 hundredths are 90,071,992,547,409.92, so the expected .93 is the first amount a double
    // cannot hold. The third decimal, 9, is cut off rather than rounded up to .94.
    const { logic } = fixture([{ available_amount: '90071992547409.939', payment_password_status: 1 }]);
    await logic.refreshMyWallet();
    expect([logic.balanceText, logic.paymentPasswordSet]).toEqual(['90,071,992,547,409.93', true]);
  });

  it('hides rows whose switch is absent, and keeps the figures after a failed reload', async () => {
    const { logic, toasts } = fixture(
      [{ available_amount: '5', payment_password_status: 2 }, new Error('offline')],
      parseWalletConfig({ features: { recharge_enabled: true } }),
    );
    await logic.refreshMyWallet();
    expect([logic.rechargeEnabled, logic.withdrawEnabled, logic.paymentPasswordLocked]).toEqual([
      true,
      null,
      true,
    ]);
    await logic.refreshMyWallet();
    expect([logic.balanceText, logic.loading, toasts]).toEqual([
      '5.00',
      false,
      ['Network error. Please try again later!'],
    ]);
  });

  it('runs one load at a time', async () => {
    const { logic, infoCalls } = fixture([{ available_amount: '1' }]);
    // Not awaited, so the two calls overlap: loading turns true before the first await inside, and
    // the second call returns at once.
    const first = logic.refreshMyWallet();
    await logic.refreshMyWallet();
    await first;
    expect(infoCalls()).toBe(1);
  });

  // Status 2 leaves paymentPasswordSet false, yet the mode is modify because the locked flag
  // counts too.
  it.each([
    [{ payment_password_status: 0 }, 'set'],
    [{ payment_password_status: 1 }, 'modify'],
    [{ payment_password_status: 2 }, 'modify'],
  ])(
    'opens the payment password page for %j in mode %s and reloads when it closes',
    async (balance, mode) => {
      const { logic, opened, infoCalls, closeSubPage } = fixture([balance]);
      await logic.refreshMyWallet();
      // Awaiting here would hang: openEntry finishes only after closeSubPage and the reload that
      // follows it.
      const open = logic.openEntry('paymentPassword');
      await settle();
      expect(opened).toEqual([['paymentPassword', mode]]);
      expect(infoCalls()).toBe(1);
      closeSubPage();
      await open;
      expect(infoCalls()).toBe(2);
    },
  );

  it('toggles the balance without touching the figure behind it', async () => {
    const { logic } = fixture([{ available_amount: '12.5' }]);
    logic.toggleBalanceVisible();
    await logic.refreshMyWallet();
    expect([logic.balanceVisible, logic.balanceText]).toEqual([false, '12.50']);
  });
});
