import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller, SingleFlight } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import type { ImSession } from '../../im/session/ImSession';
import { stackTextOf } from '../../platform/errors';
import {
  AppApiException,
  ApiClientFailure,
  handleAppError,
  logAndToastError,
  redactedFailureText,
  runWithLoadingOverlay,
} from '../../foundation/api';
import type { LoginType } from '../../foundation/enums';
import { logMessage } from '../../foundation/log';
import { currentDeviceId, readLoginCertificateOrNone, saveLoginCertificate } from '../../foundation/storage';
import { showToast } from '../../foundation/toast';
import { accountApi, CodePurpose, type AccountApi } from '../accountApi/AccountApi';
import { AccountEntry } from '../form/AccountEntry';
import {
  phoneDigitsOf,
  satisfiesEmailRule,
  satisfiesPasswordRule,
  satisfiesPhoneRule,
} from '../form/formRules';
import { imSignIn } from './imSignIn';
import {
  loginTypeFromIndex,
  readLoginAccount,
  readStoredLoginType,
  storeLoginAccount,
  storeLoginType,
} from './loginAccountStore';
import { openHomeAfterLogin } from './openHomeAfterLogin';
import { pushSignIn } from './pushSignIn';
import type { LoginModel } from './LoginModel';
import type { SignInContext } from './SignInContext';

export interface LoginLogicDependencies {
  readonly context: SignInContext;
  /** Opens the country and region picker with the current code; "+" and a calling code, or nothing. */
  readonly pickCountryCode: (current: string) => Promise<string | null>;
  readonly accountApi?: AccountApi;
  /** Opens the password recovery dialog by e-mail or by phone; settles when it closes. */
  readonly openPasswordRecovery?: (method: 'email' | 'phone') => Promise<void>;
}

/** The controller of "/login": the form's state and rules, the code send, and the login itself. */
export class LoginLogic extends Controller implements LoginModel {
  readonly session: ImSession;
  loginEnabled = false;
  passwordMode = true;
  versionLabel = '';
  passwordFormatError = false;
  initialAccount = '';
  password = '';
  code = '';
  /** The inputs as typed (the trimmed forms above are what the rules and requests use). */
  passwordText = '';
  codeText = '';
  readonly entry: AccountEntry;

  readonly #deps: LoginLogicDependencies;
  // The overlay stops taps while a login runs, but not Enter in a field: one login while one runs.
  readonly #flight = new SingleFlight();

  constructor(deps: LoginLogicDependencies) {
    super();
    this.#deps = deps;
    this.session = deps.context.session;
    this.entry = new AccountEntry({
      pickCountryCode: deps.pickCountryCode,
      isOpen: () => !this.isClosed,
      onAccountChanged: () => {
        this.updateLoginEnabled();
      },
    });
    makeObservable(this, {
      loginEnabled: observable,
      passwordMode: observable,
      versionLabel: observable,
      passwordFormatError: observable,
      passwordText: observable,
      codeText: observable,
      restoreLastLoginAccount: action,
      onAccountChanged: action,
      onPasswordChanged: action,
      onCodeChanged: action,
      togglePasswordMode: action,
      switchLoginType: action,
      checkLoginPhoneOnBlur: action,
      updateLoginEnabled: action,
      checkPasswordFormat: action,
    });
  }

  get loginType(): LoginType {
    return this.entry.type;
  }

  /** The account broke its rule: a phone number when the field was left, or either at the login. */
  get accountError(): boolean {
    return this.entry.accountError;
  }

