/*
 * Holds the state of a red envelope form as MobX observables, derives hint, total and permission
 * to send from one computed form, and runs the steps that turn it into a created envelope. Wallet
 * reads, dialogs and page actions come in through the ports. Balance and config are loaded at the
 * start; until then a zero balance and the default limits stand. Typed text passes a filter before
 * it is stored. A submit goes from the balance through the password status, the pay sheet and a
 * second lock check to verification and creation, and ends early when a step refuses, fails or
 * finds the page closed.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { WalletPaymentPasswordStatus, type RedEnvelopeType } from '../../foundation/enums';
import { errorMessageOf, StateError } from '../../foundation/api';
import {
  compareDecimals,
  formatCoinDecimal,
  parseDecimalText,
  type DecimalParts,
} from '../../foundation/utils/exactDecimal';
import { Controller } from '../../framework/controller';
import { languageOf, tr, trArgs, translator } from '../../framework/i18n';
import { parseSendRedEnvelopeArgs, type SendRedEnvelopeArgs } from '../../navigation/redEnvelopeArguments';
import { IntentKey } from '../api/intentKey';
import type { WalletConfig } from '../config/walletConfig';
import type { WalletBalance } from '../records/walletRecords';
import { formatLockedUntil } from '../values/walletTimes';
import type { WalletPageUi } from '../WalletPageUi';
import type { RedEnvelopeDetail } from './redEnvelopeRecords';
import { redEnvelopeSendErrorText } from './redEnvelopeErrors';
import {
  canSendRedEnvelope,
  defaultRedEnvelopeLimits,
  isGroupForm,
  redEnvelopeFormProblem,
  redEnvelopeHint,
  redEnvelopeLimitsOf,
  redEnvelopesEnabled,
  redEnvelopeSendRequest,
  redEnvelopeTotal,
  type RedEnvelopeForm,
  type RedEnvelopeLimits,
} from './sendRedEnvelopeForm';

/** The five blessings, Chinese and English. */
export const blessingOptions: readonly (readonly [string, string])[] = [
  ['恭喜发财，大吉大利！', 'Prosperity and Good Luck!'],
  ['祝老板上大分！', 'Boss, Keep Winning!'],
  ['生日快乐！', 'Happy Birthday!'],
  ['新年快乐！', 'Happy New Year!'],
  ['节日快乐!', 'Happy Holidays!'],
];

/** A blessing in the language of the locale: Chinese for "zh", English otherwise. */
export function blessingIn(option: readonly [string, string], locale: string | null): string {
  // A null locale gives the English text.
  return locale !== null && languageOf(locale) === 'zh' ? option[0] : option[1];
}

/** What the amount field keeps of a typed text: digits, one point, two decimals, then the length limit. */
export function filterAmountInput(typed: string, maxLength: number): string {
  // The pattern can match nothing at all, so "abc" becomes an empty text rather than an error. The
  // cut comes last and may leave a trailing point: "12345.67" with a limit of 6 is kept as
  // "12345.".
  const kept = /^\d*\.?\d{0,2}/.exec(typed)?.[0] ?? '';
  return kept.slice(0, maxLength);
}

/**
 * Keeps the leading digits, four at most: "12345" becomes "1234" and "1a" becomes "1".
 */
export function filterCountInput(typed: string): string {
  return (/^\d*/.exec(typed)?.[0] ?? '').slice(0, 4);
}

/**
 * Everything the logic needs from outside, passed in so that the tests can run it without a server
 * or a page.
 */
export interface SendRedEnvelopePorts {
  readonly fetchWalletInfo: () => Promise<WalletBalance>;
  readonly fetchWalletConfig: () => Promise<WalletConfig>;
  /** The one-time token of "red_envelope_send". */
  readonly verifyPaymentPassword: (password: string) => Promise<string>;
  /**
   * The logic only hands the intent over; taking the key from it and marking it as succeeded is
   * left to this function. A null result counts as success, a failure has to reject.
   */
  readonly createRedEnvelope: (
    request: Readonly<Record<string, unknown>>,
    paymentAuthToken: string,
    intent: IntentKey,
  ) => Promise<RedEnvelopeDetail | null>;
  /** The pay sheet: the six digits, or null when closed without them. */
  readonly askPaymentPassword: (total: DecimalParts, balance: DecimalParts) => Promise<string | null>;
  /**
   * Resolves to true when the user agrees. With cancel set to false it serves as a plain notice
   * whose answer is ignored.
   */
  readonly confirm: (
    content: string,
    options: { confirmLabel?: string; cancel: boolean },
  ) => Promise<boolean>;
  /**
   * The result is not looked at; the wallet is read again afterwards instead.
   */
  readonly openPaymentPasswordSetup: () => Promise<unknown>;
  readonly pickBlessing: (options: readonly string[], current: string) => Promise<string | null>;
  /**
   * Null leaves the current type in place.
   */
  readonly chooseType: () => Promise<RedEnvelopeType | null>;
  readonly ui: WalletPageUi;
  /**
   * When left out, the translator's current locale is used.
   */
  readonly locale?: () => string | null;
  /** Where failures that are program errors go (the app's global handler). */
  readonly reportError?: (error: unknown) => void;
}

