/*
 * Pins the withdraw rules with tables of cases: which currency a payout account is paid in, the
 * estimate and fee shown, the amount checks, and the order request built at the end. Small
 * builders make decimals, accounts and quotes, so each case states only the field it is about.
 * Amounts go in as text and are mostly compared as displayed text, which makes cutting, grouping
 * and the inclusive bounds visible.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimalText, type DecimalParts } from '../../foundation/utils/exactDecimal';
import type { PayoutAccountEntry } from '../payoutAccounts/payoutAccounts';
import {
  WithdrawQuote,
  canSubmitWithdraw,
  defaultWithdrawLimits,
  withdrawAmountMessage,
  withdrawFeeText,
  withdrawLimitsOf,
  withdrawOrderRequestOf,
  withdrawReceiveEstimateText,
  withdrawTargetCurrency,
} from './withdrawRules';

/**
 * The cast hides the null that an unreadable text gives, so pass only readable literals here.
 */
const d = (text: string) => parseDecimalText(text) as DecimalParts;
/**
 * The defaults describe an account that may submit: status 20 passes `canSubmitWithdraw`, and the
 * case with status 10 does not.
 */
const account = (over: Partial<PayoutAccountEntry> = {}): PayoutAccountEntry => ({
  publicId: 'p1',
  kind: 'crypto',
  title: 'TRC20',
  maskedValue: 'T…',
  asset: 'USDT',
  verificationStatus: 20,
  ...over,
});
const quote = (json: Record<string, unknown>) => WithdrawQuote.read(json);

describe('the withdraw target currency', () => {
  it.each<[string, PayoutAccountEntry | null, string]>([
    ['no account', null, 'USDT'],
    ['usdt with blanks', account({ asset: ' usdt ' }), 'USDT'],
    ['a CNY account of any kind', account({ asset: 'cny', kind: 'thirdParty' }), 'CNY'],
    ['a bank account in HKD', account({ asset: 'HKD', kind: 'bank' }), 'CNY'],
    ['a crypto account in EUR', account({ asset: 'EUR' }), 'USDT'],
    ['a thirdParty account without an asset', account({ asset: null, kind: 'thirdParty' }), 'USDT'],
  ])('%s', (_name, entry, target) => {
    // The asset is trimmed, upper-cased and looked at before the kind, so a thirdParty account in
    // "cny" is paid in CNY. The kind decides only for another or missing asset: bank gives CNY,
    // the rest USDT.
    expect(withdrawTargetCurrency(entry)).toBe(target);
  });
});

describe('the receive estimate, exact', () => {
  it.each<[string, string, WithdrawQuote | null, 'CNY' | 'USDT', string]>([
    ['203.70 at 6.79 is 30, not a cent less', '203.70', quote({ exchange_rate: '6.79' }), 'USDT', '30.00'],
    ['CNY at rate 1 less the fee', '500', quote({ fee_amount: '2' }), 'CNY', '498.00'],
    ['USDT before any quote at 6.79', '679', null, 'USDT', '100.00'],
    ['a rate sent as a number', '710', quote({ exchange_rate: 7.1 }), 'USDT', '100.00'],
    ['cut, not rounded', '100', quote({ exchange_rate: '3' }), 'USDT', '33.33'],
    ['a zero rate', '100', quote({ exchange_rate: '0' }), 'USDT', 'XX'],
    ['a negative rate', '100', quote({ exchange_rate: '-1' }), 'USDT', 'XX'],
    ['a fee larger than the payout', '10', quote({ exchange_rate: '6.79', fee_amount: '5' }), 'USDT', '0'],
    ['an unreadable amount', 'abc', null, 'USDT', '0'],
    [
      'a stale, locked quote is used as any other',
      '679',
      quote({ exchange_rate: '6.79', stale: true, is_locked: '1' }),
      'USDT',
      '100.00',
    ],
    ['thousands grouped', '67900', null, 'USDT', '10,000.00'],
  ])('%s', (_name, amount, given, target, shown) => {
    // An unreadable amount gives "0" before the rate is looked at, while a rate of zero or less
    // gives "XX". For the large fee, 10 ÷ 6.79 is about 1.47, less 5 is negative, and so shows as
    // "0".
    expect(withdrawReceiveEstimateText(amount, given, target)).toBe(shown);
  });

  it('shows the fee only once a quote has one', () => {
    expect(
      [null, quote({}), quote({ fee_amount: '' }), quote({ fee_amount: '1234.567' })].map(withdrawFeeText),
    ).toEqual(['XX', 'XX', 'XX', '1,234.56']);
  });
});

describe('the amount checks', () => {
  const balance = d('1000');
  it.each<[string, string | null]>([
    ['', null],
    ['x', null],
    ['67.89', 'amountBelowMinimum 67.90 ZAD'],
    ['67.9', null],
    ['1000', null],
    ['1000.01', 'withdrawAmountExceedsAvailableBalance'],
    ['6790', 'withdrawAmountExceedsAvailableBalance'],
    ['6790.01', 'amountAboveMaximum 6,790.00 ZAD'],
  ])('%j gives %s', (amount, message) => {
    // Both bounds are inclusive and the balance is checked last: 6790 passes the maximum and fails
    // on the balance of 1000, while 6790.01 already stops at the maximum.
    const found = withdrawAmountMessage(amount, defaultWithdrawLimits, balance);
    expect(found === null ? null : [found.key, ...found.args].join(' ')).toBe(message);
  });

  it('show only the minimum message for an amount below it and above the balance', () => {
    expect(withdrawAmountMessage('50', defaultWithdrawLimits, d('10'))?.key).toBe('amountBelowMinimum');
  });

  // Each limit falls back on its own, so the missing maximum does not discard the configured
  // minimum or count.
  it('take the limits from the configuration, the defaults where unreadable', () => {
    expect(withdrawLimitsOf({ withdraw: { min_amount_token: '1.5', daily_count_limit: 3 } })).toEqual({
      minimum: d('1.5'),
      maximum: defaultWithdrawLimits.maximum,
      dailyCount: 3,
    });
    expect(withdrawLimitsOf(null)).toEqual(defaultWithdrawLimits);
  });

  it.each<[string, string, PayoutAccountEntry | null, boolean]>([
    ['a verified account and a good amount', '100', account(), true],
    ['no account', '100', null, false],
    ['an account pending review', '100', account({ verificationStatus: 10 }), false],
    ['an amount above the balance', '1000.01', account(), false],
    ['no amount', '', account(), false],
  ])('submit with %s: %s', (_name, amountText, entry, allowed) => {
    // An empty amount has no message, so the separate check for a readable amount is what refuses
    // it here.
    expect(
      canSubmitWithdraw({ amountText, account: entry, limits: defaultWithdrawLimits, available: balance }),
    ).toBe(allowed);
  });
});

describe('the order request', () => {
  it.each([
    ['12.5', '12.50'],
    ['100', '100.00'],
    ['12.999', '12.99'],
    ['', '0.00'],
  ])('sends %j as %s', (entered, sent) => {
    // Building the request checks nothing: an empty amount becomes "0.00", and extra decimals are
    // cut, 12.999 to 12.99.
    expect(withdrawOrderRequestOf(account({ asset: 'cny', kind: 'bank' }), entered)).toEqual({
      payout_account_public_id: 'p1',
      withdraw_amount: sent,
      target_currency: 'CNY',
    });
  });
});
