import { action, computed, makeObservable, observable } from 'mobx';
import { SingleFlight } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import { stackTextOf } from '../../platform/errors';
import { handleAppError } from '../../foundation/api';
import { LoginType } from '../../foundation/enums';
import { showToast } from '../../foundation/toast';
import { openSetSelfInfo, routeArgumentMap } from '../../navigation';
import { CodePurpose, type CodeTarget } from '../accountApi/AccountApi';
import { AccountEntryLogic, type AccountEntryDependencies } from '../form/AccountEntryLogic';
import { satisfiesPasswordRule } from '../form/formRules';
import type { SignInContext } from '../signIn/SignInContext';
import { goToLoginPage } from '../signOut/goToLoginPage';
import type { RegisterModel } from './RegisterModel';

export interface RegisterLogicDependencies extends AccountEntryDependencies {
  readonly context: Pick<SignInContext, 'notifications'>;
}

/** The registration type the login page hands over ("operateType"); phone unless it names one. */
export function registerTypeOf(args: unknown): LoginType {
  const value = routeArgumentMap(args)['operateType'];
  return LoginType.isMember(value) ? value : 'phone';
}

/** The controller of "/register": the account, the code, the password twice, and the code's check. */
export class RegisterLogic extends AccountEntryLogic implements RegisterModel {
  confirmationText = '';

  readonly #deps: RegisterLogicDependencies;
  /** The code is verified once while the form is submitted again. */
  readonly #submitting = new SingleFlight();

  constructor(
    deps: RegisterLogicDependencies,
    private readonly args: unknown = null,
  ) {
    super(deps);
    this.#deps = deps;
    makeObservable(this, {
      confirmationText: observable,
      canSubmit: computed,
      onConfirmationChanged: action,
      setRegisterType: action,
    });
  }

  protected override onStart(): void {
    this.entry.setType(registerTypeOf(this.args));
  }

  get registerType(): LoginType {
    return this.entry.type;
  }

  get phoneError(): boolean {
    return this.entry.accountError;
  }

  get confirmation(): string {
    return this.confirmationText.trim();
  }

  get canSubmit(): boolean {
    const { entry } = this;
    return (
      entry.account !== '' && entry.code.length === 6 && entry.password !== '' && this.confirmation !== ''
    );
  }

  onConfirmationChanged(text: string): void {
    this.confirmationText = text;
  }

  /** A tab: another type starts the form afresh. */
  setRegisterType(type: LoginType): void {
    if (this.entry.switchType(type)) this.confirmationText = '';
  }

  /** Leaving the phone input: a number of 4 digits or more that breaks the rule is marked. */
  checkPhoneOnBlur(): void {
    this.entry.checkPhoneOnBlur();
  }

  /** The account's check before a code is sent or verified; false after its toast. */
  #accountIsValid(): boolean {
    const problem = this.entry.accountProblem();
    if (problem === null) return true;
    if (this.entry.isPhone) {
      this.entry.markAccountError(true);
      showToast(tr('plsEnterRightPhone'));
    } else {
      showToast(tr('plsEnterRightEmail'));
    }
    return false;
  }

  /** The page's area code goes with both types; the account as digits or as the address. */
  #codeTarget(): CodeTarget {
    const { entry } = this;
    const digits = entry.phoneDigits;
    return {
      areaCode: entry.areaCode,
      phoneNumber: digits !== '' ? digits : null,
      email: entry.isPhone ? null : entry.account,
      invitationCode: null,
    };
  }

  /** The code field's send action: true when a code went out, so the countdown starts. */
  async requestVerificationCode(): Promise<boolean> {
    if (!this.#accountIsValid()) return false;
    try {
      await this.api.postSendCode(CodePurpose.registration, this.#codeTarget());
      return true;
    } catch (error) {
      handleAppError(error, stackTextOf(error), { label: 'RegisterLogic.requestVerificationCode' });
      return false;
    }
  }

  /** The "register" button: the checks, the code verified, then the profile page with what was entered. */
  async next(): Promise<void> {
    await this.#submitting.run(() => this.#next());
  }

  async #next(): Promise<void> {
    const { entry } = this;
    if (!this.#accountIsValid()) return;
    if (entry.code.length !== 6) {
      showToast(tr('plsEnterVerificationCode'));
      return;
    }
    if (!satisfiesPasswordRule(entry.password)) {
      entry.markPasswordFormatError();
      showToast(tr('wrongPasswordFormat'));
      return;
    }
    if (entry.password !== this.confirmation) {
      showToast(tr('twicePwdNoSame'));
      return;
    }
    const target = this.#codeTarget();
    try {
      await this.api.postVerifyCode(CodePurpose.registration, entry.code, target);
      if (this.isClosed) return;
      void openSetSelfInfo({
        phoneNumber: target.phoneNumber ?? null,
        email: target.email ?? null,
        areaCode: entry.areaCode,
        password: entry.password,
        verificationCode: entry.code,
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
