import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { LoginType } from '../../foundation/enums';
import {
  isLongEnoughPhone,
  phoneDigitsOf,
  satisfiesEmailRule,
  satisfiesPasswordRule,
  satisfiesPhoneRule,
} from './formRules';

/** What is wrong with the account for a request: nothing typed, or not a number or address. */
export type AccountProblem = 'noPhone' | 'badPhone' | 'noEmail' | 'badEmail';

/** Opens the country and region picker with the current code; "+" and a calling code, or nothing. */
export type PickCountryCode = (current: string) => Promise<string | null>;

/** What the account part of a form (the type tabs, the account, the code) renders from. */
export interface AccountEntryModel {
  readonly type: LoginType;
  readonly areaCode: string;
  readonly accountText: string;
  readonly accountError: boolean;
  readonly codeText: string;
  readonly passwordText: string;
  readonly passwordFormatError: boolean;
  onAccountChanged(text: string): void;
  onCodeChanged(text: string): void;
  onPasswordChanged(text: string): void;
  checkPhoneOnBlur(): void;
  pickAreaCode(): Promise<void>;
}

/**
 * The account entry the login and register forms share: phone or e-mail, the area code, the account with
 * its check on leaving the field, the code and the password. The typed texts are kept as typed; the trimmed
 * forms are what the rules and requests use.
 */
export class AccountEntry implements AccountEntryModel {
  type: LoginType = 'phone';
  areaCode = '+86';
  accountText = '';
  accountError = false;
  codeText = '';
  passwordText = '';
  passwordFormatError = false;

  readonly #pickCountryCode: PickCountryCode;
  readonly #isClosed: () => boolean;

  constructor(options: {
    readonly pickCountryCode: PickCountryCode;
    /** Whether the form's owner has closed, so a late pick changes nothing. */
    readonly isClosed: () => boolean;
  }) {
    this.#pickCountryCode = options.pickCountryCode;
    this.#isClosed = options.isClosed;
    makeObservable(this, {
      type: observable,
      areaCode: observable,
      accountText: observable,
      accountError: observable,
      codeText: observable,
      passwordText: observable,
      passwordFormatError: observable,
      account: computed,
      password: computed,
      code: computed,
      onAccountChanged: action,
      onCodeChanged: action,
      onPasswordChanged: action,
      checkPasswordFormat: action,
      clearPasswordFormatError: action,
      markPasswordFormatError: action,
      switchType: action,
      setType: action,
      setAreaCode: action,
      restoreAccount: action,
      checkPhoneOnBlur: action,
      markAccountError: action,
    });
  }

  get account(): string {
    return this.accountText.trim();
  }

  get password(): string {
    return this.passwordText.trim();
  }

  get code(): string {
    return this.codeText.trim();
  }

  get isPhone(): boolean {
    return this.type === 'phone';
  }

  /** The account's digits while the type is phone; an e-mail address has none, even when it holds some. */
  get phoneDigits(): string {
    return this.isPhone ? phoneDigitsOf(this.account) : '';
  }

  onAccountChanged(text: string): void {
    this.accountText = text;
    if (this.accountError) this.accountError = false;
  }

  onCodeChanged(text: string): void {
    this.codeText = text.replace(/[^0-9]/g, '').slice(0, 6);
  }

  onPasswordChanged(text: string): void {
    this.passwordText = text;
    this.checkPasswordFormat();
  }

  checkPasswordFormat(): void {
    this.passwordFormatError = this.password !== '' && !satisfiesPasswordRule(this.password);
  }

  clearPasswordFormatError(): void {
    this.passwordFormatError = false;
  }

  markPasswordFormatError(): void {
    this.passwordFormatError = true;
  }

  /** A tab: another type starts the form afresh; false when the type is the current one. */
  switchType(type: LoginType): boolean {
    if (type === this.type) return false;
    this.type = type;
    this.accountText = '';
    this.codeText = '';
    this.passwordText = '';
    this.accountError = false;
    this.passwordFormatError = false;
    return true;
  }

  /** The type as read from storage or route arguments, with the form as it stands. */
  setType(type: LoginType): void {
    this.type = type;
  }

  setAreaCode(areaCode: string): void {
    this.areaCode = areaCode;
  }

  /** Sets the account as typed, for a remembered one. */
  restoreAccount(text: string): void {
    this.accountText = text;
  }

  /** Leaving the phone input: a number of 4 digits or more that breaks the rule is marked. */
  checkPhoneOnBlur(): void {
    if (!this.isPhone) return;
    this.accountError = isLongEnoughPhone(this.account) && !satisfiesPhoneRule(this.account);
  }

  markAccountError(marked: boolean): void {
    this.accountError = marked;
  }

  async pickAreaCode(): Promise<void> {
    const picked = await this.#pickCountryCode(this.areaCode);
    if (picked === null || this.#isClosed()) return;
    runInAction(() => {
      this.areaCode = picked;
      if (this.account !== '') this.checkPhoneOnBlur();
    });
  }

  /** What keeps the account from a request, or null when it is a number or an address. */
  accountProblem(): AccountProblem | null {
    if (this.isPhone) {
      if (phoneDigitsOf(this.account) === '') return 'noPhone';
      return satisfiesPhoneRule(this.account) ? null : 'badPhone';
    }
    if (this.account === '') return 'noEmail';
    return satisfiesEmailRule(this.account) ? null : 'badEmail';
  }
}
