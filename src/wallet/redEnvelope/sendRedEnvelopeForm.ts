/*
 * Turns the text a user typed for a red envelope into a validated total, a hint and a request
 * body. `factsOf` parses the form afresh on each call, and the checks, the total and the body all
 * build on its result, so they agree on what was typed. `redEnvelopeFormProblem` stops at the
 * first failed check, in the order count, total, share; the hint words that problem, and
 * `canSendRedEnvelope` also refuses a form that is merely incomplete. Building the body checks no
 * limits, so ask `canSendRedEnvelope` first. Amounts stay exact decimals throughout and are mostly
 * compared at two decimals.
 */
import type { SendRedEnvelopeArgs } from '../../navigation/redEnvelopeArguments';
import { RedEnvelopeApiType, type RedEnvelopeType } from '../../foundation/enums';
import {
  addDecimals,
  compareDecimals,
  decimalTextAt,
  divideDecimals,
  formatCoinDecimal,
  isZeroDecimal,
  multiplyDecimals,
  parseDecimalText,
  truncateDecimal,
  type DecimalParts,
} from '../../foundation/utils/exactDecimal';
import { tr, trArgs } from '../../framework/i18n';
import { parseLooseInt } from '../values/walletReaders';
import type { WalletConfig } from '../config/walletConfig';
import { parseAmountOr } from '../values/walletAmounts';
import { greetingOrDefault } from './redEnvelopeRecords';

/** The limits of the wallet configuration's "red_envelope" section. */
export interface RedEnvelopeLimits {
  readonly minShareAmount: DecimalParts;
  readonly singleMinTotal: DecimalParts;
  readonly singleMaxTotal: DecimalParts;
  readonly groupNormalMinTotal: DecimalParts;
  readonly groupNormalMaxTotal: DecimalParts;
  readonly groupLuckyMinTotal: DecimalParts;
  readonly groupLuckyMaxTotal: DecimalParts;
  readonly groupLuckyMinShareRatio: DecimalParts;
}

/**
 * For texts that must be numbers, such as the constants here, where a bad one throws as the module
 * loads. What the user types goes through `parseDecimalText` in `factsOf` instead, where null is
 * an ordinary result.
 */
function amount(text: string): DecimalParts {
  const parsed = parseDecimalText(text);
  if (parsed === null) throw new Error(`not an amount: ${text}`);
  return parsed;
}

/**
 * One frozen object shared as the fallback. The ratio of 0 means no ratio floor, because
 * `shareCheck` applies it only when it is positive.
 */
export const defaultRedEnvelopeLimits: RedEnvelopeLimits = Object.freeze({
  minShareAmount: amount('0.01'),
  singleMinTotal: amount('0.01'),
  singleMaxTotal: amount('200000'),
  groupNormalMinTotal: amount('0.01'),
  groupNormalMaxTotal: amount('200000'),
  groupLuckyMinTotal: amount('0.01'),
  groupLuckyMaxTotal: amount('200000'),
  groupLuckyMinShareRatio: amount('0'),
});

/** The limits of a configuration; each one missing or unreadable keeps its default. */
export function redEnvelopeLimitsOf(config: WalletConfig): RedEnvelopeLimits {
  const section = config.red_envelope;
  const d = defaultRedEnvelopeLimits;
  return {
    minShareAmount: parseAmountOr(section?.min_share_amount, d.minShareAmount),
    singleMinTotal: parseAmountOr(section?.single_chat_limit?.min_total, d.singleMinTotal),
    singleMaxTotal: parseAmountOr(section?.single_chat_limit?.max_total, d.singleMaxTotal),
    groupNormalMinTotal: parseAmountOr(section?.group_normal_limit?.min_total, d.groupNormalMinTotal),
    groupNormalMaxTotal: parseAmountOr(section?.group_normal_limit?.max_total, d.groupNormalMaxTotal),
    groupLuckyMinTotal: parseAmountOr(section?.group_lucky_limit?.min_total, d.groupLuckyMinTotal),
    groupLuckyMaxTotal: parseAmountOr(section?.group_lucky_limit?.max_total, d.groupLuckyMaxTotal),
    groupLuckyMinShareRatio: parseAmountOr(section?.group_lucky_min_share_ratio, d.groupLuckyMinShareRatio),
  };
}

