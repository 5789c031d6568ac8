/*
 * Pins the exact decimal helpers to literal results, from reading an amount to printing it. The
 * parsing cases compare sign, digits and scale themselves, so a change of representation fails
 * even where the value stays equal. The arithmetic cases run text through `parseDecimalText`, one
 * operation and `decimalTextAt`, so a fault in reading or printing shows up there too.
 */
import { describe, expect, it } from 'vitest';
import {
  addDecimals,
  compareDecimals,
  decimalTextAt,
  divideDecimals,
  isZeroDecimal,
  multiplyDecimals,
  subtractDecimals,
  truncateDecimal,
  formatCoinAmountText,
  formatDecimalText,
  groupThousands,
  parseDecimalText,
  stripLeadingZeros,
  toHundredths,
} from './exactDecimal';

// The digits keep the fraction's zeros but not the integer's: "-.25" gets the integer "0" and
// becomes "025" at scale 2. For "2.5E-3" the scale goes from 1 to 4, and "25" is padded to five
// digits, "00025", so one integer digit remains.
describe('parseDecimalText', () => {
  it.each([
    ['1_000.5', { sign: 1, digits: '10005', scale: 1 }],
    ['-.25', { sign: -1, digits: '025', scale: 2 }],
    ['007', { sign: 1, digits: '7', scale: 0 }],
    ['1.', { sign: 1, digits: '1', scale: 0 }],
    ['  12 ', { sign: 1, digits: '12', scale: 0 }],
    ['+3.10', { sign: 1, digits: '310', scale: 2 }],
    [12.5, { sign: 1, digits: '125', scale: 1 }],
    ['1.5e3', { sign: 1, digits: '1500', scale: 0 }],
    ['2.5E-3', { sign: 1, digits: '00025', scale: 4 }],
  ])('%j', (input, expected) => {
    expect(parseDecimalText(input)).toEqual(expected);
  });

  // One sign is taken off, so "--1" leaves "-1", which is not all digits. "e5" has the form of an
  // exponent, but its empty mantissa is refused.
  it.each([
    ['1.2.3'],
    ['12a'],
    ['--1'],
    ['+'],
    [''],
    ['e5'],
    ['1e'],
    [Number.NaN],
    [Infinity],
    [null],
    [undefined],
  ])('%j is no amount', (input) => {
    expect(parseDecimalText(input)).toBeNull();
  });

  it('expands exponents whose float prints in exponent form again, exactly', () => {
    expect(parseDecimalText('1e21')).toEqual({ sign: 1, digits: `1${'0'.repeat(21)}`, scale: 0 });
    expect(parseDecimalText(1e21)).toEqual({ sign: 1, digits: `1${'0'.repeat(21)}`, scale: 0 });
    expect(parseDecimalText('1e-7')).toEqual({ sign: 1, digits: '00000001', scale: 7 });
    expect(parseDecimalText(1.5e-7)).toEqual({ sign: 1, digits: '000000015', scale: 8 });
    // Digits a float would lose stay.
    expect(parseDecimalText('123456789012345678901.23e2')?.digits).toBe('12345678901234567890123');
    // Refused by the exponent limit of 400, before any zeros are spelled out.
    expect(parseDecimalText('1e999999')).toBeNull();
  });
});

describe('hundredths and their text', () => {
  // 1239 at scale 3 gives 123900 / 1000 = 123. The last case cuts -0.004 to nothing, and its sign
  // must then be 0, not -1.
  it.each([
    ['1239', 3, 1, 1, 123n],
    ['1239', 3, -1, -1, 123n],
    ['0004', 3, -1, 0, 0n],
  ] as const)('%s / 10^%i × %i', (digits, scale, sign, expectedSign, hundredths) => {
    expect(toHundredths(digits, scale, sign)).toEqual({ sign: expectedSign, hundredths });
  });

  it('prints two decimals and groups thousands', () => {
    expect(formatDecimalText(1, 5n)).toBe('0.05');
    expect(formatDecimalText(-1, 123456n)).toBe('-1234.56');
    expect(groupThousands('-1234567.89')).toBe('-1,234,567.89');
    expect(groupThousands('123')).toBe('123');
    expect(stripLeadingZeros('000')).toBe('0');
    expect(stripLeadingZeros('007')).toBe('7');
  });
});