/** What the send page renders from. */
export interface SendRedEnvelopeModel {
  readonly args: SendRedEnvelopeArgs;
  readonly isGroup: boolean;
  readonly type: RedEnvelopeType;
  readonly amountText: string;
  readonly countText: string;
  readonly blessing: string;
  readonly sending: boolean;
  /**
   * Null means there is nothing to complain about and no banner to show.
   */
  readonly hint: string | null;
  readonly amountHintApplies: boolean;
  readonly countHintApplies: boolean;
  readonly totalText: string;
  readonly amountAboveZero: boolean;
  readonly canSend: boolean;
  readonly amountMaxLength: number;
  setAmountText(typed: string): void;
  setCountText(typed: string): void;
  chooseRedEnvelopeType(): Promise<void>;
  pickBlessing(): Promise<void>;
  submitRedEnvelope(): Promise<void>;
  /**
   * A property rather than a method, so it can be handed to the title bar as a bare callback.
   */
  readonly back: () => void;
}

/**
 * A missing or unreadable amount counts as zero, so a positive total is then refused as above the
 * balance.
 */
function availableOf(balance: WalletBalance): DecimalParts {
  return parseDecimalText(balance.available_amount ?? null) ?? zero;
}

/**
 * Zero carries the sign 1 here, so a positive sign alone does not prove an amount above zero.
 */
const zero: DecimalParts = { sign: 1, digits: '0', scale: 0 };

/** The send page's form, its rules and the send sequence, from the balance check to the created envelope. */
export class SendRedEnvelopeLogic extends Controller implements SendRedEnvelopeModel {
  readonly args: SendRedEnvelopeArgs;
  balance: DecimalParts = zero;
  limits: RedEnvelopeLimits = defaultRedEnvelopeLimits;
  amountText = '';
  countText = '';
  blessing: string;
  type: RedEnvelopeType = 'lucky';
  /**
   * True from an accepted submit until its sequence ends; the amount field ignores typing
   * meanwhile.
   */
  sending = false;
  /** One intent per filled-in envelope: a retry of the same body keeps its key. */
  readonly #intent = new IntentKey();

  constructor(
    args: unknown,
    private readonly ports: SendRedEnvelopePorts,
  ) {
    super();
    // The route's arguments arrive untyped and are parsed once; the form and the request work from
    // this result.
    this.args = parseSendRedEnvelopeArgs(args);
    const first = blessingOptions[0] ?? ['', ''];
    this.blessing = blessingIn(first, this.#locale());
    // Balance and limits are tracked by reference, so a change has to assign a new object. The
    // getters not listed here are not cached, but an observer still follows the observables they
    // read.
    makeObservable(this, {
      balance: observableRef,
      limits: observableRef,
      amountText: observable,
      countText: observable,
      blessing: observable,
      type: observable,
      sending: observable,
      form: computed,
      hint: computed,
      canSend: computed,
      totalText: computed,
      setAmountText: action,
      setCountText: action,
    });
  }

  /** Asked afresh after every wait of the send sequence. */
  #closed(): boolean {
    // Being a call, it is not narrowed by an earlier check, whereas TypeScript would take a
    // repeated read of the property as still false after a wait.
    return this.isClosed;
  }