/** Red envelopes are on unless the configuration's features switch them off. */
export function redEnvelopesEnabled(config: WalletConfig): boolean {
  return config.features?.red_envelope_enabled !== false;
}

/** A group envelope holds at most this many shares. */
export const maxRedEnvelopeShares = 100;

/** The send form as the user filled it in. */
export interface RedEnvelopeForm {
  readonly args: SendRedEnvelopeArgs;
  /**
   * One share's amount for a normal group, the whole total for a lucky group or a single chat.
   */
  readonly amountText: string;
  /**
   * Has no effect for a single chat, whose request sends a count of 1.
   */
  readonly countText: string;
  /** Read only for a group. */
  readonly type: RedEnvelopeType;
  readonly limits: RedEnvelopeLimits;
}

/** The first check the form fails, with the figure its hint shows. */
export type RedEnvelopeFormProblem =
  | { readonly kind: 'countTooSmall' }
  | { readonly kind: 'countTooLarge' }
  | { readonly kind: 'totalAboveMax'; readonly maxTotal: DecimalParts }
  | { readonly kind: 'totalBelowMin'; readonly totalFloor: DecimalParts }
  | { readonly kind: 'shareBelowMin'; readonly shareFloor: DecimalParts }
  | { readonly kind: 'shareAboveMax'; readonly maxShare: DecimalParts };

/**
 * An empty group ID counts as none, so such a form follows the single chat rules.
 */
export function isGroupForm(args: SendRedEnvelopeArgs): boolean {
  return (args.groupID ?? '') !== '';
}

/**
 * Null means no usable count: blank, "1.5", or digits beyond the safe integer range. A sign is
 * accepted, so "-3" gives -3 and is reported as too small rather than treated as missing.
 */
function countOf(text: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(text) ? parseLooseInt(text) : null;
}

function isPositive(value: DecimalParts): boolean {
  return value.sign > 0 && !isZeroDecimal(value);
}

function max(a: DecimalParts, b: DecimalParts): DecimalParts {
  return compareDecimals(a, b) >= 0 ? a : b;
}

/**
 * Limits are compared after both sides are cut to two decimals, so digits past the hundredths
 * never decide: 200000.009 is not above 200000, while 200000.01 is.
 */
const cut2 = (value: DecimalParts): DecimalParts => truncateDecimal(value, 2);
const below = (a: DecimalParts, b: DecimalParts): boolean => compareDecimals(cut2(a), cut2(b)) < 0;
const above = (a: DecimalParts, b: DecimalParts): boolean => compareDecimals(cut2(a), cut2(b)) > 0;
/**
 * Needs an integer whose `String` form is plain digits; counts from `countOf` are, since they are
 * safe integers.
 */
const whole = (n: number): DecimalParts => amount(String(n));

interface FormFacts {
  readonly group: boolean;
  readonly lucky: boolean;
  /**
   * Null for blank, unreadable, zero or negative input, so a non-null amount is above zero.
   */
  readonly amount: DecimalParts | null;
  readonly count: number | null;
  /**
   * Null without an amount, and for a normal group also without a positive count.
   */
  readonly total: DecimalParts | null;
}

function factsOf(form: RedEnvelopeForm): FormFacts {
  const group = isGroupForm(form.args);
  const lucky = group && form.type === 'lucky';
  const parsed = form.amountText.trim() === '' ? null : parseDecimalText(form.amountText);
  const amountInput = parsed !== null && isPositive(parsed) ? parsed : null;
  const count = countOf(form.countText);
  // Already final for a single chat and a lucky group; a lucky total is therefore known before any
  // count is typed.
  let total: DecimalParts | null = amountInput;
  // A normal group's amount is one share; its total is exact (0.29 in 3 shares is 0.87).
  if (group && !lucky && amountInput !== null)
    total = count !== null && count > 0 ? multiplyDecimals(amountInput, whole(count)) : null;
  return { group, lucky, amount: amountInput, count, total };
}

