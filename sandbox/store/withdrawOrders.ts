/*
 * Keeps withdraw orders in one SQL table and hands out one store per database object. An order is
 * inserted as held and read back through the row mapper that lookups and pages also use; after
 * that only its status and update time change here. Paging and status updates share their SQL with
 * another module, which is told the table name. Callers get the store from the function at the
 * end, because building it creates the table that the queries need.
 */
import type { Row, SandboxDatabase } from './database';
import { numberColumn, textColumn } from './database';
import { randomToken } from './credentials';
import { bigColumn } from './wallet';
import { pageOfWalletOrders, setWalletOrderStatus } from './walletOrderTables';

/**
 * The constructor splits this text at semicolons, so no statement may contain one of its own. The
 * CHECK makes the database refuse an order of zero or less.
 */
const schema = `
  CREATE TABLE IF NOT EXISTS wallet_withdraw_orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_no TEXT NOT NULL UNIQUE,
    public_id TEXT NOT NULL UNIQUE,
    user_id TEXT NOT NULL,
    status INTEGER NOT NULL,
    payout_account_public_id TEXT NOT NULL,
    withdraw_amount INTEGER NOT NULL CHECK (withdraw_amount > 0),
    fee_amount INTEGER NOT NULL,
    receive_amount INTEGER NOT NULL,
    target_currency TEXT NOT NULL,
    target_address TEXT NOT NULL,
    target_network TEXT NOT NULL,
    exchange_rate INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS wallet_withdraw_orders_by_user ON wallet_withdraw_orders (user_id, id)
`;

/** Order statuses the sandbox moves through: held at once, then paid, failed or released. */
export const withdrawStatus = { held: 20, paid: 40, failed: 50, released: 60 } as const;

/** A withdraw order; amounts in whole hundredths, the rate in hundredths of a coin per payout unit. */
export interface WithdrawOrderRow {
  readonly orderNo: string;
  readonly publicID: string;
  readonly userID: string;
  readonly status: number;
  readonly payoutAccountPublicID: string;
  readonly withdrawAmount: bigint;
  readonly feeAmount: bigint;
  readonly receiveAmount: bigint;
  readonly targetCurrency: string;
  readonly targetAddress: string;
  readonly targetNetwork: string;
  readonly exchangeRate: bigint;
  readonly createdAt: number;
  readonly updatedAt: number;
}

/**
 * What the caller decides; create fills in the omitted fields itself, so a new order can't start
 * in another status.
 */
export type NewWithdrawOrder = Omit<
  WithdrawOrderRow,
  'orderNo' | 'publicID' | 'status' | 'createdAt' | 'updatedAt'
>;

/**
 * The columns are NOT NULL, so the fallbacks mainly turn nullable reads into the plain types of
 * the row. Amounts go through bigColumn to stay bigint.
 */
function orderOf(row: Row): WithdrawOrderRow {
  return {
    orderNo: textColumn(row, 'order_no') ?? '',
    publicID: textColumn(row, 'public_id') ?? '',
    userID: textColumn(row, 'user_id') ?? '',
    status: numberColumn(row, 'status') ?? 0,
    payoutAccountPublicID: textColumn(row, 'payout_account_public_id') ?? '',
    withdrawAmount: bigColumn(row, 'withdraw_amount'),
    feeAmount: bigColumn(row, 'fee_amount'),
    receiveAmount: bigColumn(row, 'receive_amount'),
    targetCurrency: textColumn(row, 'target_currency') ?? '',
    targetAddress: textColumn(row, 'target_address') ?? '',
    targetNetwork: textColumn(row, 'target_network') ?? '',
    exchangeRate: bigColumn(row, 'exchange_rate'),
    createdAt: numberColumn(row, 'created_at') ?? 0,
    updatedAt: numberColumn(row, 'updated_at') ?? 0,
  };
}

/** The withdraw orders, newest first in lists; the money they hold is moved by the wallet store. */
export class WithdrawOrderStore {
  constructor(
    private readonly db: SandboxDatabase,
    private readonly now: () => number,
  ) {
    // IF NOT EXISTS lets this run again on a database that already has its orders. Blank pieces
    // left by the split are skipped.
    for (const statement of schema.split(';')) if (statement.trim() !== '') db.run(statement);
  }

