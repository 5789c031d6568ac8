/*
 * Holds the state of the withdraw page and runs its actions through ports, so pages, requests and
 * messages are supplied from outside. Starting it loads balance, limits and payout accounts
 * together, picks an account, and asks a quote for that account's currency and the entered amount.
 * Later changes of amount or account ask the quote again. Submitting checks the password status,
 * obtains a token and creates the order. The texts and flags the page shows are computed from the
 * observable fields, and most continuations check that the controller is still open before
 * writing.
 */
import { computed, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { ChatScheduler } from '../../chat/scheduler/ChatScheduler';
import { WalletPaymentPasswordStatus } from '../../foundation/enums/walletEnums';
import { errorMessageOf } from '../../foundation/api';
import { parseDecimalText, type DecimalParts } from '../../foundation/utils/exactDecimal';
import { Controller } from '../../framework/controller';
import { tr, trArgs } from '../../framework/i18n';
import { IntentKey } from '../api/intentKey';
import type { WalletConfig } from '../config/walletConfig';
import type { PayoutAccountEntry } from '../payoutAccounts/payoutAccounts';
import { payoutAccountLimit, verifiedPayoutAccountStatus } from '../payoutAccounts/payoutAccounts';
import type { WalletBalance } from '../records/walletRecords';
import type { StatusHud } from '../statusHud';
import { filterAmountText } from '../values/walletAmounts';
import { formatLockedUntil } from '../values/walletTimes';
import type { WalletPageUi } from '../WalletPageUi';
import { paymentPasswordErrorText, WalletPaymentPasswordError } from '../WalletPaymentPasswordError';
import { WithdrawQuoteRefresher } from './WithdrawQuoteRefresher';
import {
  canSubmitWithdraw,
  defaultWithdrawLimits,
  withdrawAmountMessage,
  withdrawFeeText,
  withdrawLimitsOf,
  withdrawOrderRequestOf,
  withdrawReceiveEstimateText,
  withdrawTargetCurrency,
  type WithdrawAmountMessage,
  type WithdrawLimits,
  type WithdrawOrder,
  type WithdrawOrderCreateRequest,
  type WithdrawQuote,
  type WithdrawTargetCurrency,
} from './withdrawRules';

/**
 * What the logic needs from outside; tests replace it with fakes.
 */
export interface WithdrawPorts {
  readonly fetchWalletInfo: () => Promise<WalletBalance>;
  readonly fetchWalletConfig: () => Promise<WalletConfig>;
  readonly fetchPayoutAccountEntries: () => Promise<readonly PayoutAccountEntry[]>;
  readonly fetchWithdrawQuote: (target: string, amount: string | null) => Promise<WithdrawQuote>;
  /**
   * The intent goes along so that the port can take the key for this request and report success to
   * it; the token is separate and new for each attempt.
   */
  readonly createWithdrawOrder: (
    token: string,
    request: WithdrawOrderCreateRequest,
    intent: IntentKey,
  ) => Promise<WithdrawOrder>;
  /** The password page; its result is the one-time token, or none. */
  readonly openPasswordVerify: () => Promise<string | null>;
  /**
   * True sends the user on to the page that sets a password.
   */
  readonly confirmPasswordNotSet: () => Promise<boolean>;
  readonly openPaymentPasswordSet: () => Promise<unknown>;
  readonly openCollectionAccounts: () => Promise<unknown>;
  readonly replaceWithRecords: () => void;
  readonly scheduler: ChatScheduler;
  readonly hud: StatusHud;
  /**
   * Only two of the page's UI functions are used, so a fake needs just these.
   */
  readonly ui: Pick<WalletPageUi, 'toast' | 'runWithLoadingOverlay'>;
}

/** What the withdraw page renders from. */
export interface WithdrawModel {
  readonly loading: boolean;
  readonly limits: WithdrawLimits;
  readonly balanceText: string;
  readonly amountText: string;
  readonly submitting: boolean;
  readonly payoutAccounts: readonly PayoutAccountEntry[];
  readonly chosenAccount: PayoutAccountEntry | null;
  readonly targetCurrency: WithdrawTargetCurrency;
  readonly amountMessage: WithdrawAmountMessage | null;
  readonly receiveEstimateText: string;
  readonly feeText: string;
  readonly quoteStale: boolean;
  readonly canConfirm: boolean;
  readonly canAddAccount: boolean;
  readonly setAmountText: (text: string) => void;
  readonly pickWithdrawPayoutAccount: (account: PayoutAccountEntry) => void;
  readonly openAddPayoutAccountFromWithdraw: () => Promise<void>;
  readonly submitWithdraw: () => Promise<void>;
  readonly openRecords: () => void;
}

/** Verified accounts first, each group in the server's order. */
export function orderedForWithdraw(accounts: readonly PayoutAccountEntry[]): readonly PayoutAccountEntry[] {
  const verified = accounts.filter((account) => account.verificationStatus === verifiedPayoutAccountStatus);
  // The rest is found by object identity, so each entry lands in exactly one group and one with a
  // null status goes last.
  return [...verified, ...accounts.filter((account) => !verified.includes(account))];
}

/**
 * The parser's type allows null, hence the cast. It stands in for the balance until one is read,
 * so nothing is available before that.
 */
const zero = parseDecimalText('0') as DecimalParts;

/**
 * The withdraw page: the balance, limits and payout accounts, the quote for the entered amount, and the
 * withdrawal through the password page. One intent key per order body, so a retry after a lost reply
 * (with a fresh token) cannot debit twice.
 */
export class WithdrawLogic extends Controller implements WithdrawModel {
  loading = true;
  /**
   * Stays in force when the configuration fails to load.
   */
  limits: WithdrawLimits = defaultWithdrawLimits;
  balanceText = '';
  /**
   * The parsed form of `balanceText`, used for comparisons while the text is used for display.
   */
  available: DecimalParts = zero;
  amountText = '';
  submitting = false;
  payoutAccounts: readonly PayoutAccountEntry[] = [];
  chosenAccount: PayoutAccountEntry | null = null;
  readonly quotes: WithdrawQuoteRefresher;
  /**
   * Lives as long as the controller and is passed to every order, which lets a retry find the key
   * of the attempt before.
   */
  readonly #intent = new IntentKey();

  constructor(private readonly ports: WithdrawPorts) {
    super();
    this.quotes = new WithdrawQuoteRefresher(ports.fetchWithdrawQuote, ports.scheduler);
    // Values that are replaced whole are observed by reference, so their contents are not made
    // observable; changing one in place would not redraw the page.
    makeObservable(this, {
      loading: observable,
      limits: observableRef,
      balanceText: observable,
      available: observableRef,
      amountText: observable,
      submitting: observable,
      payoutAccounts: observableShallow,
      chosenAccount: observableRef,
      targetCurrency: computed,
      amountMessage: computed,
      receiveEstimateText: computed,
      feeText: computed,
      quoteStale: computed,
      canConfirm: computed,
      canAddAccount: computed,
    });
  }

  get quote(): WithdrawQuote | null {
    return this.quotes.quote;
  }

  get targetCurrency(): WithdrawTargetCurrency {
    // Follows the chosen account, so a change of account can also change the quote's target.
    return withdrawTargetCurrency(this.chosenAccount);
  }

  get amountMessage(): WithdrawAmountMessage | null {
    return withdrawAmountMessage(this.amountText, this.limits, this.available);
  }

  get receiveEstimateText(): string {
    return withdrawReceiveEstimateText(this.amountText, this.quote, this.targetCurrency);
  }

  get feeText(): string {
    return withdrawFeeText(this.quote);
  }

  get quoteStale(): boolean {
    // Without a quote nothing is stale; otherwise the quote's target and amount are compared with
    // the current ones.
    return this.quote !== null && this.quotes.isStale(this.targetCurrency, this.amountText);
  }

  /**
   * Also guards `submitWithdraw`, so an order in progress blocks a second one from here, not just
   * in the button.
   */
  get canConfirm(): boolean {
    return (
      !this.submitting &&
      canSubmitWithdraw({
        amountText: this.amountText,
        account: this.chosenAccount,
        limits: this.limits,
        available: this.available,
      })
    );
  }

  get canAddAccount(): boolean {
    return this.payoutAccounts.length < payoutAccountLimit;
  }

  protected override onStart(): void {
    // Registered before the loads begin, so closing the page in the middle of them still closes
    // the refresher.
    this.addDisposer(() => {
      this.quotes.close();
    });
    void this.loadWithdrawFigures();
  }

  /**
   * Reads account and amount at the time of the call, so callers must update the fields first.
   */
  #refreshQuote(): Promise<void> {
    return this.quotes.refreshNow(this.targetCurrency, this.amountText);
  }

  /** The three loads at once, each applied as it lands; one "networkError" at most; then the quote. */
  async loadWithdrawFigures(): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    let told = false;
    // Shared by the three loads: `told` limits them to one toast, and a closed page shows none.
    const failed = () => {
      if (told || this.isClosed) return;
      told = true;
      this.ports.ui.toast(tr('networkError'));
    };
    // The failure handler is the second argument of `then`, so a rejected load becomes a normal
    // end. Promise.all therefore waits for all three instead of stopping at the first failure.
    const landed = <T>(load: Promise<T>, apply: (value: T) => void) =>
      load.then((value) => {
        if (!this.isClosed)
          runInAction(() => {
            apply(value);
          });
      }, failed);
    await Promise.all([
      landed(this.ports.fetchWalletInfo(), (info) => {
        this.balanceText = info.available_amount ?? '';
        // A balance text that cannot be parsed is still shown, but counts as zero available.
        this.available = parseDecimalText(this.balanceText) ?? zero;
      }),
      landed(this.ports.fetchWalletConfig(), (config) => {
        this.limits = withdrawLimitsOf(config);
      }),
      landed(this.ports.fetchPayoutAccountEntries(), (accounts) => {
        this.#applyPayoutAccounts(accounts);
      }),
    ]);
    // The page may have closed while the loads ran; then neither state nor quote is touched.
    if (this.isClosed) return;
    runInAction(() => {
      this.loading = false;
    });
    // Comes last because the target currency depends on the account chosen by the accounts load.
    await this.#refreshQuote();
  }

  /**
   * Replaces list and choice together, so an earlier pick is lost; without a verified account the
   * choice becomes null. Callers wrap it in an action.
   */
  #applyPayoutAccounts(accounts: readonly PayoutAccountEntry[]): void {
    this.payoutAccounts = orderedForWithdraw(accounts);
    this.chosenAccount =
      this.payoutAccounts.find((account) => account.verificationStatus === verifiedPayoutAccountStatus) ??
      null;
  }

  /**
   * An arrow property keeps `this` when the page passes it on as a handler, as do the other
   * actions below.
   */
  openRecords = (): void => {
    this.ports.replaceWithRecords();
  };

  setAmountText = (text: string): void => {
    runInAction(() => {
      this.amountText = filterAmountText(text);
    });
    // Uses the filtered text, not the raw input. Unlike a change of account, which refreshes at
    // once, typing waits for a pause.
    this.quotes.amountChanged(this.targetCurrency, this.amountText);
  };

  pickWithdrawPayoutAccount = (account: PayoutAccountEntry): void => {
    // Accounts that are not verified are listed too, so a tap on one must change nothing.
    if (account.verificationStatus !== verifiedPayoutAccountStatus) return;
    runInAction(() => {
      this.chosenAccount = account;
    });
    void this.#refreshQuote();
  };

  openAddPayoutAccountFromWithdraw = async (): Promise<void> => {
    if (!this.canAddAccount) return;
    // The result is ignored; the list is fetched again whether or not an account was added.
    await this.ports.openCollectionAccounts();
    try {
      const accounts = await this.ports.fetchPayoutAccountEntries();
      // The page can close during the fetch, and its state must not be written after that.
      if (this.isClosed) return;
      runInAction(() => {
        this.#applyPayoutAccounts(accounts);
      });
      await this.#refreshQuote();
    } catch {
      this.ports.ui.toast(tr('networkError'));
    }
  };

  /** Password readiness, the password page's token, then the order under the overlay. */
  submitWithdraw = async (): Promise<void> => {
    // Kept in a local so that the order goes to the account checked here, even if the choice
    // changes while the password page is open.
    const account = this.chosenAccount;
    if (!this.canConfirm || account === null) return;
    let info: WalletBalance;
    try {
      // The page keeps only the balance from its first load, so the password status is asked anew
      // for each submission.
      info = await this.ports.fetchWalletInfo();
    } catch {
      this.ports.ui.toast(tr('networkError'));
      return;
    }
    const status = WalletPaymentPasswordStatus.byField('code', info.payment_password_status);
    switch (status) {
      case 'locked':
        this.ports.ui.toast(
          trArgs('paymentPasswordLocked', [formatLockedUntil(info.payment_password_locked_until)]),
        );
        return;
      case 'notSet':
        // Setting a password does not continue the withdrawal; the user submits again afterwards.
        if (await this.ports.confirmPasswordNotSet()) await this.ports.openPaymentPasswordSet();
        return;
      case 'set':
        break;
      case null:
        return;
      default: {
        // Fails to compile when a status is added without a case of its own, and throws if an
        // unexpected one arrives at run time.
        const unknown: never = status;
        throw new Error(`unknown payment password status ${String(unknown)}`);
      }
    }
    const token = await this.ports.openPasswordVerify();
    // Null or an empty text means there is no token, so the withdrawal ends quietly with the
    // amount still entered.
    if (token === null || token === '') return;
    runInAction(() => {
      this.submitting = true;
    });
    try {
      // A rejected order leaves through the catch, so the success message and the change to the
      // records happen only after the order resolves.
      await this.ports.ui.runWithLoadingOverlay(() =>
        this.ports.createWithdrawOrder(token, withdrawOrderRequestOf(account, this.amountText), this.#intent),
      );
      this.ports.hud('success', tr('withdrawSuccessfully'));
      this.ports.replaceWithRecords();
    } catch (error) {
      this.ports.hud(
        'failure',
        error instanceof WalletPaymentPasswordError ? paymentPasswordErrorText(error) : errorMessageOf(error),
      );
    } finally {
      // Runs after success and failure alike. After success the records page may already have
      // replaced and closed this one, hence the check.
      if (!this.isClosed)
        runInAction(() => {
          this.submitting = false;
        });
    }
  };
}