function totalRange(form: RedEnvelopeForm, facts: FormFacts): readonly [DecimalParts, DecimalParts] {
  const l = form.limits;
  if (!facts.group) return [l.singleMinTotal, l.singleMaxTotal];
  return facts.lucky
    ? [l.groupLuckyMinTotal, l.groupLuckyMaxTotal]
    : [l.groupNormalMinTotal, l.groupNormalMaxTotal];
}

/**
 * The share floor and whether the share falls below it. A lucky share is total ÷ count; comparing
 * total with floor × count instead keeps it exact (0.15 in 3 shares of at least 0.05 passes).
 */
function shareCheck(form: RedEnvelopeForm, facts: FormFacts): { floor: DecimalParts; fails: boolean } | null {
  // Null means the share can't be judged yet, which the caller treats as no problem.
  const { amount: amountInput, count, total } = facts;
  if (amountInput === null) return null;
  const l = form.limits;
  // Here the typed amount is itself the share, so a normal group's share is checked even while the
  // count is still missing.
  if (!facts.lucky) return { floor: l.minShareAmount, fails: below(amountInput, l.minShareAmount) };
  // Past this line the count is positive, so the division below can't be by zero.
  if (count === null || count <= 0 || total === null) return null;
  let floor = l.minShareAmount;
  // The ratio is a part of the average share. With a total of 10, 5 shares and a ratio of 0.5 the
  // floor is 10 × 0.5 ÷ 5 = 1.00, and the total must reach 1.00 × 5 = 5. The larger of this and
  // the plain minimum applies, so a ratio can raise the floor but not lower it.
  if (isPositive(l.groupLuckyMinShareRatio)) {
    const ratioFloor = divideDecimals(multiplyDecimals(total, l.groupLuckyMinShareRatio), whole(count), 2);
    if (ratioFloor !== null) floor = max(floor, ratioFloor);
  }
  // Shares compare at two decimals, cut: ⌊total ÷ n⌋ < f ⇔ ⌊total⌋ < f × n for a floor f in hundredths.
  return { floor, fails: below(cut2(total), multiplyDecimals(cut2(floor), whole(count))) };
}

/**
 * Null means no rule is broken, not that the form is complete: a blank amount or count gives null
 * too, so an untouched form shows no hint.
 */
export function redEnvelopeFormProblem(form: RedEnvelopeForm): RedEnvelopeFormProblem | null {
  const facts = factsOf(form);
  const { group, count, total } = facts;
  if (group && count !== null && count < 1) return { kind: 'countTooSmall' };
  // A member count of 0 or less sets no cap of its own, leaving the fixed 100. With 5 members, 6
  // shares are too many.
  const memberCount = form.args.memberCount;
  if (group && count !== null && (count > maxRedEnvelopeShares || (memberCount > 0 && count > memberCount)))
    return { kind: 'countTooLarge' };
  const [minTotal, maxTotal] = totalRange(form, facts);
  if (total !== null && above(total, maxTotal)) return { kind: 'totalAboveMax', maxTotal };
  // A group total must also cover the minimum share for everyone: at 0.01 a share, 3 shares need
  // 0.03 even where the configured minimum total is 0.01. Without a positive count only the
  // configured minimum applies.
  const totalFloor =
    group && count !== null && count > 0
      ? max(minTotal, multiplyDecimals(form.limits.minShareAmount, whole(count)))
      : minTotal;
  if (total !== null && below(total, totalFloor)) return { kind: 'totalBelowMin', totalFloor };
  const share = shareCheck(form, facts);
  if (share?.fails === true) return { kind: 'shareBelowMin', shareFloor: share.floor };
  if (group && !facts.lucky && facts.amount !== null && count !== null && count > 0) {
    // One share above max ÷ n, at two decimals cut, is the same as n shares above max.
    const maxNormal = cut2(form.limits.groupNormalMaxTotal);
    if (compareDecimals(multiplyDecimals(cut2(facts.amount), whole(count)), maxNormal) > 0)
      return { kind: 'shareAboveMax', maxShare: divideDecimals(maxNormal, whole(count), 2) ?? maxNormal };
  }
  return null;
}