  get #api(): AccountApi {
    return this.#deps.accountApi ?? accountApi();
  }

  protected override onStart(): void {
    this.restoreLastLoginAccount();
    // The remembered account enables the button together with a typed password.
    this.onAccountChanged(this.initialAccount);
  }

  protected override onReady(): void {
    void this.#loadVersionLabel();
  }

  async #loadVersionLabel(): Promise<void> {
    try {
      const label = await this.#deps.context.appVersionLabel();
      if (this.isClosed) return;
      runInAction(() => {
        this.versionLabel = label;
      });
    } catch {
      // The label is decoration only.
    }
  }

  restoreLastLoginAccount(): void {
    const stored = readLoginAccount();
    if (stored !== null) {
      const phoneNumber = stored['phoneNumber'];
      const areaCode = stored['areaCode'];
      if (typeof phoneNumber === 'string' && phoneNumber !== '') this.initialAccount = phoneNumber;
      this.entry.restore(
        typeof phoneNumber === 'string' ? phoneNumber : '',
        typeof areaCode === 'string' ? areaCode : '',
      );
    }
    this.entry.setType(loginTypeFromIndex(readStoredLoginType()));
    this.updateLoginEnabled();
  }

  updateLoginEnabled(): void {
    this.loginEnabled =
      this.entry.account !== '' && (this.passwordMode ? this.password !== '' : this.code !== '');
  }

  checkPasswordFormat(): void {
    this.passwordFormatError = this.password !== '' && !satisfiesPasswordRule(this.password);
  }

  onAccountChanged(text: string): void {
    this.entry.onAccountChanged(text);
  }

  onPasswordChanged(text: string): void {
    this.passwordText = text;
    this.password = text.trim();
    this.checkPasswordFormat();
    this.updateLoginEnabled();
  }

  onCodeChanged(text: string): void {
    const digits = text.replace(/[^0-9]/g, '').slice(0, 6);
    this.codeText = digits;
    this.code = digits.trim();
    this.updateLoginEnabled();
  }

  togglePasswordMode(): void {
    this.passwordMode = !this.passwordMode;
    if (this.passwordMode) this.checkPasswordFormat();
    else this.passwordFormatError = false;
    this.updateLoginEnabled();
  }

  switchLoginType(type: LoginType): void {
    if (!this.entry.switchType(type)) return;
    this.passwordText = '';
    this.codeText = '';
    this.password = '';
    this.code = '';
    this.passwordFormatError = false;
    this.updateLoginEnabled();
  }

  /** Leaving the phone input: a number of 4 digits or more that breaks the rule is marked. */
  checkLoginPhoneOnBlur(): void {
    this.entry.checkPhoneOnBlur();
  }

  pickAreaCode(): Promise<void> {
    return this.entry.pickAreaCode();
  }

  /** The "forgetPassword" link: recovery by e-mail while logging in by e-mail, else by phone. */
  async forgetPassword(): Promise<void> {
    await this.#deps.openPasswordRecovery?.(this.loginType === 'email' ? 'email' : 'phone');
  }

  /** The code field's send action: true when a code went out, so the countdown starts. */
  async onSendLoginCode(): Promise<boolean> {
    if (this.loginType === 'phone') {
      const digits = phoneDigitsOf(this.entry.account);
      if (digits !== '' && !satisfiesPhoneRule(this.entry.account)) {
        this.entry.markAccountError();
        showToast(tr('plsEnterRightPhone'));
        return false;
      }
      // Nothing to send a code to: refused here rather than after a captcha the server must refuse.
      if (digits === '') {
        showToast(tr('plsEnterPhoneNumber'));
        return false;
      }
    } else {
      if (this.entry.account === '') {
        showToast(tr('plsEnterEmail'));
        return false;
      }
      if (!satisfiesEmailRule(this.entry.account)) {
        showToast(tr('plsEnterRightEmail'));
        return false;
      }
    }
    return this.sendVerificationCode();
  }

  async sendVerificationCode(): Promise<boolean> {
    const phoneDigits = this.entry.phoneDigits;
    const phoneNumber = phoneDigits === '' ? null : phoneDigits;
    try {
      await this.#api.postSendCode(CodePurpose.login, {
        areaCode: phoneNumber === null ? null : this.entry.areaCode,
        phoneNumber,
        email: this.loginType === 'email' ? this.entry.account : null,
      });
      showToast(tr('sentSuccessfully'));
      return true;
    } catch (error) {
      handleAppError(error, stackTextOf(error), { label: 'LoginLogic.sendVerificationCode' });
      return false;
    }
  }

  /** Validates, logs in, stores the certificate and the account, signs in to IM; true on success. */
  async _login(): Promise<boolean> {
    const phoneDigits = this.entry.phoneDigits;
    if (this.loginType === 'phone') {
      if (phoneDigits !== '' && !satisfiesPhoneRule(this.entry.account)) {
        this.entry.markAccountError();
        showToast(tr('plsEnterRightPhone'));
        return false;
      }
    } else if (this.entry.account !== '' && !satisfiesEmailRule(this.entry.account)) {
      this.entry.markAccountError();
      return false;
    }
    this.entry.markAccountError(false);
    const { context } = this.#deps;
    try {
      const password = this.passwordMode && this.password !== '' ? this.password : null;
      const code = !this.passwordMode && this.code !== '' ? this.code : null;
      const deviceModel = await context.deviceModel();
      const deviceID = currentDeviceId();
      const isPhone = this.loginType === 'phone';
      const certificate = await this.#api.postAccountLogin({
        areaCode: this.entry.areaCode,
        phoneNumber: isPhone ? phoneDigits : null,
        email: isPhone ? null : this.entry.account,
        password,
        verifyCode: code,
        platform: await context.platformId(),
        deviceID,
        deviceModel,
      });
      logMessage(`login : ${certificate.userID}`);
      await saveLoginCertificate(certificate, deviceID);
      await storeLoginAccount({
        areaCode: this.entry.areaCode,
        phoneNumber: phoneDigits !== '' ? phoneDigits : this.entry.account,
        loginType: this.loginType,
      });
      await imSignIn(context, certificate.userID, certificate.imToken);
      logMessage('im login success');
      void pushSignIn(context);
      return true;
    } catch (error) {
      logMessage(`login e: ${redactedFailureText(error)}`, { forceError: true });
      if (error instanceof ApiClientFailure || error instanceof AppApiException) {
        handleAppError(error, stackTextOf(error), { label: 'LoginLogic._login' });
      } else {
        logAndToastError(error, stackTextOf(error), 'LoginLogic._login');
      }
      return false;
    }
  }

  /** The login button: the type is remembered, then the login runs under the loading overlay. */
  async login(): Promise<void> {
    if (!this.loginEnabled) return;
    await this.#flight.run(async () => {
      void storeLoginType(this.loginType);
      await runWithLoadingOverlay(async () => {
        if (!(await this._login())) return;
        const userId = readLoginCertificateOrNone()?.userID ?? '';
        this.#deps.context.callRecords?.()?.reloadForUser(userId);
        openHomeAfterLogin(false);
      });
    });
  }
}
