/*
 * Declares the wallet's enums in two forms. Those built with `defineValuedEnum` attach a numeric
 * `code` or a `wire` text to each member, while those built with `defineEnum` have only names.
 * Each constant is followed by a type of the same name derived from it through `MemberOf`, so
 * changing a member list changes the type as well. Codes are scoped to their own enum: the same
 * number means different things in different ones.
 */
import { defineEnum, defineValuedEnum, type MemberOf } from './defineEnum';

export const WalletRateStrategy = defineValuedEnum('WalletRateStrategy.', {
  fixedOneToOne: { code: 1 },
  dynamicUsdtToken: { code: 2 },
});
export type WalletRateStrategy = MemberOf<typeof WalletRateStrategy>;

/**
 * Codes are spaced and do not line up with `WalletWithdrawOrderStatus`, even for shared names:
 * `failed` is 90 here but 50 there, and 50 here is `cancelled`. A code must therefore be looked up
 * in the enum of its own order kind.
 */
export const WalletRechargeOrderStatus = defineValuedEnum('WalletRechargeOrderStatus.', {
  created: { code: 10 },
  pending: { code: 20 },
  captured: { code: 30 },
  credited: { code: 40 },
  cancelled: { code: 50 },
  manualReview: { code: 80 },
  failed: { code: 90 },
});
export type WalletRechargeOrderStatus = MemberOf<typeof WalletRechargeOrderStatus>;

/**
 * Names shared with the recharge statuses carry other numbers: `manualReview` is 70 here and 80
 * there, while 80 here is `cancelled`.
 */
export const WalletWithdrawOrderStatus = defineValuedEnum('WalletWithdrawOrderStatus.', {
  requested: { code: 10 },
  holdCreated: { code: 20 },
  submitted: { code: 30 },
  paid: { code: 40 },
  failed: { code: 50 },
  released: { code: 60 },
  manualReview: { code: 70 },
  cancelled: { code: 80 },
});
export type WalletWithdrawOrderStatus = MemberOf<typeof WalletWithdrawOrderStatus>;

/**
 * `notSet` has code 0, which is falsy, so a test for a missing code has to compare with null or
 * undefined rather than rely on truthiness.
 */
export const WalletPaymentPasswordStatus = defineValuedEnum('WalletPaymentPasswordStatus.', {
  notSet: { code: 0 },
  set: { code: 1 },
  locked: { code: 2 },
});
export type WalletPaymentPasswordStatus = MemberOf<typeof WalletPaymentPasswordStatus>;

export const WalletLedgerDirection = defineValuedEnum('WalletLedgerDirection.', {
  debit: { code: 1 },
  credit: { code: 2 },
});
export type WalletLedgerDirection = MemberOf<typeof WalletLedgerDirection>;

/**
 * The three red envelope entries take adjacent codes 40 to 42; the other kinds sit on multiples of
 * ten.
 */
export const WalletLedgerBizType = defineValuedEnum('WalletLedgerBizType.', {
  recharge: { code: 10 },
  withdraw: { code: 20 },
  withdrawRefund: { code: 30 },
  redEnvelopeSend: { code: 40 },
  redEnvelopeClaim: { code: 41 },
  redEnvelopeRefund: { code: 42 },
  adminAdjustment: { code: 50 },
});
export type WalletLedgerBizType = MemberOf<typeof WalletLedgerBizType>;

export const WalletVerifyRecoveryMethod = defineValuedEnum('WalletVerifyRecoveryMethod.', {
  imSmsCode: { wire: 'IM_SMS_CODE' },
  imEmailCode: { wire: 'IM_EMAIL_CODE' },
});
export type WalletVerifyRecoveryMethod = MemberOf<typeof WalletVerifyRecoveryMethod>;

/**
 * The `wire` text can differ from the member name: `redEnvelopeSend` is written
 * `red_envelope_send`, so the name cannot stand in for it.
 */
export const WalletPaymentAuthorizationScope = defineValuedEnum('WalletPaymentAuthorizationScope.', {
  withdraw: { wire: 'withdraw' },
  redEnvelopeSend: { wire: 'red_envelope_send' },
});
export type WalletPaymentAuthorizationScope = MemberOf<typeof WalletPaymentAuthorizationScope>;

export const CollectionAccountType = defineEnum('CollectionAccountType.', ['bank', 'crypto', 'thirdParty']);
export type CollectionAccountType = MemberOf<typeof CollectionAccountType>;

/**
 * Has no codes and fewer states than `WalletRechargeOrderStatus`: `captured` or `credited`, for
 * instance, has no namesake here, so an order status needs mapping before it can be used as one of
 * these.
 */
export const RechargeStatus = defineEnum('RechargeStatus.', ['completed', 'failed', 'processing']);
export type RechargeStatus = MemberOf<typeof RechargeStatus>;

export const WithdrawStatus = defineEnum('WithdrawStatus.', ['completed', 'failed', 'processing']);
export type WithdrawStatus = MemberOf<typeof WithdrawStatus>;

export const WalletPaymentPasswordErrorKind = defineEnum('WalletPaymentPasswordErrorKind.', [
  'alreadySet',
  'locked',
  'jweDisabled',
  'jweConfigInvalid',
]);
export type WalletPaymentPasswordErrorKind = MemberOf<typeof WalletPaymentPasswordErrorKind>;

export const PaymentPasswordRecoveryVerifyType = defineEnum('PaymentPasswordRecoveryVerifyType.', [
  'email',
  'phone',
]);
export type PaymentPasswordRecoveryVerifyType = MemberOf<typeof PaymentPasswordRecoveryVerifyType>;

export const PaymentPasswordMode = defineEnum('PaymentPasswordMode.', ['set', 'modify', 'reset']);
export type PaymentPasswordMode = MemberOf<typeof PaymentPasswordMode>;

export const PaymentPasswordStep = defineEnum('PaymentPasswordStep.', [
  'verifyOriginal',
  'setNew',
  'confirmNew',
]);
export type PaymentPasswordStep = MemberOf<typeof PaymentPasswordStep>;

/**
 * Uses the same seven names as `WalletLedgerBizType`, without its codes. `BillTypeFilter` repeats
 * them after `all`, so a new kind has to be added to all three lists to stay in step.
 */
export const BillType = defineEnum('BillType.', [
  'recharge',
  'withdraw',
  'withdrawRefund',
  'redEnvelopeSend',
  'redEnvelopeClaim',
  'redEnvelopeRefund',
  'adminAdjustment',
]);
export type BillType = MemberOf<typeof BillType>;

export const BillStatus = defineEnum('BillStatus.', ['pending', 'completed', 'failed']);
export type BillStatus = MemberOf<typeof BillStatus>;

export const BillTimeFilterMode = defineEnum('BillTimeFilterMode.', ['allTime', 'today', 'custom']);
export type BillTimeFilterMode = MemberOf<typeof BillTimeFilterMode>;

export const BillIncomeFilter = defineEnum('BillIncomeFilter.', ['all', 'income', 'expense']);
export type BillIncomeFilter = MemberOf<typeof BillIncomeFilter>;

/** The bill page's type filter chips, in the order they are shown. */
export const BillTypeFilter = defineEnum('BillTypeFilter.', [
  'all',
  'recharge',
  'withdraw',
  'withdrawRefund',
  'redEnvelopeSend',
  'redEnvelopeClaim',
  'redEnvelopeRefund',
  'adminAdjustment',
]);
export type BillTypeFilter = MemberOf<typeof BillTypeFilter>;