/**
 * The problem check passes incomplete forms, so the amount and, for a group, the count are tested
 * again for being there. `sending` blocks a second send while one is running.
 */
export function canSendRedEnvelope(form: RedEnvelopeForm, sending: boolean): boolean {
  if (sending || redEnvelopeFormProblem(form) !== null) return false;
  const facts = factsOf(form);
  if (facts.amount === null) return false;
  return !facts.group || (facts.count !== null && facts.count >= 1);
}

/** The total to pay; null while the form cannot give one. */
export function redEnvelopeTotal(form: RedEnvelopeForm): DecimalParts | null {
  return factsOf(form).total;
}

/**
 * Half a hundredth. `decimalTextAt` cuts, so adding this first rounds to the nearest: 0.015
 * becomes 0.020 and shows as "0.02", while 0.014 becomes 0.019 and shows as "0.01".
 */
const half = amount('0.005');

/** Two decimals, rounded to the nearest (the figures are never negative). */
function fixed2(value: DecimalParts): string {
  return decimalTextAt(addDecimals(value, half), 2);
}

export function redEnvelopeHint(form: RedEnvelopeForm): string | null {
  const problem = redEnvelopeFormProblem(form);
  if (problem === null) return null;
  // Trimmed so that each message sets its own spacing: the maximum hints put one space before the
  // unit, the minimum hints pass it bare.
  const unit = tr('redEnvelopeAmountUnit').trim();
  switch (problem.kind) {
    case 'countTooSmall':
      return tr('redEnvelopeCountInvalidHint');
    case 'countTooLarge':
      return tr('redEnvelopeCountLimitHint');
    case 'totalAboveMax':
      return trArgs(isGroupForm(form.args) ? 'amountAboveMaximum' : 'redEnvelopeSingleAmountLimitHint', [
        formatCoinDecimal(problem.maxTotal),
        ` ${unit}`,
      ]);
    case 'totalBelowMin':
      return trArgs('amountBelowMinimum', [fixed2(problem.totalFloor), unit]);
    case 'shareBelowMin':
      return trArgs('amountBelowMinimum', [fixed2(problem.shareFloor), unit]);
    case 'shareAboveMax':
      return trArgs('redEnvelopeSingleAmountLimitHint', [fixed2(problem.maxShare), ` ${unit}`]);
    default: {
      // A new problem kind without a case above fails to compile here.
      const unknown: never = problem;
      throw new Error(`unknown form problem ${String(unknown)}`);
    }
  }
}

/** The body of the creation request, its keys in the server's order. */
export function redEnvelopeSendRequest(
  form: RedEnvelopeForm,
  blessing: string,
): Record<string, unknown> | null {
  const facts = factsOf(form);
  if (facts.total === null) return null;
  const { args } = form;
  // The form's type is ignored outside a group.
  const type: RedEnvelopeApiType = facts.group ? form.type : 'personal';
  const body: Record<string, unknown> = {
    conversationId: args.conversationID,
    sessionType: facts.group ? 2 : 1,
  };
  // The group wins when both IDs are set; a single chat without a user ID leaves the receiver key
  // out.
  if (facts.group) body['groupId'] = args.groupID;
  else if (args.userID !== undefined) body['receiverUserId'] = args.userID;
  body['type'] = RedEnvelopeApiType.fieldsOf(type).wire;
  // Cut, not rounded, and only after a normal group's multiplication: 3 shares of 0.299 make 0.897
  // and are sent as "0.89".
  body['totalAmount'] = decimalTextAt(facts.total, 2);
  // The inner fallback can only matter for a lucky group, since a normal group has no total
  // without a count.
  body['totalCount'] = facts.group ? (facts.count ?? 1) : 1;
  body['greeting'] = greetingOrDefault(blessing);
  return body;
}
