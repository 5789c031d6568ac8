/*
 * Gives the withdraw and recharge pages fixed models for view tests. Each call returns a fresh
 * model with its own `done` list, where actions leave a line in the order they were called. No
 * field is worked out from another, so a test that wants a filled-in page overrides every field
 * that should differ, such as the amount text together with the flag that it is valid.
 */
import { parseDecimalText, type DecimalParts } from '../foundation/utils/exactDecimal';
import type { RechargeModel } from '../wallet/recharge/RechargeLogic';
import type { WithdrawModel } from '../wallet/withdraw/WithdrawLogic';
import { defaultWithdrawLimits } from '../wallet/withdraw/withdrawRules';

/**
 * The cast leaves out whatever the parser gives for text it cannot read, so pass only well-formed
 * decimal literals.
 */
const decimal = (text: string) => parseDecimalText(text) as DecimalParts;

/** A static withdraw page for view tests, as it stands before anything arrived; `done` notes each action. */
export function defaultWithdrawModel(overrides: Partial<WithdrawModel> = {}): {
  model: WithdrawModel;
  done: string[];
} {
  const done: string[] = [];
  const model: WithdrawModel = {
    loading: false,
    limits: defaultWithdrawLimits,
    balanceText: '',
    amountText: '',
    submitting: false,
    payoutAccounts: [],
    chosenAccount: null,
    targetCurrency: 'USDT',
    amountMessage: null,
    receiveEstimateText: '0',
    feeText: 'XX',
    quoteStale: false,
    canConfirm: false,
    canAddAccount: true,
    // Notes the text, such as `amount 5`, but `amountText` stays as it was; a controlled input
    // drawn from this model does not show what was typed.
    setAmountText: (text) => done.push(`amount ${text}`),
    pickWithdrawPayoutAccount: (picked) => done.push(`pick ${picked.publicId}`),
    // Resolves at once, so a view that waits for the action goes on without a pending state; to
    // show one, override the action or set `submitting`.
    openAddPayoutAccountFromWithdraw: () => {
      done.push('add');
      return Promise.resolve();
    },
    submitWithdraw: () => {
      done.push('submit');
      return Promise.resolve();
    },
    openRecords: () => done.push('records'),
    ...overrides,
  };
  return { model, done };
}

/** A static recharge page for view tests: no channel, no amount; `done` notes each action. */
export function defaultRechargeModel(overrides: Partial<RechargeModel> = {}): {
  model: RechargeModel;
  done: string[];
} {
  const done: string[] = [];
  const model: RechargeModel = {
    channels: [],
    selectedChannel: null,
    mode: 3,
    currency: 'USDT',
    rate: { rate: decimal('6.82'), confirmed: false },
    limits: { minimum: decimal('2'), maximum: decimal('10000') },
    quickAmounts: ['20', '50', '100', '200'].map(decimal),
    customAmountMode: true,
    selectedQuickAmount: null,
    amountEditorText: '',
    amountError: null,
    isRechargeAmountValid: false,
    estimatedCoins: decimal('0'),
    openDepositMethodSheet: () => done.push('sheet'),
    // A channel without a public id is noted as `channel ` with nothing after the space.
    selectRechargeChannel: (channel) => done.push(`channel ${channel.public_id ?? ''}`),
    editAmount: (text) => done.push(`amount ${text}`),
    focusAmount: () => done.push('focus'),
    // Notes the `digits` field of the parsed amount, not the text it was parsed from, so
    // expectations must be written in that form.
    tapQuickAmount: (amount) => done.push(`quick ${amount.digits}`),
    openRechargeConfirmation: () => {
      done.push('confirm');
      return Promise.resolve();
    },
    openRecords: () => done.push('records'),
    copyValue: (text) => {
      done.push(`copy ${text}`);
      return Promise.resolve();
    },
    ...overrides,
  };
  return { model, done };
}
