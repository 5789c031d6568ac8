/*
 * Checks the send form from typed text to the create request. Small builders make one-to-one and
 * group forms, with single limits overridden where a case needs it. The same filled form is then
 * judged by its hint, by whether it can be sent, or by the request built from it. The last group
 * covers how the wallet configuration supplies the limits and the feature switch.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appTranslationSet } from '../../foundation/translations';
import { decimalTextAt, parseDecimalText, type DecimalParts } from '../../foundation/utils/exactDecimal';
import { translator } from '../../framework/i18n';
import { parseWalletConfig } from '../config/walletConfig';
import { SendRedEnvelopeArgs } from '../../navigation/redEnvelopeArguments';
import {
  canSendRedEnvelope,
  defaultRedEnvelopeLimits,
  redEnvelopeFormProblem,
  redEnvelopeHint,
  redEnvelopeLimitsOf,
  redEnvelopesEnabled,
  redEnvelopeSendRequest,
  redEnvelopeTotal,
  type RedEnvelopeForm,
  type RedEnvelopeLimits,
} from './sendRedEnvelopeForm';

// The hints and the default blessing are compared as English text, so the translations and locale
// are set first.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

/**
 * Text that cannot be parsed becomes zero, so a mistyped limit in a case would act as 0 and raise
 * no error.
 */
const amount = (text: string): DecimalParts => parseDecimalText(text) ?? { sign: 1, digits: '0', scale: 0 };
const oneToOne = new SendRedEnvelopeArgs('Ben', 'si_ada_ben', 'ben');
/**
 * A member count of 0 stands for an unknown size: the cases below then apply just the general cap
 * of 100.
 */
const group = (memberCount = 0) => new SendRedEnvelopeArgs('Team', 'sg_g1', undefined, 'g1', memberCount);

/**
 * Amount and count are passed as text, the way the form holds them; the limits are given as text
 * too and converted here.
 */
function form(
  args: SendRedEnvelopeArgs,
  amountText: string,
  countText = '',
  type: 'lucky' | 'normal' = 'lucky',
  limits: Partial<Record<keyof RedEnvelopeLimits, string>> = {},
): RedEnvelopeForm {
  // A copy, so that one case's overrides do not leak into the shared defaults.
  const merged = { ...defaultRedEnvelopeLimits };
  for (const [key, value] of Object.entries(limits)) merged[key as keyof RedEnvelopeLimits] = amount(value);
  return { args, amountText, countText, type, limits: merged };
}

describe('the send form checks', () => {
  // In a group, a lucky amount is the total and a normal amount is one share. Three lucky shares
  // of at least 0.05 therefore need 0.15, so 0.14 is refused with that floor. Normal shares of
  // 0.34 in 3 make 1.02, over the maximum of 1. Where several rules fail, the row fixes which hint
  // appears.
  it.each([
    ['count 100 without a member count', form(group(), '1.00', '100'), null],
    [
      'count 101',
      form(group(), '2.00', '101'),
      'Red Pkt quantity cannot exceed the number of group members or 100',
    ],
    [
      'count 6 of 5 members',
      form(group(5), '1.00', '6'),
      'Red Pkt quantity cannot exceed the number of group members or 100',
    ],
    ['count 5 of 5 members', form(group(5), '1.00', '5'), null],
    ['count 0', form(group(), '1.00', '0'), 'Please enter at least 1 Red Pkt'],
    [
      'lucky 0.05 in 10 shares: the total rule first',
      form(group(), '0.05', '10'),
      'Minimum amount is 0.10 ZAD',
    ],
    [
      'one-to-one 0.03 with a 0.05 minimum share',
      form(oneToOne, '0.03', '', 'lucky', { minShareAmount: '0.05' }),
      'Minimum amount is 0.05 ZAD',
    ],
    [
      'one-to-one above the maximum',
      form(oneToOne, '200000.01'),
      'Amount per Red Pkt cannot exceed 200,000.00 ZAD',
    ],
    // The translation has its own blank before the unit argument, which brings one too.
    [
      'a lucky group above the maximum',
      form(group(), '200000.01', '3'),
      'Amount cannot exceed 200,000.00  ZAD',
    ],
    ['normal, 50 shares of 0.01', form(group(), '0.01', '50', 'normal'), null],
    [
      'normal, shares over the group maximum: the total rule first',
      form(group(), '0.34', '3', 'normal', { groupNormalMaxTotal: '1' }),
      'Amount cannot exceed 1.00  ZAD',
    ],
    [
      'lucky 0.15 in 3 shares of at least 0.05',
      form(group(), '0.15', '3', 'lucky', { minShareAmount: '0.05' }),
      null,
    ],
    [
      'lucky 0.14 in 3 shares of at least 0.05',
      form(group(), '0.14', '3', 'lucky', { minShareAmount: '0.05' }),
      'Minimum amount is 0.15 ZAD',
    ],
    [
      'lucky 10 in 5 with a share ratio of 0.5',
      form(group(), '10', '5', 'lucky', { groupLuckyMinShareRatio: '0.5' }),
      null,
    ],
  ])('%s', (_, filled, hint) => {
    expect(redEnvelopeHint(filled)).toBe(hint);
    // In these complete forms the hint and the send button must agree: a form with a hint cannot
    // be sent, one without can.
    expect(canSendRedEnvelope(filled, false)).toBe(hint === null);
  });

  // The amount is multiplied as an exact decimal, 3 × 0.29 = 0.87, so no binary rounding reaches
  // the total.
  it('takes a normal share 0.29 in 3 as a total of exactly 0.87', () => {
    const total = redEnvelopeTotal(form(group(), '0.29', '3', 'normal'));
    expect(total === null ? null : decimalTextAt(total, 2)).toBe('0.87');
  });

  // The average share is 10 / 5 = 2.00, and the ratio 1.5 raises the floor to 3.00, which no even
  // split can meet. With the ratio 0.5 in the table above the floor is 1.00 and the form passes.
  it('a ratio above the average share refuses the lucky envelope with the raised floor', () => {
    const filled = form(group(), '10', '5', 'lucky', { groupLuckyMinShareRatio: '1.5' });
    expect(redEnvelopeFormProblem(filled)).toMatchObject({ kind: 'shareBelowMin' });
    expect(redEnvelopeHint(filled)).toBe('Minimum amount is 3.00 ZAD');
  });

  // Unfinished input is not reported as a mistake but still blocks sending. A null hint alone
  // therefore does not mean the form is ready.
  it.each([
    ['an empty count in a group', form(group(), '1.00', '')],
    ['no amount', form(oneToOne, '')],
    ['an amount of 0', form(oneToOne, '0')],
    ['an amount that is no number', form(oneToOne, '1.2.3')],
  ])('%s shows no hint and cannot be sent', (_, filled) => {
    expect(redEnvelopeHint(filled)).toBeNull();
    expect(canSendRedEnvelope(filled, false)).toBe(false);
  });

  // The form itself is valid; only the flag for a running send blocks it, which keeps a second tap
  // from starting another envelope.
  it('cannot be sent while a send runs', () => {
    expect(canSendRedEnvelope(form(oneToOne, '1'), true)).toBe(false);
  });
});

