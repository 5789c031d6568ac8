import {
  compareDecimals,
  decimalTextAt,
  divideDecimals,
  formatCoinAmountText,
  parseDecimalText,
  subtractDecimals,
  type DecimalParts,
} from '../../foundation/utils/exactDecimal';
import type { WalletConfig } from '../config/walletConfig';
import type { PayoutAccountEntry } from '../payoutAccounts/payoutAccounts';
import { verifiedPayoutAccountStatus } from '../payoutAccounts/payoutAccounts';
import { formatAmount2 } from '../values/walletAmounts';
import { walletRecord } from '../values/walletRecordSchema';

const amount = 'amount';
const text = 'text';

/** The rate and fee of a payout currency; only the rate and the fee are acted on. */
export const WithdrawQuote = walletRecord({
  exchange_rate: amount,
  fx_snapshot: 'map',
  stale: 'bool',
  quoted_at: text,
  is_locked: 'bool',
  fee_amount: amount,
  receive_amount: amount,
});
export type WithdrawQuote = Parameters<typeof WithdrawQuote.toJson>[0];

export const WithdrawOrder = walletRecord({
  order_no: text,
  public_id: text,
  status: 'int',
  status_name: text,
  payout_account_public_id: text,
  payout_account_snapshot: 'map',
  withdraw_amount: amount,
  fee_amount: amount,
  receive_amount: amount,
  target_currency: text,
  target_address: text,
  target_network: text,
  wallet_currency: text,
  wallet_amount: amount,
  exchange_rate: amount,
  fx_snapshot: 'map',
  hold_id: 'int',
  hold_public_id: text,
  reviewer_admin_id: text,
  reviewed_at: text,
  paid_at: text,
  tx_hash: text,
  reject_reason: text,
  failure_reason: text,
  created_at: text,
  updated_at: text,
  memo: text,
});
export type WithdrawOrder = Parameters<typeof WithdrawOrder.toJson>[0];

export type WithdrawTargetCurrency = 'CNY' | 'USDT';

export interface WithdrawOrderCreateRequest {
  readonly payout_account_public_id: string;
  readonly withdraw_amount: string;
  readonly target_currency: WithdrawTargetCurrency;
}

export interface WithdrawLimits {
  readonly minimum: DecimalParts;
  readonly maximum: DecimalParts;
  readonly dailyCount: number;
}

/** A computed amount as shown: two decimals cut, grouped, "0" for zero. */
const shownAmount = (value: DecimalParts): string => formatCoinAmountText(decimalTextAt(value, value.scale));
const decimal = (value: string): DecimalParts => parseDecimalText(value) as DecimalParts;
const zero = decimal('0');
const one = decimal('1');
/** The coins per USDT used until a quote says otherwise. */
const fallbackUsdtRate = decimal('6.79');
// The estimate is shown cut to two decimals; dividing to four keeps the cut exact at the second.
const estimateScale = 4;

export const defaultWithdrawLimits: WithdrawLimits = {
  minimum: decimal('67.9'),
  maximum: decimal('6790'),
  dailyCount: 10,
};

export function withdrawLimitsOf(config: WalletConfig | null): WithdrawLimits {
  const section = config?.withdraw;
  return {
    minimum: parseDecimalText(section?.min_amount_token) ?? defaultWithdrawLimits.minimum,
    maximum: parseDecimalText(section?.max_amount_token_per_request) ?? defaultWithdrawLimits.maximum,
    dailyCount: section?.daily_count_limit ?? defaultWithdrawLimits.dailyCount,
  };
}

/** What an amount the person typed is as a number; none for an empty or unreadable text. */
export function enteredAmountOf(amountText: string): DecimalParts | null {
  return parseDecimalText(amountText);
}

export function withdrawTargetCurrency(account: PayoutAccountEntry | null): WithdrawTargetCurrency {
  if (account === null) return 'USDT';
  const asset = (account.asset ?? '').trim().toUpperCase();
  if (asset === 'CNY' || asset === 'USDT') return asset;
  return account.kind === 'bank' ? 'CNY' : 'USDT';
}

export function withdrawExchangeRate(
  quote: WithdrawQuote | null,
  target: WithdrawTargetCurrency,
): DecimalParts {
  if (target === 'CNY') return one;
  return parseDecimalText(quote?.exchange_rate) ?? fallbackUsdtRate;
}

/** The quote's fee, or "XX" while there is none. */
export function withdrawFeeText(quote: WithdrawQuote | null): string {
  const fee = quote?.fee_amount;
  return fee === undefined || fee === '' ? 'XX' : formatCoinAmountText(fee);
}

/** amount ÷ rate − fee in the payout currency, never below 0, computed exactly. */
export function withdrawReceiveEstimateText(
  amountText: string,
  quote: WithdrawQuote | null,
  target: WithdrawTargetCurrency,
): string {
  const entered = enteredAmountOf(amountText);
  if (entered === null) return '0';
  const fee = parseDecimalText(quote?.fee_amount) ?? zero;
  const rate = withdrawExchangeRate(quote, target);
  if (compareDecimals(rate, zero) <= 0) return 'XX';
  const converted = divideDecimals(entered, rate, estimateScale) ?? zero;
  const estimate = subtractDecimals(converted, fee);
  return shownAmount(compareDecimals(estimate, zero) < 0 ? zero : estimate);
}

/** A message of the amount checks: a translation key and its arguments. */
export interface WithdrawAmountMessage {
  readonly key: 'amountBelowMinimum' | 'amountAboveMaximum' | 'withdrawAmountExceedsAvailableBalance';
  readonly args: readonly string[];
}

/** The first check the amount fails, in order: minimum, maximum, balance; the bounds themselves pass. */
export function withdrawAmountMessage(
  amountText: string,
  limits: WithdrawLimits,
  available: DecimalParts,
): WithdrawAmountMessage | null {
  const entered = enteredAmountOf(amountText);
  if (entered === null) return null;
  if (compareDecimals(entered, limits.minimum) < 0)
    return { key: 'amountBelowMinimum', args: [shownAmount(limits.minimum), 'ZAD'] };
  if (compareDecimals(entered, limits.maximum) > 0)
    return { key: 'amountAboveMaximum', args: [shownAmount(limits.maximum), 'ZAD'] };
  if (compareDecimals(entered, available) > 0)
    return { key: 'withdrawAmountExceedsAvailableBalance', args: [] };
  return null;
}

export function canSubmitWithdraw(state: {
  readonly amountText: string;
  readonly account: PayoutAccountEntry | null;
  readonly limits: WithdrawLimits;
  readonly available: DecimalParts;
}): boolean {
  const entered = enteredAmountOf(state.amountText);
  return (
    entered !== null &&
    state.account?.verificationStatus === verifiedPayoutAccountStatus &&
    withdrawAmountMessage(state.amountText, state.limits, state.available) === null &&
    compareDecimals(entered, state.available) <= 0
  );
}

export function withdrawOrderRequestOf(
  account: PayoutAccountEntry,
  amountText: string,
): WithdrawOrderCreateRequest {
  return {
    payout_account_public_id: account.publicId,
    withdraw_amount: formatAmount2(amountText),
    target_currency: withdrawTargetCurrency(account),
  };
}

/**
 * The amount a quote is asked for: the entered one, so the fee shown is the fee of that amount; none
 * while nothing readable is entered. A quote asked for another amount than the current one is stale.
 */
export function quoteAmountOf(amountText: string): string | null {
  return enteredAmountOf(amountText) === null ? null : formatAmount2(amountText);
}
