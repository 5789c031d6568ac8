/*
 * Turns the bill filters into a server query and ledger entries into rows ready to draw, along
 * with the texts for both. One table holds what each type filter means: its label, its query code,
 * its usual direction and the feature it depends on. Availability, visibility, the query and the
 * chip text are all read from that table, so they cannot drift apart. The functions keep no state,
 * and those that depend on the current moment receive it as an argument; only the chip texts go
 * through the shared translator.
 */
import type {
  BillIncomeFilter,
  BillStatus,
  BillTimeFilterMode,
  BillType,
  BillTypeFilter,
} from '../../foundation/enums/walletEnums';
import {
  decimalTextAt,
  formatCoinAmountText,
  parseDecimalText,
  type DecimalParts,
} from '../../foundation/utils/exactDecimal';
import type { WalletBillsQuery } from '../api/WalletApi';
import type { WalletLedgerEntry } from '../records/walletRecords';
import { billStatusOf, billTypeOf, isIncomeEntry } from '../values/billDerivations';
import { formatSecondsAsDuration } from '../../foundation/utils/dateFormat';
import { tr } from '../../framework/i18n';
import { dateOnlyText, parseWalletTime, utcQueryText } from '../values/walletTimes';

/** One drawn row of the bills list. */
export interface BillRow {
  /**
   * The ledger's public id, or "#" and the entry's index when it has none, so "#3" for index 3.
   * The fallback depends on the index the caller passes, not on the entry itself.
   */
  readonly id: string;
  readonly type: BillType;
  readonly status: BillStatus;
  readonly isIncome: boolean;
  /**
   * The moment passed to toBillRow stands in when the entry's own time cannot be read, so this is
   * never null.
   */
  readonly time: Date;
  /** The movement's amount, exact; none when unreadable (shown as 0). */
  readonly amount: DecimalParts | null;
}

/**
 * The two custom dates count only while timeMode is "custom"; in the other modes they may keep a
 * value without affecting the query or the chip.
 */
export interface BillFilters {
  readonly timeMode: BillTimeFilterMode;
  readonly customFrom: Date | null;
  readonly customTo: Date | null;
  readonly typeFilter: BillTypeFilter;
  readonly incomeFilter: BillIncomeFilter;
}

export interface BillFeatureFlags {
  readonly rechargeEnabled: boolean;
  readonly withdrawEnabled: boolean;
}

/**
 * The values here and in the label tables below are translation keys, not display text; they have
 * to pass through tr before being shown.
 */
export const billTypeLabels: Readonly<Record<BillType, string>> = {
  recharge: 'recharge',
  withdraw: 'withdraw',
  withdrawRefund: 'billWithdrawRefund',
  redEnvelopeSend: 'billRedEnvelopeSend',
  redEnvelopeClaim: 'billRedEnvelopeClaim',
  redEnvelopeRefund: 'billRedEnvelopeRefund',
  adminAdjustment: 'billAdminAdjustment',
};

export const billStatusLabels: Readonly<Record<BillStatus, string>> = {
  pending: 'billStatusPending',
  completed: 'statusCompleted',
  failed: 'statusFailed',
};

export const billIncomeLabels: Readonly<Record<BillIncomeFilter, string>> = {
  all: 'filterAll',
  income: 'billIncome',
  expense: 'billExpense',
};

export const billTimeLabels: Readonly<Record<BillTimeFilterMode, string>> = {
  allTime: 'billAllTime',
  today: 'today',
  custom: 'custom',
};

interface TypeFilterFacts {
  readonly label: string;
  /**
   * The code sent as "bizType"; null leaves the parameter out, which places no restriction on the
   * type.
   */
  readonly bizType: string | null;
  /**
   * The direction this type belongs to, or null when it is tied to neither income nor expense.
   */
  readonly natural: Exclude<BillIncomeFilter, 'all'> | null;
  /**
   * The flag that must be on for the filter to be offered; null means it depends on none.
   */
  readonly needs: keyof BillFeatureFlags | null;
}

/**
 * The Record type demands an entry for each filter, so adding one to the enum fails to compile
 * until its facts are given here.
 */
export const billTypeFilters: Readonly<Record<BillTypeFilter, TypeFilterFacts>> = {
  all: { label: 'filterAll', bizType: null, natural: null, needs: null },
  recharge: { label: 'recharge', bizType: '10', natural: 'income', needs: 'rechargeEnabled' },
  withdraw: { label: 'withdraw', bizType: '20', natural: 'expense', needs: 'withdrawEnabled' },
  withdrawRefund: { label: 'billWithdrawRefund', bizType: '30', natural: 'income', needs: 'withdrawEnabled' },
  redEnvelopeSend: { label: 'billRedEnvelopeSend', bizType: '40', natural: 'expense', needs: null },
  redEnvelopeClaim: { label: 'billRedEnvelopeClaim', bizType: '41', natural: 'income', needs: null },
  redEnvelopeRefund: { label: 'billRedEnvelopeRefund', bizType: '42', natural: 'income', needs: null },
  adminAdjustment: { label: 'billAdminAdjustment', bizType: '50', natural: null, needs: null },
};

