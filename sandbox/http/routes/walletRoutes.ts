import { createHash, createHmac, hkdfSync, timingSafeEqual, type KeyObject } from 'node:crypto';
import { compactDecrypt, importPKCS8 } from 'jose';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxServices } from '../../services';
import { codePurposes, type CodeCheck } from '../../store/codes';
import { randomToken } from '../../store/credentials';
import type { TokenOwner } from '../../store/sessions';
import {
  hundredthsText,
  requestHashOf,
  walletAuthTokenMs,
  walletLockMs,
  walletLockThreshold,
  walletStoreOf,
  type LedgerFilter,
  type LedgerRow,
  type WalletStore,
} from '../../store/wallet';
import { payoutAccountStoreOf, type PayoutAccountRow } from '../../store/payoutAccounts';
import { payoutAddressAccepted } from '../../store/payoutAddresses';
import { withdrawOrderStoreOf, withdrawStatus, type WithdrawOrderRow } from '../../store/withdrawOrders';
import { codeTarget } from '../accountNames';
import { boundAccount } from './bindingRoutes';

/** The signing scheme label the development app uses; a deployment sets its own on both sides. */
export const sandboxWalletSigningLabel = 'MORVIA-DEV-V01';
const timestampSkewMs = 300_000;
const nonceLength = { min: 16, max: 64 } as const;
const scopes = new Set(['withdraw', 'red_envelope_send']);
const payoutAccountLimit = 10;
/** Withdrawals a user may make per day (a UTC day, as the wallet's times are). */
const withdrawDailyCount = 10;
const dayMs = 24 * 60 * 60 * 1000;
/** The assets a person may withdraw to; an address is checked by its network's rule. */
const supportedAssets = [
  { asset_code: 'USDT', chain_code: 'TRON', network_code: 'TRC20' },
  { asset_code: 'USDT', chain_code: 'ETH', network_code: 'ERC20' },
] as const;

/**
 * A refusal of the wallet service: its five-digit code, whose first three digits name an HTTP-like class.
 * Like the rest of the service it answers business refusals with HTTP 200 and the code in the envelope;
 * only a missing or failed authentication gets its own status.
 */
export class WalletError extends Error {
  override name = 'WalletError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }

  get status(): number {
    return this.code.startsWith('401') ? 401 : 200;
  }
}

/**
 * The service's refusals. Each code is the one the app's error table shows with the reason, so a person
 * reads why; the message is for logs and tools.
 */
export const walletErrors = {
  badRequest: () => new WalletError('42205', '请求无效 / Invalid request'),
  sealedBodyInvalid: () => new WalletError('42205', '加密内容无效 / Invalid encrypted payload'),
  sealedBodyStale: () => new WalletError('42205', '加密内容已过期 / The encrypted payload is too old'),
  sealedBodyReplayed: () =>
    new WalletError('40902', '加密内容已使用 / The encrypted payload was used before'),
  codeMismatch: () => new WalletError('20006', '验证码错误 / Verification code is incorrect'),
  codeExpired: () => new WalletError('20007', '验证码已过期 / Verification code has expired'),
  codeUsed: () => new WalletError('20009', '验证码已使用 / Verification code was used'),
  unauthorized: () => new WalletError('40101', '未授权 / Unauthorized'),
  signatureMissing: () => new WalletError('40101', '缺少签名 / Signature required'),
  signatureInvalid: () => new WalletError('40102', '签名无效 / Invalid signature'),
  signatureReplayed: () => new WalletError('40902', '重复请求 / Request replayed'),
  authTokenInvalid: () => new WalletError('42209', '支付授权无效 / Payment authorisation missing or spent'),
  addressInvalid: () => new WalletError('40003', '收款地址无效 / Invalid payout address'),
  notFound: () => new WalletError('40401', '不存在 / Not found'),
  payoutAccountLimit: () =>
    new WalletError(
      '42211',
      `最多${payoutAccountLimit}个收款账户 / At most ${payoutAccountLimit} payout accounts`,
    ),
  amountOutOfRange: () => new WalletError('42202', '金额超出限额 / Amount outside the limits'),
  dailyWithdrawLimit: () => new WalletError('42204', '已达到每日提现上限 / Daily withdrawal limit reached'),
  insufficientBalance: () => new WalletError('42201', '余额不足 / Insufficient balance'),
  orderNotMovable: () => new WalletError('40901', '订单状态不可变更 / The order cannot move on'),
  // No text of the app says "already added"; this one says the same request was already done.
  payoutAccountExists: () => new WalletError('40902', '收款账户已添加 / Payout account already added'),
  passwordWrong: (left: number) =>
    new WalletError(
      '40908',
      `支付密码错误，还剩${left}次 / Payment password is incorrect, ${left} tries left`,
    ),
  passwordUnchanged: () =>
    new WalletError('40001', '新旧支付密码相同 / The new payment password is the old one'),
  passwordAlreadySet: () => new WalletError('40907', '支付密码已设置 / Payment password is already set'),
  passwordNotSet: () => new WalletError('40907', '未设置支付密码 / Payment password is not set'),
  idempotencyConflict: () =>
    new WalletError('40903', '幂等键已用于其他请求 / Idempotency key reused with another request'),
  passwordLocked: (until: number) =>
    new WalletError(
      '42208',
      `支付密码已锁定 / Payment password is locked until ${new Date(until).toISOString()}`,
    ),
  proofMissing: () => new WalletError('40002', '请上传支付凭证 / A payment proof is required'),
  proofUnavailable: () =>
    new WalletError('40404', '凭证不可用 / The proof is not a file of yours or backs another order'),
  internal: () => new WalletError('50001', '内部错误 / Internal error'),
} as const;

