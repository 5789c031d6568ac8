/*
 * Walks the payment password page through its steps and sends the finished password to the wallet.
 * One entry object holds mode, step and digits; the getters derive texts and flags from it, and
 * the handlers replace it with what the step functions return. A confirmed password goes to
 * submit, which sends the request for the current mode and closes the page with true on success.
 * The forgot link opens the account verification, keeps its result as the recovery and turns the
 * same page into a reset. That recovery has to be stored before a reset can be submitted.
 */
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { errorMessageOf } from '../../foundation/api';
import { WalletPaymentPasswordStatus, type PaymentPasswordMode } from '../../foundation/enums/walletEnums';
import { Controller } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import { walletErrorCodeOf, wrongPaymentPasswordCode } from '../api/walletErrors';
import type { WalletPageUi } from '../WalletPageUi';
import { paymentPasswordErrorText, WalletPaymentPasswordError } from '../WalletPaymentPasswordError';
import type { PaymentPasswordRequests } from './paymentPasswordRequests';
import {
  enterReset,
  isEntryComplete,
  mainLabelKeyOf,
  pressMain,
  promptKeyOf,
  readPaymentPasswordArguments,
  recoveryAreaCode,
  showsForgotLink,
  startEntry,
  stepBack,
  titleKeyOf,
  type PaymentPasswordEntry,
  type RecoveryVerifyResult,
} from './paymentPasswordSteps';

/** The signed-in user's contacts that a recovery can go through. */
export interface RecoveryProfile {
  readonly phoneNumber?: string | null;
  readonly areaCode?: string | null;
  readonly mobileAreaCode?: string | null;
  readonly email?: string | null;
}

export interface PaymentPasswordPorts {
  readonly requests: PaymentPasswordRequests;
  readonly profile: () => RecoveryProfile | null;
  readonly ui: WalletPageUi;
  readonly openPaymentPasswordVerify: () => Promise<RecoveryVerifyResult | null>;
}

/** What the payment password page renders from. */
export interface PaymentPasswordModel {
  readonly digits: string;
  readonly stepKey: string;
  readonly title: string;
  readonly prompt: string;
  readonly mainLabel: string;
  readonly mainEnabled: boolean;
  readonly showsForgotLink: boolean;
  readonly setDigits: (digits: string) => void;
  readonly pressMain: () => void;
  readonly back: () => void;
  readonly forgotPassword: () => void;
}

/** The page that sets, changes or resets the payment password, step by step. */
export class PaymentPasswordLogic extends Controller implements PaymentPasswordModel {
  entry: PaymentPasswordEntry;
  /**
   * Proof needed by a reset. It is plain state because no getter reads it. A recovery passed along
   * with a mode other than reset is dropped in the constructor.
   */
  #recovery: RecoveryVerifyResult | null;
  /**
   * True while a submit runs. mainEnabled doesn't depend on it, so a second press still reaches
   * submit and ends at its first check.
   */
  #submitting = false;

  constructor(
    args: unknown,
    private readonly ports: PaymentPasswordPorts,
  ) {
    super();
    const { mode, recovery } = readPaymentPasswordArguments(args);
    this.entry = startEntry(mode);
    this.#recovery = mode === 'reset' ? recovery : null;
    // Handlers assign a whole new entry instead of editing fields in place, so watching the
    // reference is enough. The arrow handlers already exist here, since field initialisers run
    // right after super().
    makeObservable(this, { entry: observableRef, setDigits: action, pressMain: action, back: action });
  }

  get mode(): PaymentPasswordMode {
    return this.entry.mode;
  }

  get digits(): string {
    return this.entry.digits;
  }

  /**
   * Identifies the current entry field. The mode is part of it because forgot can lead from
   * "modify:setNew" to "reset:setNew", where the step alone would not change.
   */
  get stepKey(): string {
    return `${this.entry.mode}:${this.entry.step}`;
  }

  get title(): string {
    return tr(titleKeyOf(this.entry));
  }

  get prompt(): string {
    return tr(promptKeyOf(this.entry));
  }

  get mainLabel(): string {
    return tr(mainLabelKeyOf(this.entry));
  }

  get mainEnabled(): boolean {
    return isEntryComplete(this.entry);
  }

  get showsForgotLink(): boolean {
    return showsForgotLink(this.entry);
  }

  setDigits = (digits: string): void => {
    this.entry = { ...this.entry, digits };
  };

  pressMain = (): void => {
    // Inside this handler the bare name is the imported step function, which decides the outcome
    // without side effects; the switch below carries it out.
    const press = pressMain(this.entry);
    switch (press.kind) {
      case 'ignored':
        return;
      case 'next':
        this.entry = press.entry;
        return;
      case 'mismatch':
        this.ports.ui.toast(tr('paymentPasswordMismatch'));
        // With 123456 first and 123457 as the confirmation, the page returns to setNew with no
        // digits. The old first password stays in the entry until the next press at setNew
        // overwrites it.
        this.entry = press.entry;
        return;
      case 'submit':
        // Request failures become toasts inside submit, so its promise is not awaited.
        void this.submit(press.newPassword);
        return;
      default: {
        const unknown: never = press;
        throw new Error(`unknown press ${String(unknown)}`);
      }
    }
  };

