import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller, SingleFlight } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import { stackTextOf } from '../../platform/errors';
import { handleAppError } from '../../foundation/api';
import { LoginType } from '../../foundation/enums';
import { showToast } from '../../foundation/toast';
import { openSetSelfInfo, routeArgumentMap } from '../../navigation';
import { accountApi, CodePurpose, type AccountApi, type CodeTarget } from '../accountApi/AccountApi';
import { AccountEntry } from '../form/AccountEntry';
import { satisfiesEmailRule, satisfiesPasswordRule, satisfiesPhoneRule } from '../form/formRules';
import type { SignInContext } from '../signIn/SignInContext';
import { goToLoginPage } from '../signOut/goToLoginPage';
import type { RegisterModel } from './RegisterModel';

export interface RegisterLogicDependencies {
  readonly context: Pick<SignInContext, 'notifications'>;
  /** Opens the country and region picker with the current code; "+" and a calling code, or nothing. */
  readonly pickCountryCode: (current: string) => Promise<string | null>;
  readonly accountApi?: AccountApi;
}

/** The registration type the login page hands over ("operateType"); phone unless it names one. */
export function registerTypeOf(args: unknown): LoginType {
  const value = routeArgumentMap(args)['operateType'];
  return LoginType.isMember(value) ? value : 'phone';
}

/** The controller of "/register": the account, the code, the password twice, and the code's check. */
export class RegisterLogic extends Controller implements RegisterModel {
  canSubmit = false;
  passwordFormatError = false;
  code = '';
  password = '';
  confirmation = '';
  /** The inputs as typed (the trimmed forms above are what the rules and requests use). */
  codeText = '';
  passwordText = '';
  confirmationText = '';

  readonly entry: AccountEntry;
  readonly #deps: RegisterLogicDependencies;
  readonly #flight = new SingleFlight();

  constructor(
    deps: RegisterLogicDependencies,
    private readonly args: unknown = null,
  ) {
    super();
    this.#deps = deps;
    this.entry = new AccountEntry({
      pickCountryCode: deps.pickCountryCode,
      isOpen: () => !this.isClosed,
      onAccountChanged: () => {
        this.updateCanSubmit();
      },
    });
    makeObservable(this, {
      canSubmit: observable,
      passwordFormatError: observable,
      codeText: observable,
      passwordText: observable,
      confirmationText: observable,
      onAccountChanged: action,
      onCodeChanged: action,
      onPasswordChanged: action,
      onConfirmationChanged: action,
      setRegisterType: action,
      updateCanSubmit: action,
      checkPhoneOnBlur: action,
    });
  }

  get registerType(): LoginType {
    return this.entry.type;
  }

  get phoneError(): boolean {
    return this.entry.accountError;
  }

  get #api(): AccountApi {
    return this.#deps.accountApi ?? accountApi();
  }

  protected override onStart(): void {
    this.entry.setType(registerTypeOf(this.args));
  }

  updateCanSubmit(): void {
    this.canSubmit =
      this.entry.account !== '' && this.code.length === 6 && this.password !== '' && this.confirmation !== '';
  }

  onAccountChanged(text: string): void {
    this.entry.onAccountChanged(text);
  }

  onCodeChanged(text: string): void {
    const digits = text.replace(/[^0-9]/g, '').slice(0, 6);
    this.codeText = digits;
    this.code = digits.trim();
    this.updateCanSubmit();
  }

  onPasswordChanged(text: string): void {
    this.passwordText = text;
    this.password = text.trim();
    this.passwordFormatError = text !== '' && !satisfiesPasswordRule(text);
    this.updateCanSubmit();
  }

  onConfirmationChanged(text: string): void {
    this.confirmationText = text;
    this.confirmation = text.trim();
    this.updateCanSubmit();
  }

  /** A tab: another type starts the form afresh. */
  setRegisterType(type: LoginType): void {
    if (!this.entry.switchType(type)) return;
    this.code = '';
    this.password = '';
    this.confirmation = '';
    this.codeText = '';
    this.passwordText = '';
    this.confirmationText = '';
    this.passwordFormatError = false;
    this.updateCanSubmit();
  }

  /** Leaving the phone input: a number of 4 digits or more that breaks the rule is marked. */
  checkPhoneOnBlur(): void {
    this.entry.checkPhoneOnBlur();
  }

  pickAreaCode(): Promise<void> {
    return this.entry.pickAreaCode();
  }

  /** The account's check before a code is sent or verified; false after its toast. */
  #accountIsValid(): boolean {
    if (this.registerType === 'phone' && !satisfiesPhoneRule(this.entry.account)) {
      this.entry.markAccountError();
      showToast(tr('plsEnterRightPhone'));
      return false;
    }
    if (this.registerType === 'email' && !satisfiesEmailRule(this.entry.account)) {
      showToast(tr('plsEnterRightEmail'));
      return false;
    }
    return true;
  }

  /** The page's area code goes with both types; the account as digits or as the address. */
  #codeTarget(): CodeTarget {
    const digits = this.entry.phoneDigits;
    return {
      areaCode: this.entry.areaCode,
      phoneNumber: digits !== '' ? digits : null,
      email: this.registerType === 'email' ? this.entry.account : null,
      invitationCode: null,
    };
  }

  /** The code field's send action: true when a code went out, so the countdown starts. */
  async requestVerificationCode(): Promise<boolean> {
    if (!this.#accountIsValid()) return false;
    try {
      await this.#api.postSendCode(CodePurpose.registration, this.#codeTarget());
      return true;
    } catch (error) {
      handleAppError(error, stackTextOf(error), { label: 'RegisterLogic.requestVerificationCode' });
      return false;
    }
  }

  /** The "register" button: the checks, the code verified, then the profile page with what was entered. */
  async next(): Promise<void> {
    // Enter in a field presses "register" again: one check of the code while one runs.
    await this.#flight.run(() => this.#next());
  }

  async #next(): Promise<void> {
    if (!this.#accountIsValid()) return;
    if (this.code.length !== 6) {
      showToast(tr('plsEnterVerificationCode'));
      return;
    }
    if (!satisfiesPasswordRule(this.password)) {
      runInAction(() => {
        this.passwordFormatError = true;
      });
      showToast(tr('wrongPasswordFormat'));
      return;
    }
    if (this.password !== this.confirmation) {
      showToast(tr('twicePwdNoSame'));
      return;
    }
    const target = this.#codeTarget();
    try {
      await this.#api.postVerifyCode(CodePurpose.registration, this.code, target);
      if (this.isClosed) return;
      void openSetSelfInfo({
        phoneNumber: target.phoneNumber ?? null,
        email: target.email ?? null,
        areaCode: this.entry.areaCode,
        password: this.password,
        verificationCode: this.code,
        invitationCode: null,
        operateType: this.registerType,
      });
    } catch (error) {
      handleAppError(error, stackTextOf(error), { label: 'RegisterLogic.next' });
    }
  }

  /** The "goLogin" link: the badge cleared and the whole stack replaced by "/login". */
  goToLoginPage(): void {
    goToLoginPage(this.#deps.context);
  }
}