function envelope(data: unknown): Record<string, unknown> {
  return { code: 'OK', message: 'success', data, td: randomToken(8), ts: Date.now() };
}

function send(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/json; charset=utf-8')
    .send(JSON.stringify(body));
}

function sendError(reply: FastifyReply, error: WalletError): FastifyReply {
  return send(reply, error.status, { code: error.code, message: error.message, data: null, ts: Date.now() });
}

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

/** The answer of a conditional request whose tag still holds. */
const notModified = Symbol('not modified');

export type WalletHandler = (context: WalletContext) => unknown;

/** Handlers by method and path; a feature's table joins the service's at registration. */
export type WalletRouteTable = Record<string, Record<string, WalletHandler>>;

/** The service's check of the signing headers: HMAC-SHA256 of the five lines with the token's key. */
export function verifyWalletSignature(input: {
  readonly method: string;
  readonly path: string;
  readonly body: Buffer;
  readonly token: string;
  readonly timestamp: string | null;
  readonly nonce: string | null;
  readonly signature: string | null;
  readonly now: number;
  readonly label?: string;
}): 'ok' | 'missing' | 'invalid' {
  const { timestamp, nonce, signature } = input;
  if (timestamp === null || nonce === null || signature === null) return 'missing';
  if (!/^\d{1,16}$/.test(timestamp) || Math.abs(input.now - Number(timestamp)) > timestampSkewMs)
    return 'invalid';
  if (nonce.length < nonceLength.min || nonce.length > nonceLength.max || !/^[A-Za-z0-9]+$/.test(nonce))
    return 'invalid';
  const key = Buffer.from(
    hkdfSync(
      'sha256',
      Buffer.from(input.token, 'utf8'),
      Buffer.alloc(0),
      input.label ?? sandboxWalletSigningLabel,
      32,
    ),
  );
  const bodyHash = createHash('sha256').update(input.body).digest('hex');
  const canonical = [input.method.toUpperCase(), input.path, timestamp, nonce, bodyHash].join('\n');
  const expected = createHmac('sha256', key).update(canonical, 'utf8').digest();
  const given = Buffer.from(signature, 'base64');
  return given.length === expected.length && timingSafeEqual(given, expected) ? 'ok' : 'invalid';
}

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

/** The service's key pair for sealed bodies: its id, and the private key that opens them. */
export interface SealingKey {
  readonly keyID: string;
  readonly privateKey: KeyObject | ReturnType<typeof importPKCS8>;
}

/**
 * Opens a sealed body with the service's private key; anything tampered with or foreign is refused, and
 * so is one sealed more than the signing window away from now. Its compact text is handed back to be
 * spent (`spendSealedBody`) once the request is taken.
 */
