import { describe, expect, it } from 'vitest';
import {
  formatCoinAmountText,
  formatDecimalText,
  groupThousands,
  parseDecimalText,
  stripLeadingZeros,
  toHundredths,
} from './exactDecimal';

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
    expect(parseDecimalText('1e999999')).toBeNull();
  });
});

describe('hundredths and their text', () => {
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
