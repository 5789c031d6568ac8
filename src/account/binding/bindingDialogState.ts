import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { tr } from '../../framework/i18n';
import { showToast } from '../../foundation/toast';
import { isLongEnoughPhone, phoneDigitsOf, satisfiesPhoneRule } from '../form/formRules';
import { SendCodeCountdown } from '../../ui/formField';

/** What the e-mail code dialog gives back: the address and the code, both trimmed. */
export interface EmailCodeInput {
  readonly email: string;
  readonly code: string;
}

/** What the new-phone dialog gives back: the area code (with "+"), the digits and the code. */
export interface PhoneCodeInput {
  readonly areaCode: string;
  readonly phoneNumber: string;
  readonly code: string;
}

export interface BindEmailDialogOptions {
  readonly title: string;
  /** The bound e-mail the code goes to; none when the user types a new one. */
  readonly fixedEmail: string | null;
  /** Sends a code to the address; true when one went out. */
  readonly send: (email: string) => Promise<boolean>;
}

export interface BindPhoneDialogOptions {
  readonly title: string;
  /** The bound phone number the code goes to; none when the user types a new one. */
  readonly fixedPhone: string | null;
  readonly areaCode: string | null;
  /** Sends a code to the number; true when one went out. */
  readonly send: (areaCode: string, phoneNumber: string) => Promise<boolean>;
  readonly pickCountryCode: (current: string) => Promise<string | null>;
}

/** The part both code dialogs share: the code, its send action with the countdown, and closing. */
abstract class BindCodeDialogState<R> {
  contact: string;
  code = '';
  readonly countdown: SendCodeCountdown;
  protected closed = false;

  protected constructor(
    fixedContact: string | null,
    private readonly close: (result: R) => void,
  ) {
    this.contact = fixedContact ?? '';
    this.countdown = new SendCodeCountdown(() => this.requestCode(), 's');
    makeObservable(this, {
      contact: observable,
      code: observable,
      canConfirm: computed,
      setCode: action,
    });
  }

  /** The main button acts only while both inputs hold something. */
  get canConfirm(): boolean {
    return this.contact.trim() !== '' && this.code.trim() !== '';
  }

  setCode(text: string): void {
    this.code = text;
  }

  /** The send action; the countdown keeps it from running while a send runs or it counts. */
  abstract requestCode(): Promise<boolean>;

  protected abstract confirmedResult(): R | null;

  confirm(): void {
    if (!this.canConfirm) return;
    const result = this.confirmedResult();
    if (result !== null) this.close(result);
  }

  /** The dialog closed: its countdown stops; a send still running starts none. */
  dispose(): void {
    this.closed = true;
    this.countdown.dispose();
  }
}

export class BindEmailDialogState extends BindCodeDialogState<EmailCodeInput> {
  constructor(
    readonly options: BindEmailDialogOptions,
    close: (result: EmailCodeInput) => void,
  ) {
    super(options.fixedEmail, close);
    makeObservable(this, { setEmail: action });
  }

  get isFixed(): boolean {
    return this.options.fixedEmail !== null;
  }

  setEmail(text: string): void {
    if (!this.isFixed) this.contact = text;
  }

  async requestCode(): Promise<boolean> {
    const email = this.contact.trim();
    if (email === '') {
      showToast(tr('plsEnterEmailAddress'));
      return false;
    }
    const sent = await this.options.send(email);
    return sent && !this.closed;
  }

  // The address is the server's to check.
  protected confirmedResult(): EmailCodeInput {
    return { email: this.contact.trim(), code: this.code.trim() };
  }
}

export class BindPhoneDialogState extends BindCodeDialogState<PhoneCodeInput | string> {
  areaCode: string;
  phoneError = false;

  constructor(
    readonly options: BindPhoneDialogOptions,
    close: (result: PhoneCodeInput | string) => void,
  ) {
    super(options.fixedPhone, close);
    this.areaCode = options.areaCode ?? '+86';
    makeObservable(this, {
      areaCode: observable,
      phoneError: observable,
      setPhone: action,
      checkPhoneOnBlur: action,
    });
  }

  get isFixed(): boolean {
    return this.options.fixedPhone !== null;
  }

  setPhone(text: string): void {
    if (this.isFixed) return;
    this.contact = text;
    this.phoneError = false;
  }

  checkPhoneOnBlur(): void {
    if (this.isFixed) return;
    this.phoneError = isLongEnoughPhone(this.contact) && !satisfiesPhoneRule(this.contact);
  }

  async pickAreaCode(): Promise<void> {
    if (this.isFixed) return;
    const picked = await this.options.pickCountryCode(this.areaCode);
    if (picked === null || this.closed) return;
    runInAction(() => {
      this.areaCode = picked;
      if (phoneDigitsOf(this.contact) !== '') this.checkPhoneOnBlur();
    });
  }

  /** The digits when they make a phone number; else the toast, the mark (a typed number only) and null. */
  #checkedDigits(): string | null {
    const digits = phoneDigitsOf(this.contact);
    if (satisfiesPhoneRule(digits)) return digits;
    showToast(tr('plsEnterRightPhone'));
    if (!this.isFixed) {
      runInAction(() => {
        this.phoneError = true;
      });
    }
    return null;
  }

  async requestCode(): Promise<boolean> {
    if (phoneDigitsOf(this.contact) === '') {
      showToast(tr('plsEnterPhoneNumber'));
      return false;
    }
    const digits = this.#checkedDigits();
    if (digits === null) return false;
    const sent = await this.options.send(this.areaCode, digits);
    return sent && !this.closed;
  }

  protected confirmedResult(): PhoneCodeInput | string | null {
    const code = this.code.trim();
    if (this.isFixed) return code;
    const digits = this.#checkedDigits();
    return digits === null ? null : { areaCode: this.areaCode, phoneNumber: digits, code };
  }
}
