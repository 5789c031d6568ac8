/*
 * Stores recharge orders and moves them through their statuses. The first status depends on
 * whether a required proof is missing; attachProof moves a waiting order on, and setStatus writes
 * the status the caller gives. Coins are not moved here: creditedTotal only sums the orders marked
 * credited. Whole orders are read through orderOf, while paging and setStatus go through helpers
 * shared by way of walletOrderTables. rechargeOrderStoreOf keeps one store per database object.
 */
import type { Row, SandboxDatabase } from './database';
import { numberColumn, textColumn } from './database';
import { randomToken } from './credentials';
import { bigColumn } from './wallet';
import { pageOfWalletOrders, setWalletOrderStatus } from './walletOrderTables';

/**
 * Semicolons may stand only between statements, because the constructor splits this text on them.
 * The CHECK makes the database refuse an order with a zero or negative pay_amount.
 */
const schema = `
  CREATE TABLE IF NOT EXISTS wallet_recharge_orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_no TEXT NOT NULL UNIQUE,
    public_id TEXT NOT NULL UNIQUE,
    user_id TEXT NOT NULL,
    status INTEGER NOT NULL,
    channel_public_id TEXT NOT NULL,
    base_currency TEXT NOT NULL,
    pay_amount INTEGER NOT NULL CHECK (pay_amount > 0),
    exchange_rate INTEGER NOT NULL,
    wallet_amount INTEGER NOT NULL,
    external_tx_no TEXT NOT NULL,
    evidence_object_name TEXT,
    proof_required INTEGER NOT NULL,
    proof_submitted_at INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS wallet_recharge_orders_by_user ON wallet_recharge_orders (user_id, id)
`;

/** Statuses the sandbox moves a recharge through: created, waiting for review, then credited or not. */
export const rechargeStatus = { created: 10, pending: 20, credited: 40, cancelled: 50, failed: 90 } as const;

/** A recharge order; amounts in whole hundredths, the rate in hundredths of a coin per paid unit. */
export interface RechargeOrderRow {
  readonly orderNo: string;
  readonly publicID: string;
  readonly userID: string;
  readonly status: number;
  readonly channelPublicID: string;
  readonly baseCurrency: string;
  readonly payAmount: bigint;
  readonly exchangeRate: bigint;
  readonly walletAmount: bigint;
  readonly externalTxNo: string;
  readonly evidenceObjectName: string | null;
  readonly proofRequired: boolean;
  readonly proofSubmittedAt: number | null;
  readonly createdAt: number;
  readonly updatedAt: number;
}

/**
 * The omitted fields are decided by create, so a caller cannot choose a new order's number, first
 * status or times.
 */
export type NewRechargeOrder = Omit<
  RechargeOrderRow,
  'orderNo' | 'publicID' | 'status' | 'proofSubmittedAt' | 'createdAt' | 'updatedAt'
>;

/**
 * The evidence name and its time stay null when absent, since null is what marks a missing proof;
 * other missing text becomes ''. Amounts are read with bigColumn so that they stay bigint.
 */
function orderOf(row: Row): RechargeOrderRow {
  return {
    orderNo: textColumn(row, 'order_no') ?? '',
    publicID: textColumn(row, 'public_id') ?? '',
    userID: textColumn(row, 'user_id') ?? '',
    status: numberColumn(row, 'status') ?? 0,
    channelPublicID: textColumn(row, 'channel_public_id') ?? '',
    baseCurrency: textColumn(row, 'base_currency') ?? '',
    payAmount: bigColumn(row, 'pay_amount'),
    exchangeRate: bigColumn(row, 'exchange_rate'),
    walletAmount: bigColumn(row, 'wallet_amount'),
    externalTxNo: textColumn(row, 'external_tx_no') ?? '',
    evidenceObjectName: textColumn(row, 'evidence_object_name'),
    proofRequired: numberColumn(row, 'proof_required') === 1,
    proofSubmittedAt: numberColumn(row, 'proof_submitted_at'),
    createdAt: numberColumn(row, 'created_at') ?? 0,
    updatedAt: numberColumn(row, 'updated_at') ?? 0,
  };
}

/** The recharge orders, newest first in lists; the ledger is written only when one is credited. */
export class RechargeOrderStore {
  constructor(
    private readonly db: SandboxDatabase,
    private readonly now: () => number,
  ) {
    // Each statement goes to db.run on its own; the blank test skips the empty piece a trailing
    // semicolon would leave. IF NOT EXISTS lets this run again on a database that already has the
    // table.
    for (const statement of schema.split(';')) if (statement.trim() !== '') db.run(statement);
  }

