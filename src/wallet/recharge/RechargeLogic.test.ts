/*
 * Checks RechargeLogic through fake ports: the channel it starts on, the amount typed or picked,
 * the rate in use, and the way to the confirmation page and back. Quote requests are recorded
 * together with a reply that the test settles itself, so answers can come late or out of order.
 * The sheet, the confirmation page and the records write to one shared log, which therefore shows
 * their order too. The tests call loadRechargeContext themselves in place of the controller's
 * start.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appTranslationSet } from '../../foundation/translations';
import { decimalTextAt, parseDecimalText, type DecimalParts } from '../../foundation/utils/exactDecimal';
import { tr, translator } from '../../framework/i18n';
import { deferred } from '../../testing/groupPorts';
import { parseWalletConfig } from '../config/walletConfig';
import { WithdrawQuote } from '../withdraw/withdrawRules';
import { RechargeChannel } from './rechargeChannels';
import type { RechargeConfirmArgs } from './rechargeConfirmRules';
import { RechargeLogic } from './RechargeLogic';

beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});

/**
 * Written at the value's own scale, so trailing zeros count: 21.30 and 21.3 would not be equal
 * here.
 */
const text = (value: DecimalParts | null) => (value === null ? null : decimalTextAt(value, value.scale));
/**
 * No input mode is given, and the tests below both type and tap amounts on this channel.
 */
const usdt = RechargeChannel.read({
  public_id: 'U',
  base_currency: 'USDT',
  rate_strategy: 2,
  recommended: true,
  quick_amounts: ['10', '50'],
});
/**
 * Input mode 2 takes quick amounts only, so 100 is chosen as soon as this channel is applied.
 */
const cny = RechargeChannel.read({
  public_id: 'C',
  base_currency: 'CNY',
  amount_input_mode: 2,
  quick_amounts: ['100'],
});

/**
 * The confirmed option is what the confirmation page answers; only true counts as a submitted
 * order.
 */
function fixture(options: { channels?: RechargeChannel[]; failLoad?: boolean; confirmed?: unknown } = {}) {
  const quotes: { target: string; reply: ReturnType<typeof deferred<WithdrawQuote>> }[] = [];
  const toasts: string[] = [];
  const opened: (RechargeConfirmArgs | 'records' | 'sheet' | 'closeSheet')[] = [];
  const closed: unknown[] = [];
  const logic = new RechargeLogic({
    fetchWalletConfig: () =>
      options.failLoad === true
        ? Promise.reject(new Error('offline'))
        : Promise.resolve(parseWalletConfig({})),
    // The recommended channel stands second, so starting on it cannot be mistaken for taking the
    // first in the list.
    fetchRechargeChannels: () => Promise.resolve(options.channels ?? [cny, usdt]),
    fetchQuote: (target) => {
      // Stays open until the test resolves it; a quote that is never answered leaves the built-in
      // rate in force.
      const reply = deferred<WithdrawQuote>();
      quotes.push({ target, reply });
      return reply.promise;
    },
    openRechargeConfirm: (args) => {
      opened.push(args);
      return Promise.resolve(options.confirmed);
    },
    openRechargeRecords: () => {
      opened.push('records');
      return Promise.resolve();
    },
    openDepositMethodSheet: () => opened.push('sheet'),
    closeDepositMethodSheet: () => opened.push('closeSheet'),
    copyText: () => Promise.resolve(),
    ui: {
      toast: (t) => toasts.push(t),
      runWithLoadingOverlay: (work) => work(),
      close: (result) => closed.push(result),
    },
  });
  return { logic, quotes, toasts, opened, closed };
}

/**
 * The logic does not await its quote, so a resolved reply needs a few microtask turns to pass
 * through the promises before the new rate can be read.
 */
const settle = async () => {
  for (let turn = 0; turn < 6; turn++) await Promise.resolve();
};

