// What every wallet endpoint shares: its context, body and query readers, and its transactions.
import type { SandboxServices } from '../../services';
import type { TokenOwner } from '../../store/sessions';
import { requestHashOf, walletStoreOf, type WalletStore } from '../../store/wallet';
import { WalletError, walletErrors } from './walletErrors';

/** How far a request's signing time, or a sealed body's, may be from the service's clock. */
export const signingWindowMs = 300_000;

export interface WalletContext {
  readonly owner: TokenOwner;
  readonly store: WalletStore;
  readonly services: SandboxServices;
  readonly body: Buffer;
  readonly query: Readonly<Record<string, string>>;
  /** The path's variable segments, by name. */
  readonly params?: Readonly<Record<string, string>>;
  readonly header: (name: string) => string | null;
  /** The path as requested, without its query. */
  readonly path: string;
}

export type WalletHandler = (context: WalletContext) => unknown;

/** Handlers by method and path; a feature's table joins the service's at registration. */
export type WalletRouteTable = Record<string, Record<string, WalletHandler>>;

export function jsonBody(body: Buffer): Record<string, unknown> {
  if (body.length === 0) return {};
  try {
    const parsed: unknown = JSON.parse(body.toString('utf8'));
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
      return parsed as Record<string, unknown>;
  } catch {
    // Answered below.
  }
  throw walletErrors.badRequest();
}

/**
 * The part of a call that runs at once, as one transaction in which a refusal keeps what was written
 * before it: a spent sealed body, a counted wrong password or code.
 */
export function refusableCall<T>(services: SandboxServices, name: string, work: () => T): T {
  return services.db.call(name, work, (error) => error instanceof WalletError);
}

export function intQuery(value: string | undefined, min: number, max: number): number | undefined {
  if (value === undefined) return undefined;
  if (!/^\d{1,9}$/.test(value)) throw walletErrors.badRequest();
  const number = Number(value);
  if (number < min || number > max) throw walletErrors.badRequest();
  return number;
}

export function pageQuery(query: Readonly<Record<string, string>>): { page: number; pageSize: number } {
  return {
    page: intQuery(query['page'], 1, 100_000) ?? 1,
    pageSize: intQuery(query['page_size'], 1, 100) ?? 20,
  };
}

/**
 * A paying request: the idempotency key is looked up before anything else (so a retry with a fresh
 * token finds its first answer), the same key with another body is refused, then the one-time token of
 * the scope is used up and the work runs in one transaction whose answer is kept under the key.
 */
export function runPayingRequest(
  context: WalletContext & { readonly method: string; readonly path: string },
  scope: string | null,
  work: () => unknown,
  // A sealed body differs on every send, so its request is told by the opened payload.
  hashedBody: Buffer | string = context.body,
): unknown {
  const key = context.header('x-idempotency-key');
  if (key === null || !/^[A-Za-z0-9_-]{8,128}$/.test(key)) throw walletErrors.badRequest();
  const { store, owner } = context;
  const requestHash = requestHashOf(context.method, context.path, hashedBody);
  return context.services.db.transaction(() => {
    const kept = store.idempotentAnswer(owner.userID, key);
    if (kept !== null) {
      if (kept.requestHash !== requestHash) throw walletErrors.idempotencyConflict();
      return JSON.parse(kept.answer) as unknown;
    }
    if (scope !== null) {
      const token = context.header('x-payment-auth-token');
      if (token === null || !store.consumeAuthToken(owner.userID, scope, token))
        throw walletErrors.authTokenInvalid();
    }
    const answer = work();
    store.keepIdempotentAnswer(owner.userID, key, requestHash, JSON.stringify(answer ?? null));
    return answer;
  });
}

/** A coin amount as sent: a plain decimal with at most two decimals, in hundredths; else refused. */
export function hundredthsOf(value: unknown): bigint {
  if (typeof value !== 'string') throw walletErrors.badRequest();
  const match = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(value.trim());
  if (match === null) throw walletErrors.badRequest();
  return BigInt(match[1] ?? '0') * 100n + BigInt((match[2] ?? '').padEnd(2, '0'));
}

export function statusListQuery(value: string | undefined): readonly number[] | null {
  if (value === undefined) return null;
  if (!/^\d{1,3}(,\d{1,3})*$/.test(value)) throw walletErrors.badRequest();
  return value.split(',').map(Number);
}

/** The GET of one page of the user's orders of a kind, of the statuses the query lists (all without). */
export function orderPageHandler<T>(
  ordersOf: (services: SandboxServices) => {
    list(
      userID: string,
      statuses: readonly number[] | null,
      page: number,
      pageSize: number,
    ): { readonly rows: readonly T[]; readonly total: number };
  },
  json: (row: T) => Record<string, unknown>,
): WalletHandler {
  return ({ owner, query, services }) => {
    const { page, pageSize } = pageQuery(query);
    const { rows, total } = ordersOf(services).list(
      owner.userID,
      statusListQuery(query['status']),
      page,
      pageSize,
    );
    return { items: rows.map(json), total, page, page_size: pageSize };
  };
}

/** How the sandbox's control moves one kind of order on. */
export interface WalletOrderMoves<O, M extends string> {
  readonly orders: {
    byOrderNo(orderNo: string): O | null;
    setStatus(orderNo: string, status: number): void;
  };
  /** The statuses an order may be moved on from. */
  readonly movable: readonly number[];
  readonly statusOf: Readonly<Record<M, number>>;
  /** What the new status moves in the wallet (balances and ledger lines). */
  readonly settle: (store: WalletStore, order: O, status: number) => void;
}

/**
 * The control that moves one kind of order on in one transaction, with what that moves in the wallet, and
 * answers the order as it is then.
 */
export function walletOrderMover<O extends { readonly status: number }, M extends string>(
  movesOf: (services: SandboxServices) => WalletOrderMoves<O, M>,
  json: (order: O) => unknown,
): (services: SandboxServices, orderNo: string, move: M) => unknown {
  return (services, orderNo, move) => {
    const kind = movesOf(services);
    const store = walletStoreOf(services.db, services.now);
    return services.db.transaction(() => {
      const order = kind.orders.byOrderNo(orderNo);
      if (order === null) throw walletErrors.notFound();
      if (!kind.movable.includes(order.status)) throw walletErrors.orderNotMovable();
      const status = kind.statusOf[move];
      kind.settle(store, order, status);
      kind.orders.setStatus(orderNo, status);
      return json({ ...order, status });
    });
  };
}