export function isBillTypeFilterAvailable(filter: BillTypeFilter, flags: BillFeatureFlags): boolean {
  const needs = billTypeFilters[filter].needs;
  return needs === null || flags[needs];
}

/**
 * Tells whether a type makes sense beside the chosen direction. The balance adjustment is named
 * explicitly because its natural direction is null, which would match neither income nor expense
 * in the last comparison.
 */
export function billTypeFilterShownFor(type: BillTypeFilter, income: BillIncomeFilter): boolean {
  return (
    type === 'all' ||
    type === 'adminAdjustment' ||
    income === 'all' ||
    billTypeFilters[type].natural === income
  );
}

/** The query range in UTC: today is local midnight to 23:59:59.000 local; a custom end only when set. */
export function billQueryRange(
  filters: Pick<BillFilters, 'timeMode' | 'customFrom' | 'customTo'>,
  now: Date,
): { readonly dateFrom?: string; readonly dateTo?: string } {
  switch (filters.timeMode) {
    case 'allTime':
      return {};
    case 'today': {
      const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0, 0);
      // Built from local calendar parts and not by adding 24 hours to the start, so it stays on
      // the same date even when a clock change makes the day longer or shorter.
      const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 0);
      return { dateFrom: utcQueryText(start), dateTo: utcQueryText(end) };
    }
    case 'custom':
      // An unset end is left out as a key, not sent as undefined. The ends are not ordered or
      // widened here: a picked moment goes out as it is.
      return {
        ...(filters.customFrom === null ? {} : { dateFrom: utcQueryText(filters.customFrom) }),
        ...(filters.customTo === null ? {} : { dateTo: utcQueryText(filters.customTo) }),
      };
    default: {
      // The assignment to never stops compilation when a new time mode lacks a case; the throw
      // covers a value that slips past the types at run time.
      const unknown: never = filters.timeMode;
      throw new Error(`unknown time mode ${String(unknown)}`);
    }
  }
}

export function billsQueryOf(filters: BillFilters, page: number, now: Date): WalletBillsQuery {
  const bizType = billTypeFilters[filters.typeFilter].bizType;
  // Income is "2" and expense is "1"; "all" gives null and drops the parameter. For example,
  // withdraw with expense on page 1 and no time limit gives bizType "20", direction "1" and page
  // 1.
  const direction = filters.incomeFilter === 'income' ? '2' : filters.incomeFilter === 'expense' ? '1' : null;
  return {
    ...(bizType === null ? {} : { bizType }),
    ...(direction === null ? {} : { direction }),
    ...billQueryRange(filters, now),
    page,
  };
}

export function toBillRow(entry: WalletLedgerEntry, index: number, now: Date): BillRow {
  // Worked out first because the income decision takes the type as well as the entry's direction.
  const type = billTypeOf(entry.biz_type ?? null);
  return {
    id: entry.ledger_public_id ?? `#${String(index)}`,
    type,
    status: billStatusOf(entry.biz_type ?? null, entry.status ?? null),
    isIncome: isIncomeEntry(entry.direction ?? null, type),
    time: parseWalletTime(entry.created_at) ?? now,
    amount: parseDecimalText(entry.amount),
  };
}

/** "+" or "-", then the amount cut to two decimals with grouping; "0" for an unreadable amount. */
export function signedAmountText(row: Pick<BillRow, 'isIncome' | 'amount'>): string {
  // The amount is written out at its own full scale, so nothing is lost before the formatter cuts
  // it: 1234567.899 as an expense becomes "-1,234,567.89". The sign comes from isIncome alone, so
  // an unreadable amount reads "+0" or "-0".
  return `${row.isIncome ? '+' : '-'}${formatCoinAmountText(row.amount === null ? null : decimalTextAt(row.amount, row.amount.scale))}`;
}

/** The month a row is grouped under: "yyyy-MM" in local time. */
export function billMonthOf(time: Date): string {
  // Despite the helper's name, it is handed epoch milliseconds and yields a calendar month.
  return formatSecondsAsDuration(time.getTime(), 'yyyy-MM');
}

/** The time chip's text. */
export function billTimeLabel(logic: Pick<BillFilters, 'timeMode' | 'customFrom' | 'customTo'>): string {
  // With a single end set the query is still limited by that end, but the chip shows only the
  // mode's label.
  if (logic.timeMode === 'custom' && logic.customFrom !== null && logic.customTo !== null)
    return `${dateOnlyText(logic.customFrom)} - ${dateOnlyText(logic.customTo)}`;
  return tr(billTimeLabels[logic.timeMode]);
}

export function billFilterLabel(logic: Pick<BillFilters, 'typeFilter' | 'incomeFilter'>): string {
  const direction = logic.incomeFilter === 'all' ? '' : tr(billIncomeLabels[logic.incomeFilter]);
  const type = logic.typeFilter === 'all' ? '' : tr(billTypeFilters[logic.typeFilter].label);
  // Both parts set are joined with a hyphen, as in "Income-Red Pkt Claimed"; one alone stands by
  // itself, and neither gives the general filter label.
  if (direction !== '' && type !== '') return `${direction}-${type}`;
  return direction !== '' ? direction : type !== '' ? type : tr('billFilter');
}
