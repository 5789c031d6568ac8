/*
 * Serves the recharge side of the sandbox wallet: it lists the channels, opens orders, takes
 * proofs of payment and moves orders to their final status. Creating an order fixes its rate and
 * coin amount, a proof may come with it or later, and only the move to credited posts money.
 * Requests that write run inside runPayingRequest, on orders kept in the shared database. Amounts
 * are bigint hundredths inside and decimal text in the JSON.
 */
import type { SandboxServices } from '../../services';
import { hundredthsText } from '../../store/wallet';
import { rechargeOrderStoreOf, rechargeStatus, type RechargeOrderRow } from '../../store/rechargeOrders';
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
import { withdrawRates } from './withdrawRoutes';

const ledgerRecharge = 10;

/** The sandbox's recharge channels: a TRC20 address and a bank account, in the server's order. */
export const rechargeChannels = [
  {
    public_id: 'RC-CNY-BANK',
    channel_type: 10,
    channel_type_name: 'BANK',
    method_code: 'BANK_TRANSFER',
    display_name: 'Bank transfer',
    recommended: false,
    rate_strategy: 1,
    base_currency: 'CNY',
    address: '6222020200112233445',
    receiver_name: 'Morvia Sandbox Ltd',
    name_required: true,
    subtitle_zh: '人民币银行转账',
    subtitle_en: 'Pay in CNY by bank transfer',
    min_amount: '100.00',
    max_amount: '50000.00',
    quick_amounts: ['100', '500', '1000', '2000'],
    amount_input_mode: 3,
    proof_required: true,
    sort_weight: 20,
    status: 1,
  },
  {
    public_id: 'RC-USDT-TRC20',
    channel_type: 20,
    channel_type_name: 'USDT-TRC20',
    method_code: 'USDT_TRC20',
    display_name: 'USDT (TRC20)',
    recommended: true,
    rate_strategy: 2,
    base_currency: 'USDT',
    address: 'TLiiHwvi12ywg7Nao1zY7R9HQuw2LSqC4x',
    name_required: false,
    subtitle_zh: '链上转账，约 10 分钟到账',
    subtitle_en: 'On-chain transfer, about 10 minutes',
    min_amount: '10.00',
    max_amount: '10000.00',
    quick_amounts: ['10', '50', '100', '200'],
    amount_input_mode: 3,
    proof_required: true,
    sort_weight: 10,
    status: 1,
  },
] as const;

const statusNames: Readonly<Record<number, string>> = {
  10: 'CREATED',
  20: 'PENDING',
  40: 'CREDITED',
  50: 'CANCELLED',
  90: 'FAILED',
};

/**
 * Reply shape shared by the order list, creation and proof upload. While an order has no proof,
 * its evidence name and proof time are left out of the object, not sent as null.
 */
function rechargeOrderJson(row: RechargeOrderRow): Record<string, unknown> {
  return {
    order_no: row.orderNo,
    public_id: row.publicID,
    status: row.status,
    status_name: statusNames[row.status] ?? 'UNKNOWN',
    channel_public_id: row.channelPublicID,
    base_currency_snapshot: row.baseCurrency,
    pay_amount: hundredthsText(row.payAmount),
    fee_amount: '0.00',
    exchange_rate: hundredthsText(row.exchangeRate),
    wallet_currency: 'ZAD',
    wallet_amount: hundredthsText(row.walletAmount),
    external_tx_no: row.externalTxNo,
    ...(row.evidenceObjectName === null ? {} : { evidence_object_name: row.evidenceObjectName }),
    proof_required: row.proofRequired,
    ...(row.proofSubmittedAt === null
      ? {}
      : { proof_submitted_at: new Date(row.proofSubmittedAt).toISOString() }),
    created_at: new Date(row.createdAt).toISOString(),
    updated_at: new Date(row.updatedAt).toISOString(),
  };
}

/** A payer's account as the form allows it: letters and digits, at most 50. */
function payerAccountOf(value: unknown): string {
  if (typeof value !== 'string' || !/^[A-Za-z0-9]{1,50}$/.test(value)) throw walletErrors.badRequest();
  return value;
}

/**
 * The proof must be a file the user uploaded (its name is the object's id) that backs no other order:
 * one picture of a payment proves one order.
 */
function evidenceOf(context: WalletContext, value: unknown, orderNo: string | null): string | null {
  // No proof is a valid answer here: creation stores the null, while submitRechargeProof turns it
  // into a refusal.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !/^[0-9a-f-]{36}$/i.test(value)) throw walletErrors.proofUnavailable();
  if (!context.services.objects.isOwnedBy(value, context.owner.userID)) throw walletErrors.proofUnavailable();
  const backed = rechargeOrderStoreOf(context.services.db, context.services.now).orderNoOfEvidence(value);
  // On creation orderNo is null, so a picture that backs any order is refused. On a later upload
  // the order's own number passes, which lets the same picture be sent again for the same order.
  if (backed !== null && backed !== orderNo) throw walletErrors.proofUnavailable();
  return value;
}

