/*
 * Checks the functions that turn wallet orders into list rows and card texts: which status codes a
 * tab asks for, how a code is shown, what a missing or malformed field falls back to, and how
 * rates and amounts are written. Orders are built with the same record readers the app uses, so
 * reading the raw fields is exercised along with the mapping to a row.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appTranslationSet } from '../../foundation/translations';
import { translator } from '../../framework/i18n';
import { WithdrawOrder } from '../withdraw/withdrawRules';
import {
  orderDisplayStatusOf,
  orderNoLineText,
  orderStatusQueryOf,
  plusSignedAmountText,
  RechargeOrder,
  rechargeRateRatioText,
  rechargeRecordRowOf,
  withdrawRateRatioText,
  withdrawRecordRowOf,
  type OrderKind,
} from './orderRecords';

// The expected texts are English ones, so the translations have to be loaded and the locale chosen
// before the first case runs.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

describe('the status tabs', () => {
  it.each([
    ['recharge', 0, null],
    ['recharge', 1, '10,20,30,80'],
    ['recharge', 2, '40'],
    ['recharge', 3, '50,90'],
    ['withdraw', 0, null],
    ['withdraw', 1, '10,20,30,70'],
    ['withdraw', 2, '40'],
    ['withdraw', 3, '50,60,80'],
  ] as const)('%s tab %d sends %s', (kind, tab, status) => {
    // Tab 0 has to give null, not an empty text, because null is what asks for all orders.
    expect(orderStatusQueryOf(kind, tab)).toBe(status);
  });

  // Each tab's codes are exactly those its display status covers, so an order is under one tab only.
  it.each(['recharge', 'withdraw'] as const)(
    'the %s tabs cover the statuses as they are shown',
    (kind: OrderKind) => {
      const tabs = ['processing', 'completed', 'failed'] as const;
      // The display statuses stand in the order of tabs 1 to 3, hence index + 1; tab 0 has no
      // codes to compare.
      tabs.forEach((status, index) => {
        const codes = (orderStatusQueryOf(kind, index + 1) ?? '').split(',').map(Number);
        for (const code of codes) expect(orderDisplayStatusOf(kind, code)).toBe(status);
      });
      for (let code = 0; code <= 100; code += 10) {
        const under = [1, 2, 3].filter((tab) =>
          (orderStatusQueryOf(kind, tab) ?? '').split(',').includes(String(code)),
        );
        // Processing codes are exempt because an unlisted code, such as 60 for a recharge, also
        // shows as processing but is under none of the three tabs.
        if (orderDisplayStatusOf(kind, code) !== 'processing') expect(under).toHaveLength(1);
      }
    },
  );

  it.each([
    ['recharge', 40, 'completed'],
    ['recharge', 90, 'failed'],
    ['recharge', 60, 'processing'],
    ['recharge', undefined, 'processing'],
    ['withdraw', 60, 'failed'],
    ['withdraw', 70, 'processing'],
  ] as const)('%s status %s shows %s', (kind, code, shown) => {
    // The same code is read by kind: 60 is a failure for a withdrawal but falls through to
    // processing for a recharge, as an absent status does.
    expect(orderDisplayStatusOf(kind, code)).toBe(shown);
  });
});

describe('the record rows', () => {
  it('shows a failed recharge as arriving with nothing, whatever the order says', () => {
    const row = rechargeRecordRowOf(
      RechargeOrder.read({
        order_no: 'R1',
        status: 90,
        pay_amount: '50',
        wallet_amount: '339.50',
        exchange_rate: 6.79,
      }),
    );
    // The wallet_amount of 339.50 is dropped because 90 is a failed code, while the amount paid
    // stays and the numeric rate comes back as text.
    expect(row).toMatchObject({
      status: 'failed',
      payAmount: '50',
      creditAmount: '0',
      rateText: '6.79',
      currency: 'USDT',
    });
  });

  it('falls back where the order lacks a value', () => {
    expect(rechargeRecordRowOf(RechargeOrder.read({}))).toMatchObject({
      orderNo: '',
      createdText: '',
      payAmount: '0',
      creditAmount: '0',
      rateText: '--',
      currency: 'USDT',
    });
  });

  it.each([
    [{ wallet_amount: '30' }, '30'],
    [{ withdraw_amount: '', wallet_amount: '30' }, '30'],
    [{ withdraw_amount: '12.50', wallet_amount: '30' }, '12.50'],
    [{ withdraw_amount: 'abc' }, '0'],
  ])('a withdraw row of %j shows the amount %s', (fields, amount) => {
    // An empty withdraw_amount gives way to wallet_amount just as an absent one does; text that is
    // no number ends as 0.
    expect(withdrawRecordRowOf(WithdrawOrder.read(fields)).amount).toBe(amount);
  });

  it.each([
    [' cny ', 'CNY'],
    ['', 'USDT'],
    ['  ', 'USDT'],
    [undefined, 'USDT'],
  ])('the payout currency %j reads %s', (target, shown) => {
    // Trimming comes before the test for empty, so two spaces fall back to USDT as well.
    expect(withdrawRecordRowOf(WithdrawOrder.read({ target_currency: target })).targetCurrency).toBe(shown);
  });

  it('keeps amounts exact and shows nothing received for a failed withdrawal', () => {
    const row = withdrawRecordRowOf(
      WithdrawOrder.read({
        status: 50,
        withdraw_amount: '90071992547409.93',
        receive_amount: '13.26',
        fee_amount: '1',
      }),
    );
    // In hundredths this amount is 9007199254740993, one above 2^53 and the first whole number a
    // double cannot hold, so a detour through a number of cents would change its last digit.
    expect(row).toMatchObject({
      status: 'failed',
      amount: '90071992547409.93',
      receiveAmount: '0',
      fee: '1',
    });
  });

  it('reads a creation time without a zone as UTC', () => {
    const row = withdrawRecordRowOf(WithdrawOrder.read({ created_at: '2026-01-02T03:04:05' }));
    const local = new Date(Date.UTC(2026, 0, 2, 3, 4, 5));
    expect(row.createdText).toContain(String(local.getMinutes()).padStart(2, '0'));
    // The day may be 01 or 02, since the text is in local time and 03:04 UTC still belongs to the
    // day before in western zones.
    expect(row.createdText).toMatch(/^2026\/01\/0[12] \d{2}:04$/);
  });
});

describe('the card texts', () => {
  it.each([
    ['--', '--', '--'],
    ['6.7912', '1:6.79', '6.79:1'],
    ['1', '1:1.00', '1.00:1'],
    ['abc', '1:abc', 'abc:1'],
    ['12345.678', '1:12,345.67', '12,345.67:1'],
  ])('the rate %s reads %s on a recharge and %s on a withdrawal', (rate, recharge, withdraw) => {
    // Decimals are cut, not rounded: 12345.678 gives 12,345.67. Text that is no number goes into
    // the ratio as it is.
    expect(rechargeRateRatioText(rate)).toBe(recharge);
    expect(withdrawRateRatioText(rate)).toBe(withdraw);
  });

  it.each([
    ['679', '+679.00'],
    ['0', '0'],
    ['-3', '-3.00'],
  ])('the arrival %s reads %s', (amount, shown) => {
    // Zero stays a bare 0 with neither sign nor decimals, and a negative amount keeps its own
    // minus.
    expect(plusSignedAmountText(amount)).toBe(shown);
  });

  it('shortens the English order prefix and leaves the Chinese one', () => {
    expect(orderNoLineText('W123')).toBe('Order No: W123');
    translator.setLocale('zh_CN');
    expect(orderNoLineText('W123')).not.toContain('Order No');
    expect(orderNoLineText('W123')).toContain('W123');
    // The translator is one shared object, so English has to be back before another test reads a
    // text.
    translator.setLocale('en_US');
  });
});
