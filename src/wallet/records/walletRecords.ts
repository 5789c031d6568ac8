import { walletRecord } from '../values/walletRecordSchema';
import { asJsonMap, mapItemsOf, parseLooseInt, type JsonMap } from '../values/walletReaders';

const amount = 'amount';
const text = 'text';

/** GET "/wallet/info": the balance and the payment password state. */
export const WalletBalance = walletRecord({
  user_id: text,
  currency: text,
  available_amount: amount,
  frozen_amount: amount,
  bonus_available_amount: amount,
  bonus_frozen_amount: amount,
  total_recharge: amount,
  total_withdraw: amount,
  total_bonus_received: amount,
  total_bonus_sent: amount,
  payment_password_status: 'int',
  payment_password_status_name: text,
  payment_password_locked_until: text,
  updated_at: text,
  version: text,
});
export type WalletBalance = Parameters<typeof WalletBalance.toJson>[0];

/** The one-time token of a payment password verification; used for the request that follows, never kept. */
export const PaymentAuthToken = walletRecord({ authorization_token: text, expires_at: text, scope: text });
export type PaymentAuthToken = Parameters<typeof PaymentAuthToken.toJson>[0];

/** The reply of set, change and recover; its presence is all the client needs. */
export const PaymentPasswordStatus = walletRecord({
  user_id: text,
  status: 'int',
  status_name: text,
  set_at: text,
  changed_at: text,
  recovered_at: text,
  cooldown_until: text,
});
export type PaymentPasswordStatus = Parameters<typeof PaymentPasswordStatus.toJson>[0];

const relatedOrderSummary = {
  order_no: text,
  public_id: text,
  status: 'int',
  status_name: text,
  order_kind: text,
  created_at: text,
} as const;

/** One ledger entry of "/wallet/bills". */
export const WalletLedgerEntry = walletRecord({
  ledger_public_id: text,
  trace_id: text,
  biz_type: 'int',
  biz_type_name: text,
  direction: 'int',
  direction_name: text,
  amount,
  balance_after: amount,
  wallet_kind: text,
  biz_order_no: text,
  status: 'int',
  status_name: text,
  memo: text,
  created_at: text,
  operator_type: 'int',
  operator_type_name: text,
  operator_id: text,
  related_order_summary: { record: relatedOrderSummary },
});
export type WalletLedgerEntry = Parameters<typeof WalletLedgerEntry.toJson>[0];

/** One page of a wallet list: the map items read by the element reader, and the total (0 when unread). */
export interface WalletPagedResult<T> {
  readonly items: readonly T[];
  readonly total: number;
}

export function walletPagedResultOf<T>(data: unknown, read: (map: JsonMap) => T): WalletPagedResult<T> {
  const map = asJsonMap(data) ?? {};
  return {
    items: (mapItemsOf(map['items']) ?? []).map(read),
    total: parseLooseInt(map['total']) ?? 0,
  };
}