  #locale(): string | null {
    return (this.ports.locale ?? (() => translator.locale))();
  }

  protected override onStart(): void {
    // The load is not awaited, so the form can be used at once with its starting values.
    void this.refreshWalletInfoAndConfig();
  }

  get isGroup(): boolean {
    return isGroupForm(this.args);
  }

  /**
   * One snapshot for all the form rules, so hint, total and permission to send are worked out from
   * the same values.
   */
  get form(): RedEnvelopeForm {
    return {
      args: this.args,
      amountText: this.amountText,
      countText: this.countText,
      type: this.type,
      limits: this.limits,
    };
  }

  get hint(): string | null {
    return redEnvelopeHint(this.form);
  }

  get amountHintApplies(): boolean {
    const kind = redEnvelopeFormProblem(this.form)?.kind;
    // Any problem that is not about the count is put on the amount, so a new kind of problem lands
    // there unless it is excluded here.
    return kind !== undefined && kind !== 'countTooSmall' && kind !== 'countTooLarge';
  }

  get countHintApplies(): boolean {
    const kind = redEnvelopeFormProblem(this.form)?.kind;
    return kind === 'countTooSmall' || kind === 'countTooLarge';
  }

  get canSend(): boolean {
    return canSendRedEnvelope(this.form, this.sending);
  }

  get totalText(): string {
    const total = redEnvelopeTotal(this.form);
    // While no total can be worked out the page shows a bare "0"; a lucky "10" shows as "10.00".
    return total === null ? '0' : formatCoinDecimal(total);
  }

  get amountAboveZero(): boolean {
    const amount = parseDecimalText(this.amountText);
    // The digit test is needed because a typed "0.00" is a valid amount without being above zero.
    return amount !== null && amount.sign > 0 && /[1-9]/.test(amount.digits);
  }

  /** A normal group's field holds one share and takes fewer characters. */
  get amountMaxLength(): number {
    return this.isGroup && this.type === 'normal' ? 6 : 10;
  }

  setAmountText(typed: string): void {
    if (this.sending) return;
    // The limit depends on the type at the moment of typing: 6 characters for one normal share, 10
    // otherwise.
    this.amountText = filterAmountInput(typed, this.amountMaxLength).trim();
  }

  setCountText(typed: string): void {
    this.countText = filterCountInput(typed).trim();
  }

  back = (): void => {
    this.ports.ui.close();
  };

  async refreshWalletInfoAndConfig(): Promise<void> {
    try {
      // Both requests must succeed before either result is used; if one fails, the balance stays
      // as it was and the limits go back to the defaults.
      const [balance, config] = await Promise.all([
        this.ports.fetchWalletInfo(),
        this.ports.fetchWalletConfig(),
      ]);
      if (this.isClosed) return;
      // Code after an await runs outside the action that began it, so observable changes need
      // their own action.
      runInAction(() => {
        this.balance = availableOf(balance);
      });
      this.applyRedEnvelopeConfig(config);
    } catch {
      // The requests showed their own errors; the form keeps working with the defaults.
      if (!this.isClosed)
        runInAction(() => {
          this.limits = defaultRedEnvelopeLimits;
        });
    }
  }

  applyRedEnvelopeConfig(config: WalletConfig): void {
    if (!redEnvelopesEnabled(config)) {
      this.ports.ui.toast(tr('redEnvelopeFeatureDisabledHint'));
      // The close waits for the next timer turn, and the page may have closed by then, hence the
      // check inside.
      setTimeout(() => {
        if (!this.isClosed) this.ports.ui.close();
      }, 0);
      return;
    }
    runInAction(() => {
      this.limits = redEnvelopeLimitsOf(config);
    });
  }

  /**
   * The typed amount is kept and read in the new sense: "10" with a count of 5 goes from a total
   * of 10.00 to 50.00.
   */
  async chooseRedEnvelopeType(): Promise<void> {
    const type = await this.ports.chooseType();
    if (type === null || this.isClosed) return;
    runInAction(() => {
      this.type = type;
    });
  }

  async pickBlessing(): Promise<void> {
    const locale = this.#locale();
    const picked = await this.ports.pickBlessing(
      blessingOptions.map((option) => blessingIn(option, locale)),
      this.blessing,
    );
    if (picked === null || this.isClosed) return;
    // Either language is accepted, but a text outside the list is dropped and the old blessing
    // stays.
    if (!blessingOptions.some(([zh, en]) => picked === zh || picked === en)) return;
    runInAction(() => {
      this.blessing = picked;
    });
  }

  /** The balance again; null after a failure (told) or when the page closed meanwhile. */
  async #freshBalance(): Promise<WalletBalance | null> {
    try {
      const balance = await this.ports.fetchWalletInfo();
      if (this.isClosed) return null;
      runInAction(() => {
        this.balance = availableOf(balance);
      });
      // The whole record goes back to the caller, which needs the password status and lock time;
      // only the parsed amount is stored.
      return balance;
    } catch {
      if (!this.isClosed) this.ports.ui.toast(tr('networkError'));
      return null;
    }
  }

  #lockText(balance: WalletBalance): string {
    return trArgs('paymentPasswordLocked', [
      formatLockedUntil(balance.payment_password_locked_until ?? null),
    ]);
  }

  /**
   * The flag goes up before the first wait and comes down in the finally block, so refusals,
   * cancelled sheets and errors all release the form. A closed page is left untouched.
   */
  submitRedEnvelope = async (): Promise<void> => {
    if (!this.canSend) return;
    const total = redEnvelopeTotal(this.form);
    if (total === null) return;
    runInAction(() => {
      this.sending = true;
    });
    try {
      await this.#send(total);
    } finally {
      if (!this.isClosed)
        runInAction(() => {
          this.sending = false;
        });
    }
  };

  async #send(total: DecimalParts): Promise<void> {
    const { ports } = this;
    // Checked first, so that no request or password is spent on a chat that cannot be addressed.
    if ((this.args.conversationID ?? '') === '') {
      ports.ui.toast(tr('sendFailed'));
      return;
    }
    if ((await this.#freshBalance()) === null) return;
    // Only a total above the balance is refused: with 10.00 available, 10 passes and 10.01 does
    // not.
    if (compareDecimals(total, this.balance) > 0) {
      await ports.confirm(tr('redEnvelopeInsufficientBalanceHint'), { cancel: false });
      return;
    }
    // This second reading supplies the password status and also refreshes the balance shown on the
    // pay sheet.
    const ready = await this.#freshBalance();
    if (ready === null) return;
    const status = WalletPaymentPasswordStatus.byField('code', ready.payment_password_status ?? null);
    switch (status) {
      case 'locked':
        ports.ui.toast(this.#lockText(ready));
        return;
      case 'notSet': {
        const go = await ports.confirm(tr('redEnvelopePaymentPasswordNotSetHint'), {
          confirmLabel: tr('goSetPaymentPassword'),
          cancel: true,
        });
        if (go && !this.#closed()) {
          await ports.openPaymentPasswordSetup();
          // The new status is not used to carry on: the send ends after the reload and the user
          // has to tap again.
          if (!this.#closed()) await this.refreshWalletInfoAndConfig();
        }
        return;
      }
      // No recognised status came with the balance, so the send stops without a message.
      case null:
        return;
      case 'set':
        break;
      default: {
        // Fails to compile when a status is added to the enum without a case above.
        const unknown: never = status;
        throw new Error(`unknown payment password status ${String(unknown)}`);
      }
    }
    const password = await ports.askPaymentPassword(total, this.balance);
    // A closed sheet or an empty password is a cancel, not an error, so nothing is shown.
    if (password === null || password === '' || this.#closed()) return;
    // The password may have become locked while the sheet was open, so the status is read again
    // before it is verified. Only "locked" stops the send here.
    const lockCheck = await this.#freshBalance();
    if (lockCheck === null) return;
    if (WalletPaymentPasswordStatus.byField('code', lockCheck.payment_password_status ?? null) === 'locked') {
      ports.ui.toast(this.#lockText(lockCheck));
      return;
    }
    const request = redEnvelopeSendRequest(this.form, this.blessing);
    if (request === null) return;
    try {
      await ports.ui.runWithLoadingOverlay(async () => {
        // The creation needs the token, so a rejected password ends the block before any envelope
        // is asked for. Every attempt fetches a new token, while the intent stays the same.
        const token = await ports.verifyPaymentPassword(password);
        // "OK" without data is an envelope made too: the card comes into the chat all the same.
        await ports.createRedEnvelope(request, token, this.#intent);
      });
      if (!this.#closed()) ports.ui.close();
    } catch (error) {
      // After the page has closed the failure is neither shown nor reported.
      if (this.#closed()) return;
      // A verification without a token is told as a failure rather than left silent.
      ports.ui.toast(error instanceof StateError ? errorMessageOf(error) : redEnvelopeSendErrorText(error));
      ports.reportError?.(error);
    }
  }
}
