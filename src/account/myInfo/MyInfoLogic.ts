import { Controller } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import { stackTextOf } from '../../platform/errors';
import {
  ApiClientFailure,
  AppApiException,
  errorMessageOf,
  logAndToastError,
  redactSensitive,
  runWithLoadingOverlay,
} from '../../foundation/api';
import { showConfirmSheet } from '../../ui/dialog';
import type { SignInContext } from '../signIn/SignInContext';
import { supersedeSignInAttempts } from '../signIn/imSignIn';
import { goToLoginPage } from '../signOut/goToLoginPage';

export interface MyInfoLogicDependencies {
  readonly context: SignInContext;
  /** Asks a yes/no question; the app's confirm dialog ("warmTips" and its two buttons) unless given. */
  readonly confirm?: (message: string) => Promise<boolean>;
}

/** The controller of "/my_info" (its profile fields come with the own-profile page). */
export class MyInfoLogic extends Controller {
  constructor(private readonly deps: MyInfoLogicDependencies) {
    super();
  }

  /** The "logout" button: asked first, then the sign-out under the loading overlay, then "/login". */
  async confirmAndSignOut(): Promise<void> {
    const confirm = this.deps.confirm ?? ((message: string) => showConfirmSheet(message));
    if (!(await confirm(tr('logoutHint')))) return;
    // A sign-in still on its way (a slow auto-login) must not sign the user in again behind the sign-out.
    supersedeSignInAttempts();
    try {
      await runWithLoadingOverlay(() => this.deps.context.session.signOutSession());
      goToLoginPage(this.deps.context);
    } catch (error) {
      const message =
        error instanceof ApiClientFailure || error instanceof AppApiException ? errorMessageOf(error) : null;
      logAndToastError(error, String(redactSensitive(stackTextOf(error))), 'logout', message);
    }
  }
}