describe('formatCoinAmountText', () => {
  // An amount that is cut to zero hundredths reads "0", not "0.00", so 0.004 and 1e-7 look the
  // same as an unreadable value with the default fallback.
  it.each([
    [1234567.891, '1,234,567.89'],
    ['-5', '-5.00'],
    [0.004, '0'],
    ['abc', '0'],
    [undefined, '0'],
    ['1e21', '1,000,000,000,000,000,000,000.00'],
    [1e-7, '0'],
  ])('%j → %s', (input, text) => {
    expect(formatCoinAmountText(input)).toBe(text);
  });

  it('uses the given fallback for what is no amount', () => {
    expect(formatCoinAmountText('x', { fallback: '--' })).toBe('--');
  });
});

describe('exact arithmetic', () => {
  // Throws on an unreadable literal, so a typing slip in a table fails under its own text instead
  // of passing null into the arithmetic.
  const d = (text: string) => {
    const parsed = parseDecimalText(text);
    if (parsed === null) throw new Error(text);
    return parsed;
  };
  // 2^53 hundredths and beyond: a float would already have lost the last cent.
  const huge = '90071992547409.93';

  it.each([
    ['0.1', '0.2', '0.30'],
    [huge, '0.01', '90071992547409.94'],
    ['-1.005', '1.005', '0.00'],
    ['99999999999999999999.99', '0.01', '100000000000000000000.00'],
  ])('%s + %s = %s', (a, b, sum) => {
    expect(decimalTextAt(addDecimals(d(a), d(b)), 2)).toBe(sum);
  });

  // Both sides are brought to the larger scale first: 1.50 and 1.5 are both 150 units at scale 2.
  // "-0" keeps its sign when parsed but has zero units, so it equals "0.00".
  it.each([
    ['1.50', '1.5', 0],
    [huge, '90071992547409.92', 1],
    ['-0.01', '0', -1],
    ['0.00', '-0', 0],
  ])('compare %s with %s', (a, b, expected) => {
    expect(compareDecimals(d(a), d(b))).toBe(expected);
  });

  it('multiplies and subtracts exactly', () => {
    expect(decimalTextAt(multiplyDecimals(d(huge), d('3')), 2)).toBe('270215977642229.79');
    expect(decimalTextAt(subtractDecimals(d('0.3'), d('0.1')), 2)).toBe('0.20');
  });

  // 10 / 3 at two decimals is 1000 / 3 = 333 units, hence 3.33; the negative case must not round
  // down to -3.34.
  it.each([
    ['10', '3', 2, '3.33'],
    ['-10', '3', 2, '-3.33'],
    ['0.01', '3', 2, '0.00'],
    [huge, '0.01', 0, '9007199254740993'],
  ])('%s / %s at %i decimals is %s, cut toward zero', (a, b, scale, expected) => {
    const quotient = divideDecimals(d(a), d(b), scale);
    expect(quotient === null ? null : decimalTextAt(quotient, scale)).toBe(expected);
  });

  it('refuses a zero divisor', () => {
    expect(divideDecimals(d('1'), d('0.00'), 2)).toBeNull();
  });

  it.each([
    ['-0.001', 2, '0.00'],
    ['-1.239', 2, '-1.23'],
    ['5', 2, '5.00'],
    ['12.5', 0, '12'],
  ])('decimalTextAt(%s, %i) = %s', (text, scale, expected) => {
    expect(decimalTextAt(d(text), scale)).toBe(expected);
    // The pattern matches expected texts that are zero, so truncation and printing must agree on
    // when nothing is left.
    expect(isZeroDecimal(truncateDecimal(d(text), scale))).toBe(/^-?0\.?0*$/.test(expected));
  });
});
