import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { SingleFlight } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import type { ImSession } from '../../im/session/ImSession';
import { stackTextOf } from '../../platform/errors';
import type { StartShell } from '../../platform/startShell';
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
import { AppRoutes } from '../../navigation';
import { CodePurpose } from '../accountApi/AccountApi';
import type { AccountProblem } from '../form/AccountEntry';
import { AccountEntryLogic, type AccountEntryDependencies } from '../form/AccountEntryLogic';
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

/** Why no code is sent, as the login page says it. */
const codeSendProblemTexts: Readonly<Record<AccountProblem, string>> = {
  noPhone: 'plsEnterPhoneNumber',
  badPhone: 'plsEnterRightPhone',
  noEmail: 'plsEnterEmail',
  badEmail: 'plsEnterRightEmail',
};

export interface LoginLogicDependencies extends AccountEntryDependencies {
  readonly context: SignInContext;
  /** Opens the password recovery dialog by e-mail or by phone; settles when it closes. */
  readonly openPasswordRecovery?: (method: 'email' | 'phone') => Promise<void>;
  /** The login form the document drew before start-up, when it drew one. */
  readonly startShell?: StartShell;
}

/** The controller of "/login": the form's state and rules, the code send, and the login itself. */
export class LoginLogic extends AccountEntryLogic implements LoginModel {
  readonly session: ImSession;
  passwordMode = true;
  versionLabel = '';
  initialAccount = '';

  readonly #deps: LoginLogicDependencies;
  /** The overlay stops taps while a login runs, but not Enter in a field. */
  readonly #loggingIn = new SingleFlight();

  constructor(deps: LoginLogicDependencies) {
    super(deps);
    this.#deps = deps;
    this.session = deps.context.session;
    makeObservable(this, {
      passwordMode: observable,
      versionLabel: observable,
      loginEnabled: computed,
      restoreLastLoginAccount: action,
      togglePasswordMode: action,
    });
  }

  get loginType(): LoginType {
    return this.entry.type;
  }

  get accountError(): boolean {
    return this.entry.accountError;
  }

  get loginEnabled(): boolean {
    const { entry } = this;
    return entry.account !== '' && (this.passwordMode ? entry.password !== '' : entry.code !== '');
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
      if (typeof phoneNumber === 'string' && phoneNumber !== '') {
        this.initialAccount = phoneNumber;
        this.entry.restoreAccount(phoneNumber);
      }
      if (typeof areaCode === 'string' && areaCode !== '') this.entry.setAreaCode(areaCode);
    }
    this.entry.setType(loginTypeFromIndex(readStoredLoginType()));
  }

  takeOverStartShell(form: HTMLFormElement): void {
    const shell = this.#deps.startShell;
    if (shell?.route === AppRoutes.login) shell.takeOver(form);
  }

  togglePasswordMode(): void {
    this.passwordMode = !this.passwordMode;
    if (this.passwordMode) this.entry.checkPasswordFormat();
    else this.entry.clearPasswordFormatError();
  }

  switchLoginType(type: LoginType): void {
    this.entry.switchType(type);
  }

  /** Leaving the phone input: a number of 4 digits or more that breaks the rule is marked. */
  checkLoginPhoneOnBlur(): void {
    this.entry.checkPhoneOnBlur();
  }

  /** The "forgetPassword" link: recovery by e-mail while logging in by e-mail, else by phone. */
  async forgetPassword(): Promise<void> {
    await this.#deps.openPasswordRecovery?.(this.loginType === 'email' ? 'email' : 'phone');
  }

  /** The code field's send action: true when a code went out, so the countdown starts. */
  async onSendLoginCode(): Promise<boolean> {
    const problem = this.entry.accountProblem();
    if (problem !== null) {
      // Nothing to send a code to: refused here rather than after a captcha the server must refuse.
      if (problem === 'badPhone') this.entry.markAccountError(true);
      showToast(tr(codeSendProblemTexts[problem]));
      return false;
    }
    return this.sendVerificationCode();
  }

  async sendVerificationCode(): Promise<boolean> {
    const phoneDigits = this.entry.phoneDigits;
    const phoneNumber = phoneDigits === '' ? null : phoneDigits;
    try {
      await this.api.postSendCode(CodePurpose.login, {
        areaCode: phoneNumber === null ? null : this.areaCode,
        phoneNumber,
        email: this.loginType === 'email' ? this.account : null,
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
    const { entry } = this;
    const phoneDigits = entry.phoneDigits;
    // An empty account goes to the server as it stands; a malformed one is marked here.
    const problem = entry.accountProblem();
    const malformed = problem === 'badPhone' || problem === 'badEmail';
    entry.markAccountError(malformed);
    if (malformed) {
      if (problem === 'badPhone') showToast(tr('plsEnterRightPhone'));
      return false;
    }
    const { context } = this.#deps;
    try {
      const password = this.passwordMode && entry.password !== '' ? entry.password : null;
      const code = !this.passwordMode && entry.code !== '' ? entry.code : null;
      const deviceModel = await context.deviceModel();
      const deviceID = currentDeviceId();
      const isPhone = this.loginType === 'phone';
      const certificate = await this.api.postAccountLogin({
        areaCode: this.areaCode,
        phoneNumber: isPhone ? phoneDigits : null,
        email: isPhone ? null : this.account,
        password,
        verifyCode: code,
        platform: await context.platformId(),
        deviceID,
        deviceModel,
      });
      logMessage(`login : ${certificate.userID}`);
      await saveLoginCertificate(certificate, deviceID);
      await storeLoginAccount({
        areaCode: this.areaCode,
        phoneNumber: phoneDigits !== '' ? phoneDigits : this.account,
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
    await this.#loggingIn.run(async () => {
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
