import { action, makeObservable, observable, runInAction } from 'mobx';
import type { LoginType } from '../../foundation/enums';
import type { AccountEntryModel } from './AccountEntryModel';
import { isLongEnoughPhone, phoneDigitsOf, satisfiesPhoneRule } from './formRules';

export interface AccountEntryDependencies {
  /** Opens the country and region picker with the current code; "+" and a calling code, or nothing. */
  readonly pickCountryCode: (current: string) => Promise<string | null>;
  /** False once the page has closed: a pick that ends later changes nothing. */
  readonly isOpen: () => boolean;
  /** The account text changed, so the page can enable its button. */
  readonly onAccountChanged: () => void;
}

/**
 * The account part of the login and register forms: phone or e-mail, the area code, the account as typed
 * and trimmed, and the mark of a wrong account. Each page keeps its own names over it.
 */
export class AccountEntry implements AccountEntryModel {
  type: LoginType = 'phone';
  areaCode = '+86';
  /** As typed; `account` is its trimmed form, which the rules and requests use. */
  accountText = '';
  account = '';
  accountError = false;

  readonly #deps: AccountEntryDependencies;

  constructor(deps: AccountEntryDependencies) {
    this.#deps = deps;
    makeObservable(this, {
      type: observable,
      areaCode: observable,
      accountText: observable,
      accountError: observable,
      onAccountChanged: action,
      setType: action,
      switchType: action,
      restore: action,
      markAccountError: action,
      checkPhoneOnBlur: action,
    });
  }

  /** The phone digits of a phone account; an e-mail address has none, even when it holds some. */
  get phoneDigits(): string {
    return this.type === 'phone' ? phoneDigitsOf(this.account) : '';
  }

  /** Typing removes the mark at once. */
  onAccountChanged(text: string): void {
    this.accountText = text;
    this.account = text.trim();
    if (this.accountError) this.accountError = false;
    this.#deps.onAccountChanged();
  }

  /** The type as stored or handed over, keeping the account. */
  setType(type: LoginType): void {
    this.type = type;
  }

  /** A tab: another type starts the account afresh; false when it is the type already shown. */
  switchType(type: LoginType): boolean {
    if (type === this.type) return false;
    this.type = type;
    this.accountText = '';
    this.account = '';
    this.accountError = false;
    return true;
  }

  /** A remembered account and its area code (empty ones keep what is there). */
  restore(account: string, areaCode: string): void {
    if (account !== '') {
      this.accountText = account;
      this.account = account.trim();
    }
    if (areaCode !== '') this.areaCode = areaCode;
  }

  markAccountError(marked = true): void {
    this.accountError = marked;
  }

  /** Leaving the phone input: a number of 4 digits or more that breaks the rule is marked. */
  checkPhoneOnBlur(): void {
    if (this.type !== 'phone') return;
    this.accountError = isLongEnoughPhone(this.account) && !satisfiesPhoneRule(this.account);
  }

  /** The area code button: a picked code replaces it, and an entered number is checked again at once. */
  async pickAreaCode(): Promise<void> {
    const picked = await this.#deps.pickCountryCode(this.areaCode);
    if (picked === null || !this.#deps.isOpen()) return;
    runInAction(() => {
      this.areaCode = picked;
      if (this.account !== '') this.checkPhoneOnBlur();
    });
  }
}
