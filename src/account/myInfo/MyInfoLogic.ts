import { computed, makeObservable } from 'mobx';
import { Controller } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import { stackTextOf } from '../../platform/errors';
import {
  ApiClientFailure,
  AppApiException,
  errorLogText,
  errorMessageOf,
  logAndToastError,
  redactSensitive,
  runWithLoadingOverlay,
} from '../../foundation/api';
import type { LoginType } from '../../foundation/enums';
import { logMessage } from '../../foundation/log';
import { formatSecondsAsDuration } from '../../foundation/utils';
import type { UserFullInfo } from '../../im/sdk/records/userFullInfo';
import type { MyInfoModel } from './MyInfoModel';
import { updateSelfInfo, type SelfInfoChanges } from '../selfProfile/updateSelfInfo';
import { showAvatarSourceSheet, type AvatarUploadPorts } from '../../ui/avatarPicker/avatarUpload';
import { showConfirmSheet } from '../../ui/dialog';
import { accountBindingApi, type AccountBindingApi } from '../binding/AccountBindingApi';
import type { BindingDialogs } from '../binding/BindingDialogs';
import { BindingFlows } from '../binding/BindingFlows';
import type { BirthdayPickerOptions } from '../profileEditors/BirthdayPickerState';
import type { TextEditDialogOptions } from '../profileEditors/TextEditDialogState';
import { OwnProfileEdits } from '../profileEdits/OwnProfileEdits';
import type { SignInContext } from '../signIn/SignInContext';
import { supersedeSignInAttempts } from '../signIn/imSignIn';
import { loginTypeFromIndex, readStoredLoginType } from '../signIn/loginAccountStore';
import { goToLoginPage } from '../signOut/goToLoginPage';
import { myAreaCode } from './myAreaCode';

/** The avatar quality the own profile page asks of the picture processing. */
export const myInfoAvatarQuality = 15;

export interface MyInfoLogicDependencies {
  readonly context: SignInContext;
  /** Asks a yes/no question; the app's confirm dialog ("warmTips" and its two buttons) unless given. */
  readonly confirm?: (message: string) => Promise<boolean>;
  readonly openTextEditDialog: (options: TextEditDialogOptions) => Promise<string | null>;
  readonly openBirthdayPicker: (options: BirthdayPickerOptions) => Promise<Date | null>;
  /** The shared action sheet: the chosen value, or null when dismissed. */
  readonly chooseGender: (items: readonly { label: string; value: number }[]) => Promise<number | null>;
  readonly avatarUpload: AvatarUploadPorts;
  readonly bindingDialogs: BindingDialogs;
  readonly bindingApi?: AccountBindingApi;
  /** The login method stored on the device; read from the store unless given. */
  readonly loginType?: LoginType;
  readonly now?: () => Date;
}

/** The controller of "/my_info": the own profile, its edits and bindings, and the sign-out. */
export class MyInfoLogic extends Controller implements MyInfoModel {
  readonly loginType: LoginType;
  readonly #deps: MyInfoLogicDependencies;
  readonly #edits: OwnProfileEdits;
  readonly #bindings: BindingFlows;

