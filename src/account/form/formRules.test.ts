/*
 * Pins the edges of the shared form rules with tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import {
  isLongEnoughPhone,
  phoneDigitsOf,
  satisfiesEmailRule,
  satisfiesPasswordRule,
  satisfiesPhoneRule,
} from './formRules';

describe('the form rules', () => {
  it.each([
    [' 138-0013 8000 ', '13800138000'],
    ['(+86) 138', '86138'],
    ['abc', ''],
  ])('phone digits of %j are %j', (text, digits) => {
    expect(phoneDigitsOf(text)).toBe(digits);
  });

  // The length limits count digits only: 4 and 20 pass, 3 and 21 fail, and spaces are dropped
  // first.
  it.each([
    ['1234', true],
    ['123', false],
    ['0123', false],
    ['12345678901234567890', true],
    ['123456789012345678901', false],
    ['138 0013 8000', true],
    ['', false],
  ])('phone rule of %j is %s', (text, ok) => {
    expect(satisfiesPhoneRule(text)).toBe(ok);
  });

  // Unlike the phone rule, this one doesn't trim, so a leading space fails and callers must pass
  // trimmed text.
  it.each([
    ['a@b.co', true],
    ['first.last@mail.example.com', true],
    ['"quoted local"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['user@example.c', false],
    ['user@@example.com', false],
    ['user example@example.com', false],
    [' a@b.co', false],
    ['a.@b.co', false],
  ])('e-mail rule of %j is %s', (text, ok) => {
    expect(satisfiesEmailRule(text)).toBe(ok);
  });

  // The last case has a letter and digits but is 21 characters long, one over the limit.
  it.each([
    ['abc123', true],
    ['abcdef', false],
    ['123456', false],
    ['ab12', false],
    ['a1!@#$%', true],
    ['abc 123', false],
    ['a1234567890123456789x', false],
  ])('password rule of %j is %s', (text, ok) => {
    expect(satisfiesPasswordRule(text)).toBe(ok);
  });

  // "0123" is long enough yet breaks the phone rule, the combination checkPhoneOnBlur marks as an
  // error.
  it('counts a phone as long enough from 4 digits on', () => {
    expect(isLongEnoughPhone('1-2-3')).toBe(false);
    expect(isLongEnoughPhone('0123')).toBe(true);
  });
});
