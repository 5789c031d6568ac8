import {
  WalletLedgerBizType,
  WalletLedgerDirection,
  type BillStatus,
  type BillType,
} from '../../foundation/enums/walletEnums';

/** The display type of a ledger entry; an unknown business type shows as a recharge. */
export function billTypeOf(bizType: number | null): BillType {
  return WalletLedgerBizType.byField('code', bizType) ?? 'recharge';
}

function inCodes(status: number | null, codes: readonly number[]): boolean {
  return status !== null && codes.includes(status);
}

/** The display status of a ledger entry, read by its business type; no status is completed. */
export function billStatusOf(bizType: number | null, status: number | null): BillStatus {
  const type = WalletLedgerBizType.byField('code', bizType);
  switch (type) {
    case 'recharge':
      if (status === null || status === 40) return 'completed';
      return inCodes(status, [50, 90]) ? 'failed' : 'pending';
    case 'withdraw':
      if (status === null || status === 40) return 'completed';
      return inCodes(status, [50, 60, 80]) ? 'failed' : 'pending';
    case 'withdrawRefund':
    case 'adminAdjustment':
      return 'completed';
    case 'redEnvelopeSend':
    case 'redEnvelopeRefund':
      if (inCodes(status, [5, 50])) return 'pending';
      return inCodes(status, [40, 70]) ? 'failed' : 'completed';
    case 'redEnvelopeClaim':
      return inCodes(status, [20, 30]) ? 'failed' : 'completed';
    case null:
      if (status === null || status === 40) return 'completed';
      return inCodes(status, [50, 60, 80, 90]) ? 'failed' : 'pending';
    default: {
      const unknown: never = type;
      throw new Error(`unknown business type ${String(unknown)}`);
    }
  }
}

/** Money in: a credit; without a listed direction, anything but a withdrawal or a sent red envelope. */
export function isIncomeEntry(direction: number | null, type: BillType): boolean {
  const listed = WalletLedgerDirection.byField('code', direction);
  if (listed !== null) return listed === 'credit';
  return type !== 'withdraw' && type !== 'redEnvelopeSend';
}
