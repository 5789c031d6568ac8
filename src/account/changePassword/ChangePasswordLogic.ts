/*
 * Holds the three typed passwords, checks them against each other on every change and sends the
 * change to the account API. The setters store the raw text and run one shared check, which
 * derives the button state and the two error keys. Submitting goes through a single-flight guard,
 * reads those derived values instead of comparing again, and on success shows a toast and closes
 * through the ports.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller, SingleFlight } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import { showToast } from '../../foundation/toast';
import type { AccountApi } from '../accountApi/AccountApi';
import { satisfiesPasswordRule } from '../form/formRules';
import type { ChangePasswordModel } from './ChangePasswordModel';

export interface ChangePasswordPorts {
  readonly api: AccountApi;
  /** The signed-in user's ID as the IM client holds it. */
  readonly currentUserId: () => string;
  /**
   * Awaited during the submit, before the request is made.
   */
  readonly platformId: () => Promise<number>;
  /**
   * Called after a successful change, unless the controller has been closed by then.
   */
  readonly close: () => void;
}

/** The password change dialog's controller: the three inputs, their live checks and the change. */
export class ChangePasswordLogic extends Controller implements ChangePasswordModel {
  /**
   * The texts are kept exactly as typed, so the inputs show what the user entered; trimming
   * happens where they are used.
   */
  oldPassword = '';
  newPassword = '';
  confirmation = '';
  /**
   * Tells that all three trimmed texts are non-empty, not that they are acceptable: it stays true
   * beside an error.
   */
  canSubmit = false;
  /** A translation key, or null. */
  newPasswordError: string | null = null;
  confirmationError: string | null = null;

  /**
   * Keeps a second press from sending a second request while the first is running.
   */
  readonly #submitting = new SingleFlight();

  constructor(private readonly ports: ChangePasswordPorts) {
    super();
    // The second type argument names check because it is protected, and MobX's typing accepts just
    // public keys otherwise.
    makeObservable<ChangePasswordLogic, 'check'>(this, {
      oldPassword: observable,
      newPassword: observable,
      confirmation: observable,
      canSubmit: observable,
      newPasswordError: observable,
      confirmationError: observable,
      setOldPassword: action,
      setNewPassword: action,
      setConfirmation: action,
      check: action,
    });
  }

  setOldPassword(text: string): void {
    this.oldPassword = text;
    this.check();
  }

  setNewPassword(text: string): void {
    this.newPassword = text;
    this.check();
  }

  setConfirmation(text: string): void {
    this.confirmation = text;
    this.check();
  }

  /**
   * Derives all three results anew from the trimmed texts, so the order of typing doesn't matter.
   * An error needs both of its texts: old 'a1' with an empty new password gives none, and becomes
   * one once the new password is 'a1' too.
   */
  protected check(): void {
    const old = this.oldPassword.trim();
    const next = this.newPassword.trim();
    const again = this.confirmation.trim();
    this.canSubmit = old !== '' && next !== '' && again !== '';
    this.newPasswordError = old !== '' && next !== '' && old === next ? 'newPwdCannotSameAsOld' : null;
    this.confirmationError = next !== '' && again !== '' && next !== again ? 'twicePwdNoSame' : null;
  }

  /** The button: the checks, then the change; a failed request has been shown and is passed on. */
  async submit(): Promise<void> {
    await this.#submitting.run(() => this.#submit());
  }

  async #submit(): Promise<void> {
    if (!this.canSubmit) return;
    const old = this.oldPassword.trim();
    if (old === '') {
      showToast(tr('plsEnterOldPwd'));
      return;
    }
    if (!satisfiesPasswordRule(this.newPassword)) {
      showToast(tr('wrongPasswordFormat'));
      return;
    }
    // Ends without a toast because the error line is already under its field.
    if (this.newPasswordError !== null || this.confirmationError !== null) return;
    // The arguments are evaluated left to right, so both passwords and the user ID are read before
    // the wait for the platform ID; typing during that wait doesn't change what is sent.
    await this.ports.api.changePassword(
      old,
      this.newPassword.trim(),
      this.ports.currentUserId(),
      await this.ports.platformId(),
    );
    // The dialog may have been closed while the request was out; then there is nothing left to
    // close, and no toast is shown.
    if (this.isClosed) return;
    showToast(tr('changePasswordSuccessRelogin'));
    this.ports.close();
  }
}
