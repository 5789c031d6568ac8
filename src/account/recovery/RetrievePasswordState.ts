import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { SingleFlight } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import { stackTextOf } from '../../platform/errors';
import { handleAppError } from '../../foundation/api';
import { showToast } from '../../foundation/toast';
import { CodePurpose, type AccountApi, type CodeTarget } from '../accountApi/AccountApi';
import {
  isLongEnoughPhone,
  phoneDigitsOf,
  satisfiesEmailRule,
  satisfiesPasswordRule,
  satisfiesPhoneRule,
} from '../form/formRules';
import { SendCodeCountdown } from '../../ui/formField';

/** Which account a recovery dialog resets: by its e-mail or by its phone number. */
export type RecoveryMethod = 'email' | 'phone';

export interface RetrievePasswordPorts {
  readonly api: AccountApi;
  readonly platformId: () => Promise<number>;
  readonly pickCountryCode: (current: string) => Promise<string | null>;
  /** Closes the dialog; true after a successful reset. */
  readonly close: (result: true | null) => void;
}

// An e-mail reset names no phone, so its area code is the default and is not sent.
const emailAreaCode = '+86';

/** One password recovery dialog's state: the four inputs, the code send with its countdown, the reset. */
export class RetrievePasswordState {
  account = '';
  code = '';
  password = '';
  confirmation = '';
  areaCode = '+86';
  phoneError = false;
  readonly #resetting = new SingleFlight();
  readonly countdown: SendCodeCountdown;
  #closed = false;

  constructor(
    readonly method: RecoveryMethod,
    private readonly ports: RetrievePasswordPorts,
  ) {
    this.countdown = new SendCodeCountdown(() => this.requestCode(), 's');
    makeObservable(this, {
      account: observable,
      code: observable,
      password: observable,
      confirmation: observable,
      areaCode: observable,
      phoneError: observable,
      canSubmit: computed,
      setAccount: action,
      setCode: action,
      setPassword: action,
      setConfirmation: action,
      checkPhoneOnBlur: action,
    });
  }

  /** A reset is running. */
  get submitting(): boolean {
    return this.#resetting.running;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** The main button acts only while all four inputs hold something and no reset runs. */
  get canSubmit(): boolean {
    return (
      !this.submitting &&
      [this.account, this.code, this.password, this.confirmation].every((text) => text.trim() !== '')
    );
  }

  setAccount(text: string): void {
    this.account = text;
    if (this.method === 'phone') this.phoneError = false;
  }

  setCode(text: string): void {
    this.code = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  setConfirmation(text: string): void {
    this.confirmation = text;
  }

  /** Leaving the phone input: 4 digits or more that break the phone rule are marked. */
  checkPhoneOnBlur(): void {
    if (this.method !== 'phone') return;
    this.phoneError = isLongEnoughPhone(this.account) && !satisfiesPhoneRule(this.account);
  }

  async pickAreaCode(): Promise<void> {
    const picked = await this.ports.pickCountryCode(this.areaCode);
    if (picked === null || this.#closed) return;
    runInAction(() => {
      this.areaCode = picked;
      if (phoneDigitsOf(this.account) !== '') this.checkPhoneOnBlur();
    });
  }

  /** The account the code goes to, or null after the toast that says what is wrong with it. */
  #codeTarget(emptyKey: string): CodeTarget | null {
    if (this.method === 'email') {
      const email = this.account.trim();
      if (email === '') {
        showToast(tr(emptyKey));
        return null;
      }
      if (!satisfiesEmailRule(email)) {
        showToast(tr('plsEnterRightEmail'));
        return null;
      }
      return { areaCode: emailAreaCode, email };
    }
    const digits = phoneDigitsOf(this.account);
    if (digits === '') {
      showToast(tr(emptyKey));
      return null;
    }
    if (!satisfiesPhoneRule(digits)) {
      this.#markPhone();
      return null;
    }
    return { areaCode: this.areaCode, phoneNumber: digits };
  }

  #markPhone(): void {
    showToast(tr('plsEnterRightPhone'));
    runInAction(() => {
      this.phoneError = true;
    });
  }

  /** The send action (the countdown keeps it from running twice): true when a code went out. */
  async requestCode(): Promise<boolean> {
    const target = this.#codeTarget(this.method === 'email' ? 'plsEnterEmail' : 'plsEnterPhoneNumber');
    if (target === null) return false;
    try {
      await this.ports.api.postSendCode(CodePurpose.passwordReset, target);
      return !this.#closed;
    } catch (error) {
      handleAppError(error, stackTextOf(error), {
        label: `${this.#dialogName}.requestCode`,
      });
      return false;
    }
  }

  get #dialogName(): string {
    return this.method === 'email' ? 'EmailRetrievePasswordDialog' : 'PhoneRetrievePasswordDialog';
  }

  /**
   * The main button: the checks, then the code verified and the password reset. A failed request has been
   * shown by the API client; it is passed on, and the dialog stays as it was.
   */
  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    await this.#resetting.run(() => this.#submit());
  }

  async #submit(): Promise<void> {
    const target = this.#submitTarget();
    if (target === null) return;
    const code = this.code.trim();
    const password = this.password;
    if (!satisfiesPasswordRule(password)) {
      showToast(tr('wrongPasswordFormat'));
      return;
    }
    if (password !== this.confirmation) {
      showToast(tr('twicePwdNoSame'));
      return;
    }
    await this.ports.api.postVerifyCode(CodePurpose.passwordReset, code, target);
    await this.ports.api.resetPassword({
      areaCode: target.areaCode ?? emailAreaCode,
      phoneNumber: target.phoneNumber,
      email: target.email,
      password,
      verifyCode: code,
      platform: await this.ports.platformId(),
    });
    if (this.#closed) return;
    showToast(tr('changedSuccessfully'));
    this.ports.close(true);
  }

  #submitTarget(): CodeTarget | null {
    if (this.method === 'email') {
      const email = this.account.trim();
      if (!satisfiesEmailRule(email)) {
        showToast(tr('plsEnterRightEmail'));
        return null;
      }
      return { areaCode: emailAreaCode, email };
    }
    const digits = phoneDigitsOf(this.account);
    if (!satisfiesPhoneRule(digits)) {
      this.#markPhone();
      return null;
    }
    return { areaCode: this.areaCode, phoneNumber: digits };
  }

  /** The dialog closed: the countdown stops, and a request still running changes nothing any more. */
  dispose(): void {
    this.#closed = true;
    this.countdown.dispose();
  }
}