describe('the recharge page', () => {
  it('starts on the recommended channel with no amount chosen, and asks its currency a quote', async () => {
    const { logic, quotes } = fixture();
    await logic.loadRechargeContext();
    expect(logic.selectedChannel?.public_id).toBe('U');
    expect(logic.isRechargeAmountValid).toBe(false);
    expect(quotes.map((quote) => quote.target)).toEqual(['USDT']);
    // No reply has come yet, so this is the built-in rate; the quote resolved next replaces it
    // with 7.10.
    expect(text(logic.rate.rate)).toBe('6.82');
    quotes[0]?.reply.resolve(WithdrawQuote.read({ exchange_rate: '7.10' }));
    await settle();
    logic.tapQuickAmount(parseDecimalText('3') as DecimalParts);
    expect(logic.amountEditorText).toBe('3');
    // 3 at a rate of 7.10 gives 21.30.
    expect(text(logic.estimatedCoins)).toBe('21.30');
  });

  it('chooses the first quick amount of a channel taking quick amounts only', async () => {
    const { logic } = fixture({ channels: [cny] });
    await logic.loadRechargeContext();
    expect(text(logic.currentRechargeAmount)).toBe('100');
    expect(logic.isRechargeAmountValid).toBe(true);
    expect(text(logic.rate.rate)).toBe('1');
  });

  it('keeps only the quote of the channel chosen last', async () => {
    const { logic, quotes, opened } = fixture();
    await logic.loadRechargeContext();
    logic.selectRechargeChannel(cny);
    logic.selectRechargeChannel(usdt);
    expect(opened).toEqual(['closeSheet', 'closeSheet']);
    // Quote 0 belongs to the load, 1 to the switch to CNY and 2 to the switch back. The newest is
    // answered first; the oldest asked for the same currency and must still be dropped.
    quotes[2]?.reply.resolve(WithdrawQuote.read({ exchange_rate: '7.00' }));
    await settle();
    quotes[0]?.reply.resolve(WithdrawQuote.read({ exchange_rate: '9.99' }));
    await settle();
    expect(text(logic.rate.rate)).toBe('7.00');
  });

  it('switches back to a typed amount on an edit and refuses a third decimal', async () => {
    const { logic } = fixture();
    await logic.loadRechargeContext();
    logic.tapQuickAmount(parseDecimalText('50') as DecimalParts);
    logic.editAmount('1.999');
    // The third decimal is cut, not rounded: 1.999 becomes 1.99 and not 2.00.
    expect(logic.amountEditorText).toBe('1.99');
    expect(logic.customAmountMode).toBe(true);
    expect(logic.amountError?.key).toBe('amountBelowMinimum');
    logic.editAmount('12345678901');
    // Eleven digits went in and ten are kept.
    expect(logic.amountEditorText).toBe('1234567890');
  });

  it('opens the records after a submitted order and then closes with true', async () => {
    const { logic, opened, closed } = fixture({ confirmed: true });
    await logic.loadRechargeContext();
    logic.editAmount('100');
    await logic.openRechargeConfirmation();
    // The channel does not say whether it wants a proof, and the arguments are then expected to
    // ask for one.
    const args = opened[0] as RechargeConfirmArgs;
    expect([text(args.amount), args.currency, args.channelPublicId, args.proofRequired]).toEqual([
      '100',
      'USDT',
      'U',
      true,
    ]);
    // 100 at the built-in rate of 6.82, since the quote is left unanswered in this test.
    expect(text(args.estimatedCoins)).toBe('682.00');
    expect(opened[1]).toBe('records');
    expect(closed).toEqual([true]);
  });

  it('stays as it was when the confirmation page was left without an order', async () => {
    const { logic, opened, closed } = fixture({ confirmed: undefined });
    await logic.loadRechargeContext();
    logic.editAmount('100');
    await logic.openRechargeConfirmation();
    // The one entry is the confirmation page itself: without true as its answer no records page
    // follows.
    expect(opened).toHaveLength(1);
    expect(closed).toEqual([]);
    expect(logic.amountEditorText).toBe('100');
  });

  it('says so when the load fails, and opens no sheet with one channel', async () => {
    const failed = fixture({ failLoad: true });
    await failed.logic.loadRechargeContext();
    expect(failed.toasts).toEqual([tr('networkError')]);
    const single = fixture({ channels: [usdt] });
    await single.logic.loadRechargeContext();
    // A single channel leaves nothing to choose between, so the call does nothing.
    single.logic.openDepositMethodSheet();
    expect(single.opened).toEqual([]);
  });
});
