/*
 * Checks when confirming the pay sheet submits, does nothing or reports too little balance, given
 * the typed digits, an earlier submit and the two amounts.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimalText, type DecimalParts } from '../../foundation/utils/exactDecimal';
import { paySheetConfirm } from './redEnvelopePaySheet';

const amount = (text: string): DecimalParts => parseDecimalText(text) ?? { sign: 1, digits: '0', scale: 0 };

describe('the pay sheet confirm', () => {
  // A total equal to the balance may be paid, and '0.30' against '0.3' shows that values count,
  // not their written form.
  it.each([
    ['five digits', '12345', false, '1.00', '5.00', 'inert'],
    ['six digits', '123456', false, '1.00', '5.00', 'submit'],
    ['a second tap', '123456', true, '1.00', '5.00', 'inert'],
    ['the whole balance', '123456', false, '0.30', '0.3', 'submit'],
    ['a hundredth over the balance', '123456', false, '5.01', '5.00', 'insufficientBalance'],
  ])('%s: %s', (_, typed, submitted, total, balance, outcome) => {
    expect(paySheetConfirm(typed, submitted, amount(total), amount(balance))).toBe(outcome);
  });
});
