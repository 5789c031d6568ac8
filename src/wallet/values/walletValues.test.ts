/*
 * Checks the wallet's value helpers through tables of input and expected result: loose readers for
 * JSON values, decimal amounts, ISO times, ledger entry derivations and payment password error
 * texts. The helpers are called directly, without a server or page. Local time is pinned to one
 * zone around each case, because several expected texts are written for it. The error cases also
 * load the translations first, as their texts are looked up by locale.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatCoinAmountText } from '../../foundation/utils/exactDecimal';
import { appTranslationSet } from '../../foundation/translations';
import { translator } from '../../framework/i18n';
import { paymentPasswordErrorText, WalletPaymentPasswordError } from '../WalletPaymentPasswordError';
import { billStatusOf, billTypeOf, isIncomeEntry } from './billDerivations';
import { formatAmount2, parseAmountOr, truncateTo2 } from './walletAmounts';
import {
  asJsonMap,
  parseLooseBool,
  parseLooseInt,
  parseTextList,
  readAmountText,
  requireData,
} from './walletReaders';
import { formatLockedUntil, parseWalletTime, recordTimeText, utcQueryText } from './walletTimes';

/**
 * Read while the module loads, before a hook overwrites it.
 */
const originalZone = process.env.TZ;
beforeEach(() => {
  // Node applies a new TZ to later Date calls. This zone is UTC+8 without daylight saving in the
  // dates used here, so local texts are eight hours ahead.
  process.env.TZ = 'Asia/Shanghai';
});
afterEach(() => {
  process.env.TZ = originalZone;
});

