/*
 * Holds the state behind the recharge page and turns it into an order proposal for the
 * confirmation page. Loading fetches the configuration and the channels, picks a channel, sets the
 * amount fields to suit it and then asks for a quote in the background. Rate, limits, current
 * amount, validity and expected coins are computed from those few stored fields, so a change of
 * channel, quote or amount reaches them without further calls. The amount has two sources, the
 * editor's text and a tapped quick amount, and customAmountMode says which one counts. Whatever
 * leaves the page goes through the ports handed to the constructor.
 */
import { computed, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { compareDecimals, parseDecimalText, type DecimalParts } from '../../foundation/utils/exactDecimal';
import { Controller } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import type { WalletConfig } from '../config/walletConfig';
import { filterAmountText } from '../values/walletAmounts';
import type { WalletPageUi } from '../WalletPageUi';
import type { WithdrawQuote } from '../withdraw/withdrawRules';
import {
  amountInputModeOf,
  estimatedRechargeCoins,
  firstRechargeChannel,
  quickAmountsOf,
  quickAmountEditorText,
  rechargeAmountError,
  rechargeCurrencyOf,
  rechargeExchangeRate,
  rechargeLimitsOf,
  type AmountInputMode,
  type RechargeAmountError,
  type RechargeChannel,
  type RechargeLimits,
  type RechargeRate,
} from './rechargeChannels';
import type { RechargeConfirmArgs } from './rechargeConfirmRules';

export interface RechargePorts {
  readonly fetchWalletConfig: () => Promise<WalletConfig>;
  readonly fetchRechargeChannels: () => Promise<readonly RechargeChannel[]>;
  /**
   * The target is the currency of the chosen channel, such as USDT.
   */
  readonly fetchQuote: (target: string) => Promise<WithdrawQuote>;
  /** The confirmation page; true when an order was submitted there. */
  readonly openRechargeConfirm: (args: RechargeConfirmArgs) => Promise<unknown>;
  /**
   * After a submitted order the page closes only once this promise has resolved.
   */
  readonly openRechargeRecords: () => Promise<unknown>;
  readonly openDepositMethodSheet: () => void;
  readonly closeDepositMethodSheet: () => void;
  readonly copyText: (text: string) => Promise<void>;
  readonly ui: WalletPageUi;
}

/** What the recharge page renders from. */
export interface RechargeModel {
  readonly channels: readonly RechargeChannel[];
  readonly selectedChannel: RechargeChannel | null;
  /**
   * Mode 1 takes typed amounts only and mode 2 quick amounts only; with any other mode both ways
   * are open.
   */
  readonly mode: AmountInputMode;
  readonly currency: string;
  readonly rate: RechargeRate;
  readonly limits: RechargeLimits;
  readonly quickAmounts: readonly DecimalParts[];
  /**
   * True while the editor's text is the amount, false while the tapped quick amount is.
   */
  readonly customAmountMode: boolean;
  readonly selectedQuickAmount: DecimalParts | null;
  readonly amountEditorText: string;
  readonly amountError: RechargeAmountError | null;
  readonly isRechargeAmountValid: boolean;
  readonly estimatedCoins: DecimalParts;
  readonly openDepositMethodSheet: () => void;
  readonly selectRechargeChannel: (channel: RechargeChannel) => void;
  readonly editAmount: (text: string) => void;
  readonly focusAmount: () => void;
  readonly tapQuickAmount: (amount: DecimalParts) => void;
  readonly openRechargeConfirmation: () => Promise<void>;
  readonly openRecords: () => void;
  readonly copyValue: (text: string) => Promise<void>;
}

/**
 * The recharge page: the channels and the configuration's limits, the amount typed or picked, the rate
 * of the chosen channel's currency (from the latest quote only), and the road to the confirmation page.
 */
export class RechargeLogic extends Controller implements RechargeModel {
  channels: readonly RechargeChannel[] = [];
  selectedChannel: RechargeChannel | null = null;
  rechargeConfig: WalletConfig | null = null;
  /**
   * Belongs to the currency of the chosen channel, so a change of channel sets it back to null.
   */
  quote: WithdrawQuote | null = null;
  customAmountMode = false;
  selectedQuickAmount: DecimalParts | null = null;
  amountEditorText = '';
  /**
   * The number of the latest quote request; an answer carrying a lower number is dropped.
   */
  #quoteSequence = 0;

  /**
   * The channel, the configuration, the quote and the quick amount are observed by reference.
   * Replace them whole: a change made inside one of them would not redraw the page.
   */
  constructor(private readonly ports: RechargePorts) {
    super();
    makeObservable(this, {
      channels: observableShallow,
      selectedChannel: observableRef,
      rechargeConfig: observableRef,
      quote: observableRef,
      customAmountMode: observable,
      selectedQuickAmount: observableRef,
      amountEditorText: observable,
      mode: computed,
      currency: computed,
      rate: computed,
      limits: computed,
      quickAmounts: computed,
      currentRechargeAmount: computed,
      amountError: computed,
      isRechargeAmountValid: computed,
      estimatedCoins: computed,
    });
  }

  /**
   * Nothing waits for the load; it catches its own failures and reports them with a toast.
   */
  protected override onStart(): void {
    void this.loadRechargeContext();
  }

  /** The editor's text as the amount reads it. */
  get amountText(): string {
    return this.amountEditorText.trim();
  }

  get mode(): AmountInputMode {
    return amountInputModeOf(this.selectedChannel);
  }

  get currency(): string {
    return rechargeCurrencyOf(this.selectedChannel);
  }

  /**
   * With USDT the built-in 6.82 holds until a quote arrives, and a quote of 7.10 then takes its
   * place.
   */
  get rate(): RechargeRate {
    return rechargeExchangeRate(this.selectedChannel, this.quote);
  }

  get limits(): RechargeLimits {
    return rechargeLimitsOf(this.selectedChannel, this.rechargeConfig);
  }

  /** The first four quick amounts: the card has room for no more. */
  get quickAmounts(): readonly DecimalParts[] {
    return quickAmountsOf(this.selectedChannel).slice(0, 4);
  }

  /**
   * A channel of mode 2 never reads the editor, whatever customAmountMode says, and one of mode 1
   * never uses a quick amount. Elsewhere the flag decides: typing 100 gives 100, and tapping 50
   * after that gives 50.
   */
  get currentRechargeAmount(): DecimalParts | null {
    if (this.customAmountMode && this.mode !== 2) return parseDecimalText(this.amountText);
    if (this.mode === 1) return null;
    return this.selectedQuickAmount;
  }

  /**
   * Knows only the amount, the limits and the currency, so a channel without a public_id blocks
   * the confirmation without an error here.
   */
  get amountError(): RechargeAmountError | null {
    return rechargeAmountError(this.currentRechargeAmount, this.limits, this.currency);
  }

  /**
   * Both limits are allowed amounts themselves. The channel needs a public_id because the
   * confirmation page sends no order without one.
   */
  get isRechargeAmountValid(): boolean {
    const amount = this.currentRechargeAmount;
    return (
      amount !== null &&
      (this.selectedChannel?.public_id ?? '') !== '' &&
      compareDecimals(amount, this.limits.minimum) >= 0 &&
      compareDecimals(amount, this.limits.maximum) <= 0
    );
  }

  get estimatedCoins(): DecimalParts {
    return estimatedRechargeCoins(this.currentRechargeAmount, this.rate.rate);
  }

  /** The configuration and the channels under the overlay; the quote follows without being awaited. */
  async loadRechargeContext(): Promise<void> {
    try {
      await this.ports.ui.runWithLoadingOverlay(async () => {
        // Nothing is stored until both requests have succeeded, so a failure of either leaves the
        // earlier state as it was.
        const config = await this.ports.fetchWalletConfig();
        const channels = await this.ports.fetchRechargeChannels();
        if (this.isClosed) return;
        // One action for all of it, so the page is not drawn with the new channel beside the
        // amount fields of the old one.
        runInAction(() => {
          this.rechargeConfig = config;
          this.channels = channels;
          this.selectedChannel = firstRechargeChannel(channels);
          this.#applyRechargeChannel();
        });
        // Has to follow the choice of channel, which it reads. As it is not awaited, a slow quote
        // does not hold up the overlay.
        void this.refreshRechargeQuote();
      });
    } catch {
      if (!this.isClosed) this.ports.ui.toast(tr('networkError'));
    }
  }

  /**
   * Call it inside an action and after selectedChannel is set, because mode is derived from that
   * field. A channel for quick amounts only starts on its first one, or on null when it has none;
   * the others start with an empty typed amount.
   */
  #applyRechargeChannel(): void {
    if (this.mode === 2) {
      this.customAmountMode = false;
      this.selectedQuickAmount = quickAmountsOf(this.selectedChannel)[0] ?? null;
    } else {
      this.customAmountMode = true;
      this.selectedQuickAmount = null;
    }
    // Emptied in mode 2 as well: the preselected amount lives in selectedQuickAmount alone.
    this.amountEditorText = '';
  }

  /** Only the latest request's answer counts; a failure keeps what there was. */
  async refreshRechargeQuote(): Promise<void> {
    const channel = this.selectedChannel;
    if (channel === null) return;
    // After the load and two channel switches the counter stands at 3, so a late answer to request
    // 1 fails the comparison below and changes nothing.
    const sequence = ++this.#quoteSequence;
    try {
      const quote = await this.ports.fetchQuote(rechargeCurrencyOf(channel));
      if (sequence !== this.#quoteSequence || this.isClosed) return;
      runInAction(() => {
        this.quote = quote;
      });
    } catch {
      // The rate falls back to the channel's built-in one, shown as unconfirmed.
    }
  }

  openDepositMethodSheet = (): void => {
    if (this.channels.length >= 2) this.ports.openDepositMethodSheet();
  };

  /**
   * The old quote is dropped at once, or the new channel would be reckoned at another currency's
   * rate until its own quote came. Choosing the same channel again also resets the amount and asks
   * for a new quote.
   */
  selectRechargeChannel = (channel: RechargeChannel): void => {
    runInAction(() => {
      this.selectedChannel = channel;
      this.#applyRechargeChannel();
      this.quote = null;
    });
    this.ports.closeDepositMethodSheet();
    void this.refreshRechargeQuote();
  };

  /** Every edit is a typed amount, kept to digits with one point and two decimals. */
  editAmount = (text: string): void => {
    runInAction(() => {
      this.amountEditorText = filterAmountText(text);
      this.customAmountMode = true;
      this.selectedQuickAmount = null;
    });
  };

  /**
   * Leaves the editor's text alone, so after a tap on 50 the field still reads 50, which now
   * counts as typed.
   */
  focusAmount = (): void => {
    if (this.mode === 2) return;
    runInAction(() => {
      this.customAmountMode = true;
      this.selectedQuickAmount = null;
    });
  };

  /**
   * Also writes the amount into the editor, so a later focus or edit starts from the tapped value.
   */
  tapQuickAmount = (amount: DecimalParts): void => {
    if (this.mode === 1) return;
    runInAction(() => {
      this.customAmountMode = false;
      this.selectedQuickAmount = amount;
      this.amountEditorText = quickAmountEditorText(amount);
    });
  };

  openRechargeConfirmation = async (): Promise<void> => {
    // Taken before the page opens, so the checks and the arguments rest on the same amount and
    // channel.
    const amount = this.currentRechargeAmount;
    const channel = this.selectedChannel;
    if (!this.isRechargeAmountValid || amount === null || channel === null) return;
    const submitted = await this.ports.openRechargeConfirm({
      amount,
      currency: this.currency,
      exchangeRate: this.rate.rate,
      estimatedCoins: this.estimatedCoins,
      channelPublicId: channel.public_id ?? '',
      proofRequired: channel.proof_required ?? true,
    });
    // Anything but true means no order was submitted; the channel and the amount then stay for
    // another try.
    if (submitted !== true || this.isClosed) return;
    await this.ports.openRechargeRecords();
    this.ports.ui.close(true);
  };

  copyValue = async (text: string): Promise<void> => {
    // Awaited first, so the toast does not claim success for a copy that was rejected.
    await this.ports.copyText(text);
    this.ports.ui.toast(tr('copySuccessfully'));
  };

  /**
   * Unlike the way after a submitted order, this one leaves the recharge page open.
   */
  openRecords = (): void => {
    void this.ports.openRechargeRecords();
  };
}