export async function openSealedBody(
  body: Record<string, unknown>,
  key: SealingKey,
  now: number,
): Promise<{ readonly payload: Record<string, unknown>; readonly compact: string }> {
  const compact = body['compact'];
  if (typeof compact !== 'string' || body['key_id'] !== key.keyID) throw walletErrors.sealedBodyInvalid();
  const issuedAt = typeof body['issued_at'] === 'string' ? Date.parse(body['issued_at']) : Number.NaN;
  if (Number.isNaN(issuedAt)) throw walletErrors.sealedBodyInvalid();
  if (Math.abs(now - issuedAt) > timestampSkewMs) throw walletErrors.sealedBodyStale();
  try {
    const opened = await compactDecrypt(compact, await key.privateKey, {
      keyManagementAlgorithms: ['RSA-OAEP-256'],
      contentEncryptionAlgorithms: ['A256GCM'],
    });
    if (opened.protectedHeader.kid !== key.keyID) throw walletErrors.sealedBodyInvalid();
    return { payload: jsonBody(Buffer.from(opened.plaintext)), compact };
  } catch {
    throw walletErrors.sealedBodyInvalid();
  }
}

/** A sealed body is taken once: the same body signed again is a replay. */
function spendSealedBody(store: WalletStore, compact: string): void {
  if (!store.spendSealedBody(compact)) throw walletErrors.sealedBodyReplayed();
}

/**
 * The part of a call that runs at once, as one transaction in which a refusal keeps what was written
 * before it: a spent sealed body, a counted wrong password or code.
 */
function refusableCall<T>(services: SandboxServices, name: string, work: () => T): T {
  return services.db.call(name, work, (error) => error instanceof WalletError);
}

/** The answer of a verification code's check, as the wallet refuses it. */
function requireWalletCode(check: CodeCheck): void {
  switch (check) {
    case 'ok':
      return;
    case 'missing':
    case 'mismatch':
      throw walletErrors.codeMismatch();
    case 'expired':
      throw walletErrors.codeExpired();
    case 'used':
      throw walletErrors.codeUsed();
    default: {
      const unknown: never = check;
      throw new Error(`unknown code check ${String(unknown)}`);
    }
  }
}

function sixDigits(value: unknown): string {
  if (typeof value !== 'string' || !/^\d{6}$/.test(value)) throw walletErrors.badRequest();
  return value;
}

function ledgerJson(row: LedgerRow): Record<string, unknown> {
  return {
    ledger_public_id: row.publicID,
    biz_type: row.bizType,
    direction: row.direction,
    amount: hundredthsText(row.amount),
    balance_after: hundredthsText(row.balanceAfter),
    wallet_kind: 'main',
    biz_order_no: row.bizOrderNo,
    ...(row.status === null ? {} : { status: row.status }),
    memo: row.memo,
    created_at: new Date(row.createdAt).toISOString(),
  };
}

function intQuery(value: string | undefined, min: number, max: number): number | undefined {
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

function timeQuery(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const at = Date.parse(value);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(value) || Number.isNaN(at)) throw walletErrors.badRequest();
  return at;
}

/** The configuration document; its entity tag is the hash of its text. */
function configDocument(store: WalletStore, now: number): { text: string; etag: string } {
  const key = store.sealingKey();
  const document = {
    features: {
      wallet_enabled: true,
      recharge_enabled: true,
      withdraw_enabled: true,
      red_envelope_enabled: true,
      payment_password_required_for_withdraw: true,
      payment_password_required_for_redenvelope: true,
      export_enabled: false,
      payout_account_enabled: true,
      payout_account_admin_verification: false,
    },
    currencies: ['ZAD'],
    withdraw: {
      min_amount_token: '10.00',
      max_amount_token_per_request: '6790.00',
      daily_count_limit: withdrawDailyCount,
      supported_assets: supportedAssets,
    },
    payment_password: {
      min_length: 6,
      max_length: 6,
      lock_threshold: walletLockThreshold,
      lock_duration_sec: walletLockMs / 1000,
      auth_token_ttl_sec: walletAuthTokenMs / 1000,
    },
    security: {
      jwe_enabled: true,
      signature_enabled: true,
      signature_required: true,
      signature_algorithm: 'HMAC-SHA256',
      timestamp_skew_sec: timestampSkewMs / 1000,
      nonce_length_min: nonceLength.min,
      nonce_length_max: nonceLength.max,
      jwe_required_fields: ['password'],
      jwe_key_id: key.keyID,
      jwe_public_key: key.publicPem,
    },
    red_envelope: {
      single_chat_limit: { min_total: '0.01', max_total: '200000.00' },
      group_normal_limit: { min_total: '0.01', max_total: '200000.00' },
      group_lucky_limit: { min_total: '0.01', max_total: '200000.00' },
      min_share_amount: '0.01',
    },
  };
  const etag = `"${createHash('sha256').update(JSON.stringify(document)).digest('hex').slice(0, 16)}"`;
  // The day of generation only, so the tag stays the same while the document does.
  const text = JSON.stringify({ ...document, etag, generated_at: new Date(now).toISOString().slice(0, 10) });
  return { text, etag };
}

