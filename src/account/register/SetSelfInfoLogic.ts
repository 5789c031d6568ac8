import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller, SingleFlight } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import { stackTextOf } from '../../platform/errors';
import {
  ApiClientFailure,
  AppApiException,
  handleAppError,
  logAndToastError,
  runWithLoadingOverlay,
} from '../../foundation/api';
import { LoginType } from '../../foundation/enums';
import { logMessage } from '../../foundation/log';
import { currentDeviceId, saveLoginCertificate, type LoginCertificate } from '../../foundation/storage';
import { showToast } from '../../foundation/toast';
import { showAvatarSourceSheet, type AvatarUploadPorts } from '../../ui/avatarPicker/avatarUpload';
import type { ImSession } from '../../im/session/ImSession';
import { optionalTextArgument, routeArgumentMap } from '../../navigation';
import { accountApi, type AccountApi } from '../accountApi/AccountApi';
import { satisfiesPasswordRule } from '../form/formRules';
import { imSignIn } from '../signIn/imSignIn';
import { storeLoginAccount, storeLoginType, type LoginAccount } from '../signIn/loginAccountStore';
import { openHomeAfterLogin } from '../signIn/openHomeAfterLogin';
import { pushSignIn } from '../signIn/pushSignIn';
import type { SignInContext } from '../signIn/SignInContext';
import type { SetSelfInfoModel } from './SetSelfInfoModel';

/** What the register page handed over, as this page reads it. */
export interface RegistrationArguments {
  readonly registerType: LoginType;
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly areaCode: string;
  readonly verificationCode: string;
  readonly invitationCode: string | null;
  readonly password: string | null;
}

function nonEmpty(text: string | undefined): string | null {
  return text === undefined || text === '' ? null : text;
}

/** The route arguments as a map (anything else counts as an empty one); "account" and "usedFor" unread. */
export function parseRegistrationArguments(args: unknown): RegistrationArguments {
  const map = routeArgumentMap(args);
  const operateType = map['operateType'];
  return {
    registerType: LoginType.isMember(operateType) ? operateType : 'phone',
    phoneNumber: optionalTextArgument(map, 'phoneNumber') ?? null,
    email: optionalTextArgument(map, 'email') ?? null,
    areaCode: optionalTextArgument(map, 'areaCode') ?? '',
    verificationCode: optionalTextArgument(map, 'verificationCode') ?? '',
    invitationCode: optionalTextArgument(map, 'invitationCode') ?? null,
    password: optionalTextArgument(map, 'password') ?? null,
  };
}

export interface SetSelfInfoLogicDependencies {
  readonly context: SignInContext;
  /** The picture sheet, the pick and the upload of the avatar. */
  readonly avatarUpload: AvatarUploadPorts;
  /** Has the login page, when it is open below, read its remembered account again. */
  readonly reloadLoginAccounts: () => void;
  readonly accountApi?: AccountApi;
}

/** The account the server created, kept so a retry runs only the steps after it. */
interface CreatedAccount {
  readonly certificate: LoginCertificate;
  readonly loginAccount: LoginAccount;
}

/** The controller of "/set_self_info": the first profile, then the account created and signed in. */
export class SetSelfInfoLogic extends Controller implements SetSelfInfoModel {
  readonly session: ImSession;
  nicknameText = '';
  passwordText = '';
  confirmationText = '';
  nickname = '';
  faceURL = '';
  /** 1 man, 2 woman. */
  gender = 1;
  readonly registration: RegistrationArguments;
  readonly #deps: SetSelfInfoLogicDependencies;
  #created: CreatedAccount | null = null;
  /** The form submits on Enter in any field: a second one while the first is out must not register again. */
  readonly #submitting = new SingleFlight();

  constructor(deps: SetSelfInfoLogicDependencies, args: unknown) {
    super();
    this.#deps = deps;
    this.session = deps.context.session;
    this.registration = parseRegistrationArguments(args);
    const password = this.registration.password;
    if (password !== null && password !== '') {
      this.passwordText = password;
      this.confirmationText = password;
    }
    makeObservable(this, {
      nicknameText: observable,
      passwordText: observable,
      confirmationText: observable,
      nickname: observable,
      faceURL: observable,
      gender: observable,
      onNicknameChanged: action,
      onPasswordChanged: action,
      onConfirmationChanged: action,
      toggleGender: action,
    });
  }

