import type { Row, SandboxDatabase } from './database';
import { numberColumn } from './database';

/** The wallet's order tables; names of our own, never taken from a request. */
export type WalletOrderTable = 'wallet_recharge_orders' | 'wallet_withdraw_orders';

export function setWalletOrderStatus(
  db: SandboxDatabase,
  table: WalletOrderTable,
  orderNo: string,
  status: number,
  now: number,
): void {
  db.run(`UPDATE ${table} SET status = ?, updated_at = ? WHERE order_no = ?`, status, now, orderNo);
}

/** One page of a user's orders, newest first, of the given statuses (all when null), and their count. */
export function pageOfWalletOrders<T>(
  db: SandboxDatabase,
  table: WalletOrderTable,
  orderOf: (row: Row) => T,
  query: { userID: string; statuses: readonly number[] | null; page: number; pageSize: number },
): { readonly rows: readonly T[]; readonly total: number } {
  const { userID, statuses, page, pageSize } = query;
  const filter = statuses === null ? '' : ` AND status IN (${statuses.map(() => '?').join(', ')})`;
  const params = [userID, ...(statuses ?? [])];
  const rows = db
    .all(
      `SELECT * FROM ${table} WHERE user_id = ?${filter} ORDER BY id DESC LIMIT ? OFFSET ?`,
      ...params,
      pageSize,
      (page - 1) * pageSize,
    )
    .map(orderOf);
  const total =
    numberColumn(db.get(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?${filter}`, ...params), 'n') ??
    0;
  return { rows, total };
}