function balanceJson(store: WalletStore, userID: string, now: number): Record<string, unknown> {
  const account = store.account(userID);
  const locked = account.lockedUntil !== null && account.lockedUntil > now;
  const status = locked ? 2 : account.passwordSet ? 1 : 0;
  return {
    user_id: userID,
    currency: 'ZAD',
    available_amount: hundredthsText(account.available),
    frozen_amount: hundredthsText(account.frozen),
    payment_password_status: status,
    payment_password_status_name: ['NOT_SET', 'SET', 'LOCKED'][status],
    ...(locked ? { payment_password_locked_until: new Date(account.lockedUntil).toISOString() } : {}),
    updated_at: new Date(account.updatedAt).toISOString(),
    version: String(account.version),
  };
}

function passwordStatusJson(store: WalletStore, userID: string): Record<string, unknown> {
  const account = store.account(userID);
  return {
    user_id: userID,
    status: account.passwordSet ? 1 : 0,
    status_name: account.passwordSet ? 'SET' : 'NOT_SET',
    ...(account.passwordSetAt === null ? {} : { set_at: new Date(account.passwordSetAt).toISOString() }),
  };
}

function requirePassword(store: WalletStore, userID: string, password: string): void {
  const check = store.checkPassword(userID, password);
  switch (check.kind) {
    case 'ok':
      return;
    case 'notSet':
      throw walletErrors.passwordNotSet();
    case 'wrong':
      throw walletErrors.passwordWrong(check.attemptsLeft);
    case 'locked':
      throw walletErrors.passwordLocked(check.until);
    default: {
      const unknown: never = check;
      throw new Error(`unknown password check ${String(unknown)}`);
    }
  }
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

// Withdraw limits and rates in whole hundredths: coins per payout unit, a 1% fee of at least 1.00.
const withdrawLimits = { min: 1000n, max: 679_000n } as const;
export const withdrawRates: Readonly<Record<string, bigint>> = { USDT: 679n, CNY: 100n };
const minimumFee = 100n;
const ledgerWithdraw = 20;
const ledgerWithdrawRefund = 30;

/** A coin amount as sent: a plain decimal with at most two decimals, in hundredths; else refused. */
export function hundredthsOf(value: unknown): bigint {
  if (typeof value !== 'string') throw walletErrors.badRequest();
  const match = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(value.trim());
  if (match === null) throw walletErrors.badRequest();
  return BigInt(match[1] ?? '0') * 100n + BigInt((match[2] ?? '').padEnd(2, '0'));
}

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
export function moveWithdrawOrder(
  services: SandboxServices,
  orderNo: string,
  move: WithdrawOrderMove,
): unknown {
  const store = walletStoreOf(services.db, services.now);
  const orders = withdrawOrderStoreOf(services.db, services.now);
  return services.db.transaction(() => {
    const order = orders.byOrderNo(orderNo);
    if (order === null) throw walletErrors.notFound();
    if (order.status !== withdrawStatus.held) throw walletErrors.orderNotMovable();
    const status =
      move === 'complete'
        ? withdrawStatus.paid
        : move === 'fail'
          ? withdrawStatus.failed
          : withdrawStatus.released;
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
    orders.setStatus(orderNo, status);
    store.setLedgerStatus(order.userID, orderNo, ledgerWithdraw, status);
    return withdrawOrderJson({ ...order, status });
  });
}

export function statusListQuery(value: string | undefined): readonly number[] | null {
  if (value === undefined) return null;
  if (!/^\d{1,3}(,\d{1,3})*$/.test(value)) throw walletErrors.badRequest();
  return value.split(',').map(Number);
}

function maskedAddress(address: string): string {
  return address.length <= 10 ? address : `${address.slice(0, 6)}****${address.slice(-4)}`;
}

function payoutAccountJson(row: PayoutAccountRow): Record<string, unknown> {
  const masked = maskedAddress(row.address);
  return {
    public_id: row.publicID,
    user_id: row.userID,
    account_type: row.accountType,
    account_type_name: `${row.assetCode}-${row.networkCode}`,
    currency: row.currency,
    chain_code: row.chainCode,
    network_code: row.networkCode,
    asset_code: row.assetCode,
    masked_value: masked,
    address_hex_masked: masked,
    verification_status: row.verificationStatus,
    verification_status_name: row.verificationStatus === 20 ? 'VERIFIED' : 'PENDING',
    is_default: row.isDefault,
    label: row.label,
    created_at: new Date(row.createdAt).toISOString(),
    address_hex: row.address,
  };
}

/** How the sandbox's wallet service departs from the service's own forms; every switch is off by default. */
export interface WalletRouteOptions {
  /**
   * A payout account creation may also come as clear JSON, so that a benchmark can time one request
   * sealed and in clear against the same work of the service. Only a caller of `startSandbox` sets it:
   * the command line and the browser tests never do.
   */
  readonly unsealedPayoutAccounts?: boolean;
}

/** A crypto address for a supported asset, checked as the app checks it; at most ten accounts. */
async function createPayoutAccount(context: WalletContext, options: WalletRouteOptions): Promise<unknown> {
  const { store, owner, services } = context;
  const request = jsonBody(context.body);
  const sealed =
    options.unsealedPayoutAccounts === true && request['compact'] === undefined
      ? { payload: request, compact: null }
      : await openSealedBody(request, sealingKeyOf(store), services.now());
  const payload = sealed.payload;
  const field = (name: string) => (typeof payload[name] === 'string' ? payload[name].trim() : '');
  const asset = supportedAssets.find(
    (candidate) =>
      candidate.asset_code === field('asset_code') &&
      candidate.chain_code === field('chain_code') &&
      candidate.network_code === field('network_code'),
  );
  if (payload['account_type'] !== 20 || asset === undefined || field('currency') !== asset.asset_code)
    throw walletErrors.badRequest();
  const address = field('address_hex');
  if (!payoutAddressAccepted(asset.network_code, address)) throw walletErrors.addressInvalid();
  const accounts = payoutAccountStoreOf(services.db, services.now);
  const path = '/wallet/payout-accounts';
  return runPayingRequest(
    { ...context, method: 'POST', path },
    null,
    () => {
      if (sealed.compact !== null) spendSealedBody(store, sealed.compact);
      if (accounts.count(owner.userID) >= payoutAccountLimit) throw walletErrors.payoutAccountLimit();
      if (accounts.has(owner.userID, asset.network_code, address)) throw walletErrors.payoutAccountExists();
      const label = field('label');
      return payoutAccountJson(
        accounts.create({
          userID: owner.userID,
          accountType: 20,
          currency: asset.asset_code,
          chainCode: asset.chain_code,
          networkCode: asset.network_code,
          assetCode: asset.asset_code,
          address,
          label: label === '' ? asset.network_code : label,
          verificationStatus: 20,
        }),
      );
    },
    JSON.stringify(payload),
  );
}

function walletRoutes(options: WalletRouteOptions): WalletRouteTable {
  return {
    GET: {
      '/wallet/info': ({ store, owner, services }) => balanceJson(store, owner.userID, services.now()),
      '/wallet/bills': ({ store, owner, query }) => {
        const filter: LedgerFilter = {
          bizType: intQuery(query['biz_type'], 1, 99),
          direction: intQuery(query['direction'], 1, 2),
          from: timeQuery(query['date_from']),
          to: timeQuery(query['date_to']),
        };
        const { page, pageSize } = pageQuery(query);
        const { rows, total } = store.ledger(owner.userID, filter, page, pageSize);
        return { items: rows.map(ledgerJson), total, page, page_size: pageSize };
      },
      '/wallet/payout-accounts': ({ owner, query, services }) => {
        const { page, pageSize } = pageQuery(query);
        const accounts = payoutAccountStoreOf(services.db, services.now);
        const rows = accounts.list(owner.userID, page, pageSize);
        return {
          items: rows.map(payoutAccountJson),
          total: accounts.count(owner.userID),
          page,
          page_size: pageSize,
        };
      },
      '/wallet/withdraw/orders': ({ owner, query, services }) => {
        const { page, pageSize } = pageQuery(query);
        const orders = withdrawOrderStoreOf(services.db, services.now);
        const { rows, total } = orders.list(owner.userID, statusListQuery(query['status']), page, pageSize);
        return { items: rows.map(withdrawOrderJson), total, page, page_size: pageSize };
      },
    },
    POST: {
      '/wallet/payout-accounts': (context) => createPayoutAccount(context, options),
      '/wallet/withdraw/quote': withdrawQuote,
      '/wallet/withdraw/orders': createWithdrawOrder,
      '/wallet/payment-password/verify': async ({ store, owner, body, services }) => {
        const { payload, compact } = await openSealedBody(
          jsonBody(body),
          sealingKeyOf(store),
          services.now(),
        );
        const scope = payload['scope'];
        if (typeof scope !== 'string' || !scopes.has(scope)) throw walletErrors.badRequest();
        const password = sixDigits(payload['password']);
        return refusableCall(services, 'POST /wallet/payment-password/verify', () => {
          spendSealedBody(store, compact);
          requirePassword(store, owner.userID, password);
          const issued = store.issueAuthToken(owner.userID, scope);
          return {
            authorization_token: issued.token,
            expires_at: new Date(issued.expiresAt).toISOString(),
            scope,
          };
        });
      },
      '/wallet/payment-password/set': async ({ store, owner, body, services }) => {
        const { payload, compact } = await openSealedBody(
          jsonBody(body),
          sealingKeyOf(store),
          services.now(),
        );
        const password = sixDigits(payload['new_password']);
        return refusableCall(services, 'POST /wallet/payment-password/set', () => {
          spendSealedBody(store, compact);
          const account = store.account(owner.userID);
          if (account.lockedUntil !== null && account.lockedUntil > services.now())
            throw walletErrors.passwordLocked(account.lockedUntil);
          if (account.passwordSet) throw walletErrors.passwordAlreadySet();
          store.setPassword(owner.userID, password);
          return passwordStatusJson(store, owner.userID);
        });
      },
      '/wallet/payment-password/change': async ({ store, owner, body, services }) => {
        const { payload, compact } = await openSealedBody(
          jsonBody(body),
          sealingKeyOf(store),
          services.now(),
        );
        const next = sixDigits(payload['new_password']);
        const old = typeof payload['old_password'] === 'string' ? payload['old_password'] : '';
        if (old === next) throw walletErrors.passwordUnchanged();
        return refusableCall(services, 'POST /wallet/payment-password/change', () => {
          spendSealedBody(store, compact);
          requirePassword(store, owner.userID, old);
          store.setPassword(owner.userID, next);
          return passwordStatusJson(store, owner.userID);
        });
      },
      '/wallet/payment-password/recover': async ({ store, owner, body, services }) => {
        const { payload, compact } = await openSealedBody(
          jsonBody(body),
          sealingKeyOf(store),
          services.now(),
        );
        const next = sixDigits(payload['new_password']);
        const method = payload['verify_method'];
        const code = payload['verify_token'];
        if ((method !== 'IM_SMS_CODE' && method !== 'IM_EMAIL_CODE') || typeof code !== 'string')
          throw walletErrors.badRequest();
        const account = boundAccountOf(services, owner, method === 'IM_SMS_CODE' ? 'phone' : 'email');
        // Every wrong code counts even though its request fails, and a code guessed wrong too often is
        // spent: the reset cannot walk through six digits.
        return refusableCall(services, 'POST /wallet/payment-password/recover', () => {
          spendSealedBody(store, compact);
          requireWalletCode(
            services.codes.check(codeTarget(account), codePurposes.verifyBinding, code, true),
          );
          store.setPassword(owner.userID, next);
          return passwordStatusJson(store, owner.userID);
        });
      },
    },
  };
}

/** The account bound to the user that receives the reset code; a user without one is refused. */
function boundAccountOf(
  services: SandboxServices,
  owner: TokenOwner,
  kind: 'phone' | 'email',
): ReturnType<typeof boundAccount> {
  try {
    return boundAccount(services, owner, kind);
  } catch {
    throw walletErrors.badRequest();
  }
}

const privateKeys = new WeakMap<WalletStore, SealingKey>();

function sealingKeyOf(store: WalletStore): SealingKey {
  let key = privateKeys.get(store);
  if (key === undefined) {
    const stored = store.sealingKey();
    // Imported once as a Web Crypto key: jose opens a body with one in about three quarters of the time
    // it takes with a KeyObject, which it converts on every call.
    key = { keyID: stored.keyID, privateKey: importPKCS8(stored.privatePem, 'RSA-OAEP-256') };
    privateKeys.set(store, key);
  }
  return key;
}

/**
 * The wallet service under "/wallet/": every request needs the chat token and a valid signature over
 * the bytes as sent, so the body is kept raw here.
 */
export function registerWalletRoutes(
  app: FastifyInstance,
  services: SandboxServices,
  servesWallet: (request: FastifyRequest) => boolean,
  featureRoutes: readonly WalletRouteTable[] = [],
  options: WalletRouteOptions = {},
): void {
  void app.register((scope, _options, done) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, parsed) => {
      parsed(null, body);
    });
    const store = walletStoreOf(services.db, services.now);
    const handle = async (request: FastifyRequest, reply: FastifyReply, handler: WalletHandler) => {
      if (!servesWallet(request)) return sendError(reply, walletErrors.notFound());
      const header = (name: string): string | null => {
        const value = request.headers[name.toLowerCase()];
        return typeof value === 'string' ? value.trim() : null;
      };
      try {
        const token = header('token');
        const check = services.sessions.check(token, 'chat');
        if (!check.ok || token === null) throw walletErrors.unauthorized();
        const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        const path = request.url.split('?')[0] ?? '';
        const signed = verifyWalletSignature({
          method: request.method,
          path,
          body,
          token,
          timestamp: header('x-timestamp'),
          nonce: header('x-nonce'),
          signature: header('x-signature'),
          now: services.now(),
        });
        if (signed === 'missing') throw walletErrors.signatureMissing();
        if (signed === 'invalid') throw walletErrors.signatureInvalid();
        if (!store.rememberNonce(header('x-nonce') ?? '', 2 * timestampSkewMs))
          throw walletErrors.signatureReplayed();
        const query: Record<string, string> = {};
        for (const [name, value] of Object.entries(request.query as Record<string, unknown>)) {
          if (typeof value === 'string') query[name] = value;
        }
        const params = request.params as Record<string, string> | undefined;
        const data = await handler({
          owner: check.owner,
          store,
          services,
          body,
          query,
          params: params ?? {},
          path,
          header,
        });
        if (data === notModified) return await reply.code(304).send();
        return await send(reply, 200, envelope(data));
      } catch (error) {
        if (error instanceof WalletError) return await sendError(reply, error);
        services.log(
          `wallet error in ${request.method} ${request.url}: ${error instanceof Error ? error.stack : String(error)}`,
        );
        const internal = walletErrors.internal();
        return send(reply, 500, { code: internal.code, message: internal.message, data: null });
      }
    };
    scope.get('/wallet/config', (request, reply) =>
      handle(request, reply, () => {
        const { text, etag } = configDocument(store, services.now());
        void reply.header('etag', etag).header('access-control-expose-headers', 'etag');
        return request.headers['if-none-match'] === etag ? notModified : (JSON.parse(text) as unknown);
      }),
    );
    for (const [method, table] of [walletRoutes(options), ...featureRoutes].flatMap((routes) =>
      Object.entries(routes),
    )) {
      for (const [path, handler] of Object.entries(table)) {
        scope.route({
          method,
          url: path,
          handler: (request, reply) => handle(request, reply, handler),
        });
      }
    }
    done();
  });
}