  create(order: NewWithdrawOrder): WithdrawOrderRow {
    // Characters of the token other than letters and digits become 0, so the order number is
    // purely alphanumeric. The public id below comes from a second token, kept as it is, so
    // neither can be worked out from the other.
    const orderNo = `W${randomToken(10).replace(/[^A-Za-z0-9]/g, '0')}`;
    const now = this.now();
    this.db.run(
      `INSERT INTO wallet_withdraw_orders (order_no, public_id, user_id, status, payout_account_public_id,
        withdraw_amount, fee_amount, receive_amount, target_currency, target_address, target_network,
        exchange_rate, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      orderNo,
      `WO${randomToken(10)}`,
      order.userID,
      withdrawStatus.held,
      order.payoutAccountPublicID,
      order.withdrawAmount,
      order.feeAmount,
      order.receiveAmount,
      order.targetCurrency,
      order.targetAddress,
      order.targetNetwork,
      order.exchangeRate,
      now,
      now,
    );
    // Reading the row back returns what the database holds, including the generated values, in the
    // same form as a later lookup.
    const created = this.byOrderNo(orderNo);
    if (created === null) throw new Error('withdraw order not kept');
    return created;
  }

  byOrderNo(orderNo: string): WithdrawOrderRow | null {
    const row = this.db.get('SELECT * FROM wallet_withdraw_orders WHERE order_no = ?', orderNo);
    return row === null ? null : orderOf(row);
  }

  /**
   * The update matches on the order number alone and doesn't look at the present status, so the
   * caller must decide first whether the move is allowed. An unknown number changes nothing and
   * raises no error here.
   */
  setStatus(orderNo: string, status: number): void {
    setWalletOrderStatus(this.db, 'wallet_withdraw_orders', orderNo, status, this.now());
  }

  list(
    userID: string,
    statuses: readonly number[] | null,
    page: number,
    pageSize: number,
  ): { readonly rows: readonly WithdrawOrderRow[]; readonly total: number } {
    // Pages count from 1: page 3 with 20 per page skips 40 rows. The total ignores paging, so a
    // page past the end has no rows but still the full count.
    return pageOfWalletOrders(this.db, 'wallet_withdraw_orders', orderOf, {
      userID,
      statuses,
      page,
      pageSize,
    });
  }

  /** The sum of what the user's orders hold, to check against the account's frozen amount. */
  /** How many orders the user made from `since` on, whatever became of them. */
  countSince(userID: string, since: number): number {
    // The bound is inclusive: with since at 1000, an order made at 1000 counts and one made at 999
    // doesn't.
    const row = this.db.get(
      'SELECT COUNT(*) AS n FROM wallet_withdraw_orders WHERE user_id = ? AND created_at >= ?',
      userID,
      since,
    );
    return numberColumn(row, 'n') ?? 0;
  }

  /**
   * Only orders still in the held status add to the sum, at their full withdraw amount. COALESCE
   * turns the NULL that SUM gives over no rows into 0.
   */
  heldTotal(userID: string): bigint {
    const row = this.db.get(
      'SELECT COALESCE(SUM(withdraw_amount), 0) AS n FROM wallet_withdraw_orders WHERE user_id = ? AND status = ?',
      userID,
      withdrawStatus.held,
    );
    return row === null ? 0n : bigColumn(row, 'n');
  }
}

/**
 * Weak keys let a store be collected together with its database.
 */
const stores = new WeakMap<SandboxDatabase, WithdrawOrderStore>();

/**
 * The clock counts only on the first call for a database; later calls get the existing store,
 * which keeps the clock it was built with.
 */
export function withdrawOrderStoreOf(db: SandboxDatabase, now: () => number): WithdrawOrderStore {
  let store = stores.get(db);
  if (store === undefined) {
    store = new WithdrawOrderStore(db, now);
    stores.set(db, store);
  }
  return store;
}