/** An order is made once per key; no money moves until it is credited. */
function createRechargeOrder(context: WalletContext): unknown {
  const { owner, services } = context;
  const request = jsonBody(context.body);
  const channel = rechargeChannels.find((known) => known.public_id === request['channel_public_id']);
  if (channel === undefined) throw walletErrors.badRequest();
  const amount = hundredthsOf(request['pay_amount']);
  const account = payerAccountOf(request['external_tx_no']);
  return runPayingRequest({ ...context, method: 'POST', path: '/wallet/recharge/orders' }, null, () => {
    const evidence = evidenceOf(context, request['evidence_object_name'], null);
    // Both limits are inclusive: 10.00 and 10000.00 are accepted for the USDT channel, 9.99 is
    // not.
    if (amount < hundredthsOf(channel.min_amount) || amount > hundredthsOf(channel.max_amount))
      throw walletErrors.amountOutOfRange();
    // Rates are hundredths of a coin per unit of the channel's currency; a currency without a rate
    // falls back to 100n, one coin per unit.
    const rate = withdrawRates[channel.base_currency] ?? 100n;
    // Amount and rate are both in hundredths, so their product is divided by 100 once to return to
    // hundredths, and bigint division drops the remainder. With a rate of 7.25, paying 10.01 gives
    // 1001 * 725 / 100 = 7257, that is 72.57 coins. The result is stored with the order for the
    // later credit.
    const order = rechargeOrderStoreOf(services.db, services.now).create({
      userID: owner.userID,
      channelPublicID: channel.public_id,
      baseCurrency: channel.base_currency,
      payAmount: amount,
      exchangeRate: rate,
      walletAmount: (amount * rate) / 100n,
      externalTxNo: account,
      evidenceObjectName: evidence,
      proofRequired: channel.proof_required,
    });
    return rechargeOrderJson(order);
  });
}

function submitRechargeProof(context: WalletContext): unknown {
  const { owner, services } = context;
  // The order number is cut from the request path; one with other characters or more than 64 of
  // them counts as an unknown order.
  const orderNo = /^\/wallet\/recharge\/orders\/([A-Za-z0-9_-]{1,64})\/proof$/.exec(context.path)?.[1];
  if (orderNo === undefined) throw walletErrors.notFound();
  const request = jsonBody(context.body);
  return runPayingRequest({ ...context, method: 'POST', path: context.path }, null, () => {
    const orders = rechargeOrderStoreOf(services.db, services.now);
    const order = orders.byOrderNo(orderNo);
    // Someone else's order gets the same answer as a missing one, so the reply does not reveal
    // that it exists.
    if (order === null || order.userID !== owner.userID) throw walletErrors.notFound();
    const evidence = evidenceOf(context, request['evidence_object_name'], orderNo);
    if (evidence === null) throw walletErrors.proofMissing();
    // Once credited, failed or cancelled, an order takes no more proof.
    if (order.status !== rechargeStatus.created && order.status !== rechargeStatus.pending)
      throw walletErrors.orderNotMovable();
    orders.attachProof(orderNo, evidence);
    // The row read earlier predates the change, so the reply needs a fresh one.
    const updated = orders.byOrderNo(orderNo);
    if (updated === null) throw walletErrors.notFound();
    return rechargeOrderJson(updated);
  });
}

/** The recharge endpoints of the wallet service. */
export function rechargeHandlers(): WalletRouteTable {
  return {
    GET: {
      '/wallet/recharge/channels': () => ({
        items: rechargeChannels,
        total: rechargeChannels.length,
        page: 1,
        page_size: rechargeChannels.length,
      }),
      '/wallet/recharge/orders': orderPageHandler(
        (services) => rechargeOrderStoreOf(services.db, services.now),
        rechargeOrderJson,
      ),
    },
    POST: {
      '/wallet/recharge/orders': createRechargeOrder,
      '/wallet/recharge/orders/:orderNo/proof': submitRechargeProof,
    },
  };
}

export type RechargeOrderMove = 'complete' | 'fail' | 'cancel';

/**
 * The sandbox's control of a recharge waiting for review, for tests and developers: completing it credits
 * the coins with their ledger line in one transaction; failing or cancelling moves no money.
 */
export const moveRechargeOrder = walletOrderMover(rechargeMoves, rechargeOrderJson);

/**
 * Must stay a hoisted function declaration: moveRechargeOrder above receives it while the module
 * is still loading, and a const in its place would not be initialised yet.
 */
function rechargeMoves(services: SandboxServices): WalletOrderMoves<RechargeOrderRow, RechargeOrderMove> {
  return {
    orders: rechargeOrderStoreOf(services.db, services.now),
    movable: [rechargeStatus.pending, rechargeStatus.created],
    statusOf: {
      complete: rechargeStatus.credited,
      fail: rechargeStatus.failed,
      cancel: rechargeStatus.cancelled,
    },
    // Only a credited order posts money, using the coin amount fixed at creation, so a later
    // change of rate does not alter it. The order number on the ledger line ties the credit to its
    // order.
    settle: (store, order, status) => {
      if (status !== rechargeStatus.credited) return;
      store.post(order.userID, {
        bizType: ledgerRecharge,
        direction: 2,
        amount: order.walletAmount,
        bizOrderNo: order.orderNo,
        status: rechargeStatus.credited,
        memo: `Recharge by ${order.channelPublicID}`,
      });
    },
  };
}