  get #api(): AccountApi {
    return this.#deps.accountApi ?? accountApi();
  }

  /** Whether the server has created the account already (a later step failed). */
  get accountCreated(): boolean {
    return this.#created !== null;
  }

  onNicknameChanged(text: string): void {
    this.nicknameText = text;
    this.nickname = text.trim();
  }

  onPasswordChanged(text: string): void {
    this.passwordText = text;
  }

  onConfirmationChanged(text: string): void {
    this.confirmationText = text;
  }

  toggleGender(): void {
    this.gender = this.gender === 1 ? 2 : 1;
  }

  /** The avatar row: album or camera, then the upload; its URL becomes the avatar. */
  async pickAvatar(): Promise<void> {
    try {
      await showAvatarSourceSheet(this.#deps.avatarUpload, (_path, url) => {
        if (url === null || this.isClosed) return;
        runInAction(() => {
          this.faceURL = url;
        });
      });
    } catch (error) {
      logAndToastError(error, stackTextOf(error), 'SetSelfInfoLogic.pickAvatar');
    }
  }

  /** The checks of the inputs; false after the toast that names what is wrong. */
  #inputsAreValid(): boolean {
    const password = this.passwordText.trim();
    if (this.nicknameText.trim() === '') {
      showToast(tr('plsEnterYourNickname'));
      return false;
    }
    if (password === '') {
      showToast(tr('plsEnterPassword'));
      return false;
    }
    // The same rule as the register page: the first step's check must not be undone here.
    if (!satisfiesPasswordRule(password)) {
      showToast(tr('wrongPasswordFormat'));
      return false;
    }
    if (password !== this.confirmationText.trim()) {
      showToast(tr('twicePwdNoSame'));
      return false;
    }
    return true;
  }

  /**
   * The "register" button: the account is created once; when a step after that failed, a second press
   * runs only the remaining steps, since the code is used up and the account exists.
   */
  async submit(): Promise<void> {
    await this.#submitting.run(() => this.#submit());
  }

  async #submit(): Promise<void> {
    if (this.#created === null && !this.#inputsAreValid()) return;
    await runWithLoadingOverlay(async () => {
      try {
        await this.#createAndSignIn();
      } catch (error) {
        if (error instanceof AppApiException || error instanceof ApiClientFailure) {
          handleAppError(error, stackTextOf(error), { label: 'SetSelfInfoLogic.submit' });
        } else {
          logAndToastError(error, stackTextOf(error), 'SetSelfInfoLogic.submit');
        }
      }
    });
  }

  async #createAndSignIn(): Promise<void> {
    const { context } = this.#deps;
    const deviceModel = await context.deviceModel();
    const deviceID = currentDeviceId();
    const created = this.#created ?? (await this.#createAccount(deviceModel, deviceID));
    const { certificate, loginAccount } = created;
    await saveLoginCertificate(certificate, deviceID);
    await storeLoginAccount(loginAccount);
    // The login page next time opens on the type the account was made with.
    await storeLoginType(loginAccount.loginType);
    await imSignIn(context, certificate.userID, certificate.imToken);
    await pushSignIn(context);
    context.callRecords?.()?.reloadForUser(certificate.userID);
    this.#deps.reloadLoginAccounts();
    openHomeAfterLogin(false);
  }

  async #createAccount(deviceModel: string, deviceID: string): Promise<CreatedAccount> {
    const { registration } = this;
    const phoneNumber = nonEmpty(registration.phoneNumber ?? undefined);
    const email = nonEmpty(registration.email ?? undefined);
    const certificate = await this.#api.postRegister({
      areaCode: phoneNumber === null ? null : registration.areaCode,
      phoneNumber,
      email,
      nickname: this.nicknameText.trim(),
      faceURL: nonEmpty(this.faceURL),
      gender: this.gender,
      password: this.passwordText,
      verifyCode: registration.verificationCode,
      invitationCode: registration.invitationCode,
      platform: await this.#deps.context.platformId(),
      deviceID,
      deviceModel,
    });
    logMessage(`register : ${certificate.userID}`);
    const created: CreatedAccount = {
      certificate,
      loginAccount: {
        areaCode: registration.areaCode,
        phoneNumber: phoneNumber ?? email ?? '',
        loginType: registration.registerType,
      },
    };
    this.#created = created;
    return created;
  }
}