describe('the create request', () => {
  // The typed count '7' and the type 'normal' must have no effect. Comparing entries rather than
  // objects also fixes the order of the fields.
  it('for one-to-one is personal with one share to the peer, count and type ignored', () => {
    expect(Object.entries(redEnvelopeSendRequest(form(oneToOne, '1.5', '7', 'normal'), 'Hi') ?? {})).toEqual([
      ['conversationId', 'si_ada_ben'],
      ['sessionType', 1],
      ['receiverUserId', 'ben'],
      ['type', 'personal'],
      ['totalAmount', '1.50'],
      ['totalCount', 1],
      ['greeting', 'Hi'],
    ]);
  });

  // The greeting is trimmed from ' Luck ' to 'Luck', and the total is written with two decimals
  // whatever was typed.
  it('for a group carries the group, the type and the count, without a receiver', () => {
    expect(Object.entries(redEnvelopeSendRequest(form(group(3), '1', '3'), ' Luck ') ?? {})).toEqual([
      ['conversationId', 'sg_g1'],
      ['sessionType', 2],
      ['groupId', 'g1'],
      ['type', 'lucky'],
      ['totalAmount', '1.00'],
      ['totalCount', 3],
      ['greeting', 'Luck'],
    ]);
    // The request carries the total and not the typed share, so 0.29 in 3 goes out as 0.87.
    expect(redEnvelopeSendRequest(form(group(), '0.29', '3', 'normal'), 'x')).toMatchObject({
      type: 'normal',
      totalAmount: '0.87',
    });
  });

  it('sends a blessing of only blanks as the default blessing', () => {
    expect(redEnvelopeSendRequest(form(oneToOne, '1'), '   ')?.['greeting']).toBe('Best wishes');
  });

  it('leaves the receiver out when the chat names no peer', () => {
    // The third argument, the peer's id, is absent here.
    const args = new SendRedEnvelopeArgs('X', 'si_x');
    expect(redEnvelopeSendRequest(form(args, '1'), 'Hi')).not.toHaveProperty('receiverUserId');
  });
});

describe('the limits of the configuration', () => {
  // The defaults are kept per value, not per section: a lucky limit that names only max_total
  // still has the default minimum, and an empty section changes nothing.
  it('take each configured value and keep the default of every other', () => {
    const config = parseWalletConfig({
      red_envelope: {
        min_share_amount: '0.05',
        group_lucky_limit: { max_total: '500' },
        single_chat_limit: {},
      },
    });
    const limits = redEnvelopeLimitsOf(config);
    expect(decimalTextAt(limits.minShareAmount, 2)).toBe('0.05');
    expect(decimalTextAt(limits.groupLuckyMaxTotal, 2)).toBe('500.00');
    expect(limits.groupLuckyMinTotal).toEqual(defaultRedEnvelopeLimits.groupLuckyMinTotal);
    expect(limits.singleMaxTotal).toEqual(defaultRedEnvelopeLimits.singleMaxTotal);
    expect(redEnvelopeLimitsOf(parseWalletConfig({}))).toEqual(defaultRedEnvelopeLimits);
  });

  // Only an explicit false switches the feature off; a missing section or flag leaves it on.
  it.each([
    [{}, true],
    [{ features: {} }, true],
    [{ features: { red_envelope_enabled: true } }, true],
    [{ features: { red_envelope_enabled: false } }, false],
  ])('%j switches red envelopes on: %s', (json, enabled) => {
    expect(redEnvelopesEnabled(parseWalletConfig(json))).toBe(enabled);
  });
});