  /** The back rule; the system back runs it too. */
  back = (): void => {
    const previous = stepBack(this.entry);
    // Closing without a value tells the opener that nothing was set; success closes with true.
    if (previous === null) this.ports.ui.close();
    else this.entry = previous;
  };

  forgotPassword = (): void => {
    void this.#forgot();
  };

  async #forgot(): Promise<void> {
    const profile = this.ports.profile();
    // A recovery needs a phone number or an e-mail; one of them is enough, and blanks count as
    // missing.
    if ((profile?.phoneNumber ?? '').trim() === '' && (profile?.email ?? '').trim() === '') {
      this.ports.ui.toast(tr('needBindPhoneFirst'));
      return;
    }
    const result = await this.ports.openPaymentPasswordVerify();
    // The page may have been closed while the verification was open. A null result or an empty
    // code leaves the entry as it was, so the user carries on at the same step.
    if (this.isClosed || result === null || result.code === '') return;
    // Code after an await runs outside any action, so the observable entry is changed in a new
    // one.
    runInAction(() => {
      this.#recovery = result;
      this.entry = enterReset(this.entry);
    });
  }

  async submit(newPassword: string): Promise<void> {
    if (newPassword === '' || this.#submitting) return;
    // Mode and recovery are read once before the first await, so the request and a later failure
    // text refer to the same attempt.
    const mode = this.entry.mode;
    const recovery = this.#recovery;
    const { ui, requests } = this.ports;
    // A reset opened without a readable recovery gets this far and stops here, before any request.
    if (mode === 'reset' && (recovery === null || recovery.code === '')) {
      ui.toast(tr('plsEnterVerificationCode'));
      return;
    }
    const profile = this.ports.profile();
    const phone = (profile?.phoneNumber ?? '').trim();
    const email = (profile?.email ?? '').trim();
    this.#submitting = true;
    try {
      await ui.runWithLoadingOverlay(async () => {
        switch (mode) {
          case 'reset': {
            // Already excluded by the check above, but the compiler doesn't link mode to recovery,
            // so the test is repeated to narrow the type.
            if (recovery === null) return;
            const bySms = recovery.method === 'imSmsCode';
            // The method picks the account fields: a phone of " 13800000001 " with area code "86"
            // is sent as "13800000001" and "+86", while the other method sends just the e-mail.
            await requests.recoverPaymentPassword({
              method: recovery.method,
              code: recovery.code,
              newPassword,
              ...(bySms ? { areaCode: recoveryAreaCode(profile ?? {}), phoneNumber: phone } : { email }),
            });
            return;
          }
          case 'modify':
            await this.#refuseWhenLocked(false);
            // The original was stored at verifyOriginal without being checked, so a wrong one
            // first shows up as an error from this request.
            await requests.changePaymentPassword(this.entry.originalPassword ?? '', newPassword);
            return;
          case 'set':
            await this.#refuseWhenLocked(true);
            await requests.setPaymentPassword(newPassword);
            return;
          default: {
            const unknown: never = mode;
            throw new Error(`unknown mode ${String(unknown)}`);
          }
        }
      });
      if (this.isClosed) return;
      ui.toast(tr('paymentPasswordSetSuccess'));
      ui.close(true);
    } catch (error) {
      // A closed page stays silent. Otherwise the entry is left untouched after a failure, so
      // pressing the main button again retries with the same password.
      if (this.isClosed) return;
      ui.toast(this.#failureText(mode, error));
    } finally {
      this.#submitting = false;
    }
  }

  /**
   * Fetches the current status before a password is sent. A locked status refuses both callers;
   * "set" refuses just the set mode, as a change needs an existing password.
   */
  async #refuseWhenLocked(refuseWhenSet: boolean): Promise<void> {
    const balance = await this.ports.requests.fetchWalletInfo();
    const status = WalletPaymentPasswordStatus.byField('code', balance.payment_password_status ?? null);
    if (status === 'locked')
      throw new WalletPaymentPasswordError('locked', balance.payment_password_locked_until ?? null);
    if (status === 'set' && refuseWhenSet) throw new WalletPaymentPasswordError('alreadySet');
  }

  /**
   * Goes from specific to general: refusals raised by the status check, then a wrong original
   * password, which has its own text in modify mode, then the general message.
   */
  #failureText(mode: PaymentPasswordMode, error: unknown): string {
    if (error instanceof WalletPaymentPasswordError) return paymentPasswordErrorText(error);
    if (mode === 'modify' && walletErrorCodeOf(error) === wrongPaymentPasswordCode)
      return tr('originalPaymentPasswordIncorrect');
    return errorMessageOf(error);
  }
}
