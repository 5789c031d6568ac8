/*
 * Lets the user prove a bound phone or e-mail before a payment password reset. The profile is read
 * once at construction and decides the starting method and whether switching is possible. sendCode
 * asks the port to send a code to the chosen account, and submit closes the page with the entered
 * code and its method. The code is not checked here; it travels with the result to the later reset
 * request.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { PaymentPasswordRecoveryVerifyType } from '../../foundation/enums/walletEnums';
import { Controller } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import type { WalletPageUi } from '../WalletPageUi';
import type { RecoveryProfile } from './PaymentPasswordLogic';
import { recoveryAreaCode, type RecoveryVerifyResult } from './paymentPasswordSteps';

/** Sends a code to the bound phone or e-mail; a failure carries its text, or none when nothing is shown. */
export type SendBindingVerifyCode = (
  type: PaymentPasswordRecoveryVerifyType,
) => Promise<{ readonly ok: true } | { readonly ok: false; readonly text: string | null }>;

export interface PaymentPasswordVerifyPorts {
  readonly profile: () => RecoveryProfile | null;
  readonly sendBindingVerifyCode: SendBindingVerifyCode;
  readonly ui: WalletPageUi;
}

/** What the account verification page renders from. */
export interface PaymentPasswordVerifyModel {
  readonly method: PaymentPasswordRecoveryVerifyType | null;
  readonly account: string;
  readonly areaCode: string;
  readonly code: string;
  readonly canSwitch: boolean;
  readonly canSubmit: boolean;
  readonly setCode: (code: string) => void;
  readonly switchMethod: () => void;
  readonly sendCode: () => Promise<boolean>;
  readonly submit: () => void;
}

const trimmed = (text: string | null | undefined) => (text ?? '').trim();

/** Proves the account for a payment password reset: a code to the bound phone or e-mail, taken along. */
export class PaymentPasswordVerifyLogic extends Controller implements PaymentPasswordVerifyModel {
  /**
   * Null exactly when neither account is bound; account is then empty and canSubmit stays false.
   */
  method: PaymentPasswordRecoveryVerifyType | null;
  code = '';
  submitting = false;
  readonly #phone: string;
  readonly #email: string;
  readonly areaCode: string;

  constructor(private readonly ports: PaymentPasswordVerifyPorts) {
    super();
    const profile = ports.profile();
    this.#phone = trimmed(profile?.phoneNumber);
    this.#email = trimmed(profile?.email);
    // The phone wins when both are bound. Both values are already trimmed, so a phone of " "
    // counts as missing and the e-mail is tried next.
    this.method = this.#phone !== '' ? 'phone' : this.#email !== '' ? 'email' : null;
    this.areaCode = recoveryAreaCode(profile ?? {});
    // switchMethod and submit are not listed because they wrap their changes in runInAction
    // themselves.
    makeObservable(this, { method: observable, code: observable, submitting: observable, setCode: action });
  }

  get account(): string {
    if (this.method === 'phone') return this.#phone;
    return this.method === 'email' ? this.#email : '';
  }

  get canSwitch(): boolean {
    return this.#phone !== '' && this.#email !== '';
  }

  get canSubmit(): boolean {
    // Four digits are enough, though setCode lets up to six through.
    return this.method !== null && this.code.trim().length >= 4 && !this.submitting;
  }

  setCode = (code: string): void => {
    // Non-digits go first and the cut comes second, so "12-34-567" becomes "123456"; cutting first
    // would leave just "12345"... with fewer digits than were typed.
    this.code = code.replace(/\D/g, '').slice(0, 6);
  };

  switchMethod = (): void => {
    if (!this.canSwitch) return;
    // The code was meant for the previous account, so it is cleared together with the switch, and
    // observers never see the new method with the old code.
    runInAction(() => {
      this.method = this.method === 'phone' ? 'email' : 'phone';
      this.code = '';
    });
  };

  /** The code field's send control; its countdown starts only on true. */
  sendCode = async (): Promise<boolean> => {
    if (this.#phone === '' && this.#email === '') {
      this.ports.ui.toast(tr('needBindPhoneFirst'));
      return false;
    }
    const method = this.method;
    if (method === null) {
      this.ports.ui.toast(tr('plsEnterVerificationCode'));
      return false;
    }
    // The method was read before this wait, so switching meanwhile doesn't affect the request
    // already under way.
    const sent = await this.ports.sendBindingVerifyCode(method);
    if (sent.ok) {
      this.ports.ui.toast(tr('sentSuccessfully'));
      return true;
    }
    // A failure without a text stays silent; returning false still keeps the countdown from
    // starting.
    if ((sent.text ?? '') !== '') this.ports.ui.toast(sent.text ?? '');
    return false;
  };

  submit = (): void => {
    // canSubmit already covers a null method; the second test narrows the type for the result
    // below.
    if (!this.canSubmit || this.method === null) return;
    runInAction(() => {
      this.submitting = true;
    });
    // Translates the account kind into the recovery method that the reset request expects: phone
    // to imSmsCode, e-mail to imEmailCode.
    const result: RecoveryVerifyResult = {
      code: this.code.trim(),
      method: this.method === 'phone' ? 'imSmsCode' : 'imEmailCode',
    };
    try {
      this.ports.ui.close(result);
    } finally {
      // Runs even when close throws, so the button can't stay blocked by a leftover flag.
      runInAction(() => {
        this.submitting = false;
      });
    }
  };
}
