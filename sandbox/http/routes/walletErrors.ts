// The wallet service's refusals, with the codes the app's error table reads as their reasons.
import { payoutAccountLimit } from '../../store/payoutAccounts';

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
