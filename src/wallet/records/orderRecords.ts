/*
 * Turns recharge and withdraw orders into the rows of a records list and into the texts on their
 * cards. Both kinds take the same path: the numeric status becomes one of three display statuses,
 * amounts stay decimal text, and missing values get a fixed fallback. The tab queries and the
 * display status share the completed and failed codes, so a filtered list agrees with the status
 * shown on its rows. The functions keep no state of their own, but the texts follow the
 * translator's current locale.
 */
import { tr, trArgs } from '../../framework/i18n';
import { formatCoinAmountText, parseDecimalText } from '../../foundation/utils/exactDecimal';
import type { WithdrawOrder } from '../withdraw/withdrawRules';
import { walletRecord } from '../values/walletRecordSchema';
import { parseWalletTime, recordTimeText } from '../values/walletTimes';

const amount = 'amount';
const text = 'text';

/**
 * The fields read from a recharge order and how each is read. A row uses just order_no, status,
 * created_at, pay_amount, wallet_amount, exchange_rate and base_currency_snapshot, and has a
 * fallback for each of them.
 */
export const RechargeOrder = walletRecord({
  order_no: text,
  public_id: text,
  status: 'int',
  status_name: text,
  channel_public_id: text,
  channel_type_snapshot: 'int',
  rate_strategy_snapshot: 'int',
  base_currency_snapshot: text,
  pay_amount: amount,
  fee_amount: amount,
  exchange_rate: amount,
  wallet_currency: text,
  wallet_amount: amount,
  token_amount: amount,
  fx_snapshot: 'map',
  external_tx_no: text,
  reference_no: text,
  receiver_account_snapshot: 'map',
  evidence_object_name: text,
  proof_required: 'bool',
  proof_status: 'int',
  proof_snapshot: 'map',
  proof_submitted_at: text,
  proof_reviewed_at: text,
  expires_at: text,
  created_at: text,
  reviewer_admin_id: text,
  reviewed_at: text,
  reject_reason: text,
  tx_hash: text,
  updated_at: text,
  memo: text,
});
/**
 * Derived from the record's own writer, so a field added above appears here too. It can share its
 * name with the constant because TypeScript keeps types and values apart.
 */
export type RechargeOrder = Parameters<typeof RechargeOrder.toJson>[0];

/** What a person is told of an order: still under way, done, or not done (money back or never taken). */
export type OrderDisplayStatus = 'processing' | 'completed' | 'failed';
export type OrderKind = 'recharge' | 'withdraw';

/**
 * Kept by kind because one number can mean different things: 80 is a failure for a withdrawal but
 * still under way for a recharge.
 */
const failedCodes: Readonly<Record<OrderKind, readonly number[]>> = {
  recharge: [50, 90],
  withdraw: [50, 60, 80],
};
const completedCode = 40;
/**
 * Used for the tab query alone; the display status reaches processing by fallback. A new code that
 * is still under way has to be added here, or its orders turn up only under the tab for all.
 */
const processingCodes: Readonly<Record<OrderKind, readonly number[]>> = {
  recharge: [10, 20, 30, 80],
  withdraw: [10, 20, 30, 70],
};

/**
 * Processing is the fallback, not a match, so an absent or unknown code is never told as done or
 * failed. For example, 60 gives processing for a recharge and failed for a withdrawal.
 */
export function orderDisplayStatusOf(kind: OrderKind, status: number | undefined): OrderDisplayStatus {
  if (status === completedCode) return 'completed';
  if (status !== undefined && failedCodes[kind].includes(status)) return 'failed';
  return 'processing';
}

/** The status tabs of the records pages, in order; each sends exactly the codes its display status covers. */
export const orderStatusTabs = ['filterAll', 'statusProcessing', 'statusCompleted', 'statusFailed'] as const;

/**
 * The tab is a position in orderStatusTabs, so these case numbers must move together with that
 * array. Recharge tab 1 gives "10,20,30,80"; tab 0 and an index outside 1 to 3 give null, which
 * means no filter.
 */
export function orderStatusQueryOf(kind: OrderKind, tab: number): string | null {
  switch (tab) {
    case 1:
      return processingCodes[kind].join(',');
    case 2:
      return String(completedCode);
    case 3:
      return failedCodes[kind].join(',');
    default:
      return null;
  }
}

/**
 * The same translation keys as in orderStatusTabs, so a row's label and its tab read alike.
 */
export const orderStatusLabels: Readonly<Record<OrderDisplayStatus, string>> = {
  processing: 'statusProcessing',
  completed: 'statusCompleted',
  failed: 'statusFailed',
};

/** An amount text as the cards take it: the exact decimal text, "0" when absent or unreadable. */
function amountOrZero(value: string | undefined): string {
  // Parsing only decides whether the text is readable; the digits themselves are returned trimmed,
  // so "12.50" keeps its last zero.
  return parseDecimalText(value) === null ? '0' : (value ?? '0').trim();
}