// The two readers differ on spaces: ' true' is refused, while ' 7 ' is read as 7.
describe('loose readers', () => {
  it.each([
    [true, true],
    [false, false],
    ['TRUE', true],
    [' true', null],
    ['1', true],
    ['0', false],
    ['False', false],
    ['yes', null],
    [0.0, false],
    [-1, true],
    [[], null],
    [null, null],
  ])('parseLooseBool(%j) = %j', (value, expected) => {
    expect(parseLooseBool(value)).toBe(expected);
  });

  // Numbers are cut toward zero, but a text with a fraction is refused, even '7.0'.
  // 9007199254740993 lies above 2^53 and has no exact number, so it gives null rather than a
  // neighbour.
  it.each([
    [3.9, 3],
    [-3.9, -3],
    [-0.5, 0],
    ['7', 7],
    [' 7 ', 7],
    ['7.0', null],
    ['12.5', null],
    ['9007199254740993', null],
    [true, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
  ])('parseLooseInt(%j) = %j', (value, expected) => {
    // toBe tells 0 from -0, so the row for -0.5 also demands a plain zero.
    expect(parseLooseInt(value)).toBe(expected);
  });

  it.each([
    [12.5, '12.5'],
    ['0.10', '0.10'],
    ['abc', 'abc'],
    [null, null],
    [undefined, null],
  ])('readAmountText(%j) = %j', (value, expected) => {
    expect(readAmountText(value)).toBe(expected);
  });

  it('reads lists and maps leniently', () => {
    // A null entry is dropped and a number becomes text.
    expect(parseTextList(['CNY', null, 5])).toEqual(['CNY', '5']);
    expect(parseTextList('CNY')).toBeNull();
    // An array is an object to typeof, so it has to be ruled out separately.
    expect(asJsonMap([1])).toBeNull();
    expect(asJsonMap({ a: 1 })).toEqual({ a: 1 });
  });

  it('requireData fails with exactly its text', () => {
    // A bare string given to toThrow would pass on a partial match; the matcher object compares
    // the whole message and the name.
    expect(() => requireData(null, 'Red envelope detail is empty')).toThrow(
      expect.objectContaining({ name: 'StateError', message: 'Red envelope detail is empty' }),
    );
    // Zero is falsy yet counts as data.
    expect(requireData(0, 'x')).toBe(0);
  });
});

describe('amounts', () => {
  // Digits past the second are cut, not rounded, and a result of zero loses its minus. The long
  // rows exceed what a double holds exactly, and 1e21 prints with an exponent in JavaScript, so it
  // must be written out.
  it.each([
    [12.5, '12.50'],
    [-1.239, '-1.23'],
    ['-0.004', '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    ['90071992547409.939', '90071992547409.93'],
    ['123456789012345678901234.567', '123456789012345678901234.56'],
    [1e21, '1000000000000000000000.00'],
  ])('formatAmount2(%j) = %s', (value, expected) => {
    expect(formatAmount2(value)).toBe(expected);
  });

  // A value cut down to zero shows as a bare '0', while other amounts keep two decimals.
  it.each([
    ['90071992547409.93', '90,071,992,547,409.93'],
    ['90071992547409.999', '90,071,992,547,409.99'],
    ['0.001', '0'],
    ['-1234.5', '-1,234.50'],
    ['x', '0'],
  ])('formatCoinAmountText(%j) = %s', (value, expected) => {
    expect(formatCoinAmountText(value)).toBe(expected);
  });

  it('parseAmountOr and truncateTo2', () => {
    expect(parseAmountOr('', null)).toBeNull();
    // The value is sign × digits / 10^scale: 1230 at scale 2 is 12.30.
    expect(parseAmountOr('12.30', null)).toEqual({ sign: 1, digits: '1230', scale: 2 });
    expect(truncateTo2('1.239')).toEqual({ sign: 1, digits: '123', scale: 2 });
    expect(truncateTo2('no')).toBeNull();
  });
});

describe('wallet times', () => {
  // At -01:30, 08:00 is 09:30 in UTC, since a negative offset is added back; .123456 is cut to 123
  // ms.
  it.each([
    ['2024-03-01T08:00:00', '2024-03-01T08:00:00.000Z'],
    ['2024-03-01T08:00:00+08:00', '2024-03-01T00:00:00.000Z'],
    ['2024-03-01T08:00:00.123456-0130', '2024-03-01T09:30:00.123Z'],
    [' 2024-05-01T12:00:00z ', '2024-05-01T12:00:00.000Z'],
  ])('parseWalletTime(%s) is %s', (text, iso) => {
    expect(parseWalletTime(text)?.toISOString()).toBe(iso);
  });

  // 31 February 2024 would roll over to 2 March; the changed day marks it as no date.
  it.each([['word'], [''], ['  '], ['2024-02-31T00:00:00'], [null]])(
    'parseWalletTime(%j) is none',
    (text) => {
      expect(parseWalletTime(text)).toBeNull();
    },
  );

  // The same 08:00 stays as it is without a zone and becomes 16:00 with "Z".
  it.each([
    ['2024-03-01T08:00:00', '2024/03/01 08:00'],
    ['2024-03-01T08:00:00Z', '2024/03/01 16:00'],
    ['  soon ', 'soon'],
    [null, ''],
  ])('formatLockedUntil(%j) reads a zoneless end as local time: %s', (text, shown) => {
    expect(formatLockedUntil(text)).toBe(shown);
  });

  it('writes query moments in UTC with milliseconds', () => {
    // Month index 4 is May; local midnight is 16:00 UTC on the day before.
    expect(utcQueryText(new Date(2024, 4, 1, 0, 0, 0, 0))).toBe('2024-04-30T16:00:00.000Z');
    expect(recordTimeText(new Date(Date.UTC(2024, 0, 1, 16, 5)))).toBe('2024/01/02 00:05');
  });
});

describe('ledger entry derivations', () => {
  // A status is read by the entry's type: 90 is failed for type 10 but completed for 50, and 70 is
  // failed for 42 but pending for 99.
  it.each([
    [20, 20, 'pending'],
    [20, 60, 'failed'],
    [20, null, 'completed'],
    [10, 40, 'completed'],
    [10, 90, 'failed'],
    [10, 31, 'pending'],
    [30, 99, 'completed'],
    [40, 5, 'pending'],
    [42, 70, 'failed'],
    [40, 10, 'completed'],
    [41, 10, 'completed'],
    [41, 30, 'failed'],
    [50, 90, 'completed'],
    [99, 70, 'pending'],
    [99, 80, 'failed'],
    [null, null, 'completed'],
  ])('billStatusOf(%j, %j) = %s', (type, status, expected) => {
    expect(billStatusOf(type, status)).toBe(expected);
  });

  // A missing or unknown code falls back to 'recharge'.
  it.each([
    [41, 'redEnvelopeClaim'],
    [null, 'recharge'],
    [99, 'recharge'],
    [50, 'adminAdjustment'],
  ])('billTypeOf(%j) = %s', (code, expected) => {
    expect(billTypeOf(code)).toBe(expected);
  });

  // Directions 1 and 2 outweigh the type, so a withdraw with 2 is income; with null the type
  // decides.
  it.each([
    [2, 'withdraw', true],
    [1, 'redEnvelopeClaim', false],
    [null, 'redEnvelopeClaim', true],
    [null, 'withdraw', false],
    [7, 'redEnvelopeSend', false],
  ] as const)('isIncomeEntry(%j, %s) = %j', (direction, type, expected) => {
    expect(isIncomeEntry(direction, type)).toBe(expected);
  });
});

describe('payment password errors', () => {
  // Runs after the file-level hook, so the zone is already set when the texts are built.
  beforeEach(() => {
    translator.addTranslations(appTranslationSet());
    translator.setLocale('en_US');
  });

  it('writes its JSON text form, lockedUntil only when set', () => {
    expect(String(new WalletPaymentPasswordError('locked'))).toBe('{"kind":"locked"}');
    expect(String(new WalletPaymentPasswordError('locked', '2024-03-01T08:00:00Z'))).toBe(
      '{"kind":"locked","lockedUntil":"2024-03-01T08:00:00Z"}',
    );
  });

  it('names the lock end in the local zone', () => {
    expect(paymentPasswordErrorText(new WalletPaymentPasswordError('locked', '2024-03-01T08:00:00Z'))).toBe(
      'Payment password is locked. Please try again after 2024/03/01 16:00',
    );
    expect(paymentPasswordErrorText(new WalletPaymentPasswordError('alreadySet'))).toBe(
      'Payment password is already set',
    );
  });
});