  constructor(deps: MyInfoLogicDependencies) {
    super();
    this.#deps = deps;
    this.loginType = deps.loginType ?? loginTypeFromIndex(readStoredLoginType());
    const { context } = deps;
    this.#edits = new OwnProfileEdits({
      currentUserId: () => this.#currentUserId(),
      ownProfile: () => this.profile,
      applyToOwnProfile: (userId, changes) => {
        context.selfProfile.applyOwnProfileChanges(userId, changes);
      },
      updateSelfInfo: (userId, changes) => this.#sendSelfInfo(userId, changes),
      openTextEditDialog: deps.openTextEditDialog,
      openBirthdayPicker: deps.openBirthdayPicker,
      now: deps.now,
    });
    this.#bindings = new BindingFlows({
      api: deps.bindingApi ?? accountBindingApi(),
      dialogs: deps.bindingDialogs,
      ownContacts: () => ({
        email: this.profile.email ?? '',
        phoneNumber: this.profile.phoneNumber ?? '',
        areaCode: this.areaCode,
      }),
      loginType: this.loginType,
      refreshOwnProfile: () => context.selfProfile.reloadSelfProfile(),
      isOpen: () => !this.isClosed,
    });
    makeObservable(this, {
      profile: computed,
      areaCode: computed,
      genderText: computed,
      birthdayText: computed,
      mobileText: computed,
      emailText: computed,
    });
  }

  /** The signed-in user's own full info, as the page shows it. */
  get profile(): UserFullInfo {
    return this.#deps.context.selfProfile.profile;
  }

  get areaCode(): string {
    return myAreaCode(this.profile);
  }

  get genderText(): string {
    return tr(this.profile.gender === 1 ? 'man' : 'woman');
  }

  get birthdayText(): string {
    const birth = this.profile.birth ?? 0;
    return birth > 0 ? formatSecondsAsDuration(birth, 'yyyy/MM/dd') : tr('notSet');
  }

  get mobileText(): string {
    const phone = this.profile.phoneNumber?.trim() ?? '';
    return phone === '' ? tr('notBound') : `${this.areaCode} ${phone}`;
  }

  get emailText(): string {
    const email = this.profile.email?.trim() ?? '';
    return email === '' ? tr('notBound') : email;
  }

  #currentUserId(): string {
    return this.#deps.context.session.currentUserId ?? '';
  }

  async #sendSelfInfo(userId: string, changes: SelfInfoChanges): Promise<unknown> {
    return updateSelfInfo(userId, await this.#deps.context.platformId(), changes);
  }

  editNickname(): Promise<void> {
    return this.#edits.editNickname();
  }

  editBirthday(): Promise<void> {
    return this.#edits.editBirthday();
  }

  saveBirthday(seconds: number): Promise<void> {
    return this.#edits.saveBirthday(seconds);
  }

  /** The avatar row: album or camera, the upload, then the new URL sent and shown. */
  async editAvatar(): Promise<void> {
    await showAvatarSourceSheet(
      this.#deps.avatarUpload,
      (_path, url) => {
        void this.#edits.applyNewAvatar(url);
      },
      myInfoAvatarQuality,
    );
  }

  /** The gender row: "man" sends 1, "woman" 2. */
  async editGender(): Promise<void> {
    const gender = await this.#deps.chooseGender([
      { label: tr('man'), value: 1 },
      { label: tr('woman'), value: 2 },
    ]);
    if (gender === null) return;
    await this.saveGender(gender);
  }

  /** Sends the gender; once the server took it, the page shows it. A failure has been shown already. */
  async saveGender(gender: number): Promise<void> {
    const userId = this.#currentUserId();
    try {
      await this.#sendSelfInfo(userId, { gender });
    } catch (error) {
      logMessage(`save gender failed: ${errorLogText(error)} ${stackTextOf(error)}`, { forceError: true });
      return;
    }
    this.#deps.context.selfProfile.applyOwnProfileChanges(userId, { gender });
  }

  changeEmailBinding(): Promise<void> {
    return this.#bindings.changeEmailBinding();
  }

  changeMobileBinding(): Promise<void> {
    return this.#bindings.changeMobileBinding();
  }

  /** The "logout" button: asked first, then the sign-out under the loading overlay, then "/login". */
  async confirmAndSignOut(): Promise<void> {
    const confirm = this.#deps.confirm ?? ((message: string) => showConfirmSheet(message));
    if (!(await confirm(tr('logoutHint')))) return;
    // A sign-in still on its way (a slow auto-login) must not sign the user in again behind the sign-out.
    supersedeSignInAttempts();
    try {
      await runWithLoadingOverlay(() => this.#deps.context.session.signOutSession());
      goToLoginPage(this.#deps.context);
    } catch (error) {
      const message =
        error instanceof ApiClientFailure || error instanceof AppApiException ? errorMessageOf(error) : null;
      logAndToastError(error, String(redactSensitive(stackTextOf(error))), 'logout', message);
    }
  }
}
