// Withdrawals: quoted, then debited and held at once, at most the configured count a day.
import type { SandboxServices } from '../../services';
import { payoutAccountStoreOf } from '../../store/payoutAccounts';
import { hundredthsText } from '../../store/wallet';
import { withdrawOrderStoreOf, withdrawStatus, type WithdrawOrderRow } from '../../store/withdrawOrders';
import { maskedAddress } from './payoutAccountRoutes';
import { walletErrors } from './walletErrors';
import {
  hundredthsOf,
  jsonBody,
  orderPageHandler,
  runPayingRequest,
  type WalletContext,
  type WalletOrderMoves,
  type WalletRouteTable,
  walletOrderMover,
} from './walletRequests';

/** Withdrawals a user may make per day (a UTC day, as the wallet's times are). */
export const withdrawDailyCount = 10;
const dayMs = 24 * 60 * 60 * 1000;

// Withdraw limits and rates in whole hundredths: coins per payout unit, a 1% fee of at least 1.00.
const withdrawLimits = { min: 1000n, max: 679_000n } as const;
export const withdrawRates: Readonly<Record<string, bigint>> = { USDT: 679n, CNY: 100n };
const minimumFee = 100n;
const ledgerWithdraw = 20;
const ledgerWithdrawRefund = 30;

/** The payout of an amount: converted at the rate and less the fee, each cut to a hundredth. */
function withdrawFigures(amount: bigint | null, rate: bigint): { fee: bigint; receive: bigint | null } {
  if (amount === null) return { fee: minimumFee, receive: null };
  const converted = (amount * 100n) / rate;
  const fee = converted / 100n > minimumFee ? converted / 100n : minimumFee;
  return { fee, receive: converted > fee ? converted - fee : 0n };
}

function rateText(rate: bigint): string {
  return hundredthsText(rate);
}

function withdrawOrderJson(row: WithdrawOrderRow): Record<string, unknown> {
  return {
    order_no: row.orderNo,
    public_id: row.publicID,
    status: row.status,
    status_name: { 20: 'HOLD_CREATED', 40: 'PAID', 50: 'FAILED', 60: 'RELEASED' }[row.status] ?? 'UNKNOWN',
    payout_account_public_id: row.payoutAccountPublicID,
    withdraw_amount: hundredthsText(row.withdrawAmount),
    fee_amount: hundredthsText(row.feeAmount),
    receive_amount: hundredthsText(row.receiveAmount),
    target_currency: row.targetCurrency,
    target_address: maskedAddress(row.targetAddress),
    target_network: row.targetNetwork,
    wallet_currency: 'ZAD',
    wallet_amount: hundredthsText(row.withdrawAmount),
    exchange_rate: rateText(row.exchangeRate),
    created_at: new Date(row.createdAt).toISOString(),
    updated_at: new Date(row.updatedAt).toISOString(),
  };
}

function withdrawQuote({ body }: WalletContext): unknown {
  const request = jsonBody(body);
  const target = request['target_currency'];
  const rate = typeof target === 'string' ? withdrawRates[target] : undefined;
  if (rate === undefined) throw walletErrors.badRequest();
  const amount = request['withdraw_amount'] === undefined ? null : hundredthsOf(request['withdraw_amount']);
  const { fee, receive } = withdrawFigures(amount, rate);
  return {
    exchange_rate: rateText(rate),
    stale: false,
    quoted_at: new Date().toISOString(),
    is_locked: false,
    fee_amount: hundredthsText(fee),
    ...(receive === null ? {} : { receive_amount: hundredthsText(receive) }),
  };
}

/**
 * A withdrawal debits the balance at once and holds it until the order is paid or let go: the order,
 * the ledger line and the hold are written in the one transaction of the paying request.
 */
function createWithdrawOrder(context: WalletContext): unknown {
  const { owner, services, store } = context;
  const request = jsonBody(context.body);
  const amount = hundredthsOf(request['withdraw_amount']);
  const publicID = request['payout_account_public_id'];
  const target = request['target_currency'];
  if (typeof publicID !== 'string' || typeof target !== 'string') throw walletErrors.badRequest();
  return runPayingRequest({ ...context, method: 'POST', path: '/wallet/withdraw/orders' }, 'withdraw', () => {
    const account = payoutAccountStoreOf(services.db, services.now).byPublicID(owner.userID, publicID);
    const rate = withdrawRates[target];
    if (account === null || rate === undefined || account.assetCode !== target)
      throw walletErrors.badRequest();
    if (amount < withdrawLimits.min || amount > withdrawLimits.max) throw walletErrors.amountOutOfRange();
    if (store.account(owner.userID).available < amount) throw walletErrors.insufficientBalance();
    const orders = withdrawOrderStoreOf(services.db, services.now);
    const now = services.now();
    if (orders.countSince(owner.userID, now - (now % dayMs)) >= withdrawDailyCount)
      throw walletErrors.dailyWithdrawLimit();
    const { fee, receive } = withdrawFigures(amount, rate);
    const order = orders.create({
      userID: owner.userID,
      payoutAccountPublicID: publicID,
      withdrawAmount: amount,
      feeAmount: fee,
      receiveAmount: receive ?? 0n,
      targetCurrency: target,
      targetAddress: account.address,
      targetNetwork: account.networkCode,
      exchangeRate: rate,
    });
    store.post(owner.userID, {
      bizType: ledgerWithdraw,
      direction: 1,
      amount,
      bizOrderNo: order.orderNo,
      status: withdrawStatus.held,
      memo: `Withdraw to ${account.networkCode}`,
    });
    store.adjustFrozen(owner.userID, amount);
    return withdrawOrderJson(order);
  });
}

export type WithdrawOrderMove = 'complete' | 'fail' | 'refund';

/**
 * The sandbox's control of a held order, for tests and developers: paid lets the hold go; failed and
 * released give the money back with a refund line. Only a held order moves.
 */
export const moveWithdrawOrder = walletOrderMover(withdrawMoves, withdrawOrderJson);

function withdrawMoves(services: SandboxServices): WalletOrderMoves<WithdrawOrderRow, WithdrawOrderMove> {
  return {
    orders: withdrawOrderStoreOf(services.db, services.now),
    movable: [withdrawStatus.held],
    statusOf: { complete: withdrawStatus.paid, fail: withdrawStatus.failed, refund: withdrawStatus.released },
    settle: (store, order, status) => {
      store.adjustFrozen(order.userID, -order.withdrawAmount);
      if (status !== withdrawStatus.paid) {
        store.post(order.userID, {
          bizType: ledgerWithdrawRefund,
          direction: 2,
          amount: order.withdrawAmount,
          bizOrderNo: order.orderNo,
          memo: 'Withdraw returned',
        });
      }
      store.setLedgerStatus(order.userID, order.orderNo, ledgerWithdraw, status);
    },
  };
}

/** The withdraw endpoints of the wallet service. */
export const withdrawRoutes: WalletRouteTable = {
  GET: {
    '/wallet/withdraw/orders': orderPageHandler(
      (services) => withdrawOrderStoreOf(services.db, services.now),
      withdrawOrderJson,
    ),
  },
  POST: {
    '/wallet/withdraw/quote': withdrawQuote,
    '/wallet/withdraw/orders': createWithdrawOrder,
  },
};