/**
 * An absent or unreadable time gives an empty text instead of a made-up date.
 */
function createdTextOf(createdAt: string | undefined): string {
  const time = parseWalletTime(createdAt);
  return time === null ? '' : recordTimeText(time);
}

export interface RechargeRecordRow {
  readonly kind: 'recharge';
  readonly orderNo: string;
  readonly status: OrderDisplayStatus;
  readonly createdText: string;
  readonly payAmount: string;
  readonly creditAmount: string;
  /**
   * The rate as the order gives it, or "--" when it has none; the ratio functions below test for
   * exactly that mark.
   */
  readonly rateText: string;
  readonly currency: string;
}

export interface WithdrawRecordRow {
  readonly kind: 'withdraw';
  readonly orderNo: string;
  readonly status: OrderDisplayStatus;
  readonly createdText: string;
  readonly amount: string;
  readonly rateText: string;
  readonly receiveAmount: string;
  readonly fee: string;
  readonly targetCurrency: string;
}

/**
 * Checking kind narrows a row to one of the two shapes, so code can reach the fields that only one
 * of them has.
 */
export type OrderRecordRow = RechargeRecordRow | WithdrawRecordRow;

/**
 * The status is worked out first because the credited amount depends on it: with code 90, a
 * wallet_amount of "339.50" becomes "0", while payAmount still shows what the order says.
 */
export function rechargeRecordRowOf(order: RechargeOrder): RechargeRecordRow {
  const status = orderDisplayStatusOf('recharge', order.status);
  return {
    kind: 'recharge',
    orderNo: order.order_no ?? '',
    status,
    createdText: createdTextOf(order.created_at),
    payAmount: amountOrZero(order.pay_amount),
    creditAmount: status === 'failed' ? '0' : amountOrZero(order.wallet_amount),
    rateText: order.exchange_rate ?? '--',
    currency: order.base_currency_snapshot ?? 'USDT',
  };
}

export function withdrawRecordRowOf(order: WithdrawOrder): WithdrawRecordRow {
  const status = orderDisplayStatusOf('withdraw', order.status);
  // Cleaned before the test for empty below, so " cny " gives "CNY" and blank text gives "USDT".
  const target = (order.target_currency ?? '').trim().toUpperCase();
  // An empty text counts as absent here, which ?? alone would not do: withdraw_amount "" with
  // wallet_amount "30" gives "30".
  const withdrawn =
    order.withdraw_amount !== undefined && order.withdraw_amount !== ''
      ? order.withdraw_amount
      : order.wallet_amount;
  return {
    kind: 'withdraw',
    orderNo: order.order_no ?? '',
    status,
    createdText: createdTextOf(order.created_at),
    amount: amountOrZero(withdrawn),
    rateText: order.exchange_rate ?? '--',
    receiveAmount: status === 'failed' ? '0' : amountOrZero(order.receive_amount),
    fee: amountOrZero(order.fee_amount),
    targetCurrency: target === '' ? 'USDT' : target,
  };
}

// ---- the cards' texts ----

/** The order line: the translated prefix, with the English "Order No.:" shortened to "Order No:". */
export function orderNoLineText(orderNo: string): string {
  return trArgs('withdrawOrderNo', [orderNo]).replace('Order No.:', 'Order No:');
}

/**
 * The plus depends on both the value and its shown text, so nothing displayed as "0" gets a sign.
 * "679" gives "+679.00", and "-3" gives "-3.00" with its own minus.
 */
export function plusSignedAmountText(value: string): string {
  const shown = formatCoinAmountText(value);
  const parsed = parseDecimalText(value);
  return parsed !== null && parsed.sign > 0 && shown !== '0' ? `+${shown}` : shown;
}

/**
 * A readable rate is formatted like a coin amount, "12345.678" to "12,345.67"; other text passes
 * unchanged, so "abc" ends up as "1:abc".
 */
function ratePart(rateText: string): string {
  return parseDecimalText(rateText) === null
    ? rateText
    : formatCoinAmountText(rateText, { fallback: rateText });
}

/** One unit of the paid currency to so many coins: "1:6.79". */
export function rechargeRateRatioText(rateText: string): string {
  return rateText === '--' ? '--' : `1:${ratePart(rateText)}`;
}

/** So many coins to one unit of the payout currency: "6.79:1". */
export function withdrawRateRatioText(rateText: string): string {
  return rateText === '--' ? '--' : `${ratePart(rateText)}:1`;
}

/**
 * Expects a finished ratio such as "1:6.79", not a bare rate, so it serves both kinds of order.
 */
export function exchangeRatePillText(ratio: string): string {
  return `${tr('exchangeRateLabel')} ${ratio}`;
}