  create(order: NewRechargeOrder): RechargeOrderRow {
    // Characters of the token other than letters and digits become '0', so the order number is
    // plain alphanumeric after its R; the public ID below keeps its token as it comes.
    const orderNo = `R${randomToken(10).replace(/[^A-Za-z0-9]/g, '0')}`;
    const now = this.now();
    // Proof required but absent gives created (10); proof already there, or not required, gives
    // pending (20) at once. proof_submitted_at depends on the evidence alone, so a proof that was
    // not required still gets a time.
    const waiting = order.proofRequired && order.evidenceObjectName === null;
    this.db.run(
      `INSERT INTO wallet_recharge_orders (order_no, public_id, user_id, status, channel_public_id,
        base_currency, pay_amount, exchange_rate, wallet_amount, external_tx_no, evidence_object_name,
        proof_required, proof_submitted_at, created_at, updated_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      orderNo,
      `RO${randomToken(10)}`,
      order.userID,
      waiting ? rechargeStatus.created : rechargeStatus.pending,
      order.channelPublicID,
      order.baseCurrency,
      order.payAmount,
      order.exchangeRate,
      order.walletAmount,
      order.externalTxNo,
      order.evidenceObjectName,
      order.proofRequired ? 1 : 0,
      order.evidenceObjectName === null ? null : now,
      now,
      now,
    );
    const created = this.byOrderNo(orderNo);
    if (created === null) throw new Error('recharge order not kept');
    return created;
  }

  byOrderNo(orderNo: string): RechargeOrderRow | null {
    const row = this.db.get('SELECT * FROM wallet_recharge_orders WHERE order_no = ?', orderNo);
    return row === null ? null : orderOf(row);
  }

  /** The order a proof picture backs, or null while it backs none. */
  orderNoOfEvidence(objectName: string): string | null {
    const row = this.db.get(
      'SELECT order_no FROM wallet_recharge_orders WHERE evidence_object_name = ? LIMIT 1',
      objectName,
    );
    return textColumn(row, 'order_no');
  }

  /**
   * The CASE advances only an order still at created: 10 becomes 20, while one at 40 stays 40
   * though its evidence, proof time and update time are replaced. An unknown order number changes
   * no row.
   */
  attachProof(orderNo: string, objectName: string): void {
    const now = this.now();
    this.db.run(
      `UPDATE wallet_recharge_orders SET evidence_object_name = ?, proof_submitted_at = ?, updated_at = ?,
        status = CASE WHEN status = ? THEN ? ELSE status END WHERE order_no = ?`,
      objectName,
      now,
      now,
      rechargeStatus.created,
      rechargeStatus.pending,
      orderNo,
    );
  }

  setStatus(orderNo: string, status: number): void {
    setWalletOrderStatus(this.db, 'wallet_recharge_orders', orderNo, status, this.now());
  }

  list(
    userID: string,
    statuses: readonly number[] | null,
    page: number,
    pageSize: number,
  ): { readonly rows: readonly RechargeOrderRow[]; readonly total: number } {
    return pageOfWalletOrders(this.db, 'wallet_recharge_orders', orderOf, {
      userID,
      statuses,
      page,
      pageSize,
    });
  }

  /** The coins credited to the user by recharges, to check against the ledger. */
  creditedTotal(userID: string): bigint {
    // SUM over no rows is NULL in SQL, so COALESCE gives 0 for a user without credited orders. The
    // sum takes wallet_amount, not pay_amount, because the result is in coins.
    const row = this.db.get(
      'SELECT COALESCE(SUM(wallet_amount), 0) AS n FROM wallet_recharge_orders WHERE user_id = ? AND status = ?',
      userID,
      rechargeStatus.credited,
    );
    return row === null ? 0n : bigColumn(row, 'n');
  }
}

const stores = new WeakMap<SandboxDatabase, RechargeOrderStore>();

/**
 * `now` matters only on the first call for a database; that call also creates the table and its
 * index through the constructor.
 */
export function rechargeOrderStoreOf(db: SandboxDatabase, now: () => number): RechargeOrderStore {
  let store = stores.get(db);
  if (store === undefined) {
    store = new RechargeOrderStore(db, now);
    stores.set(db, store);
  }
  return store;
}
