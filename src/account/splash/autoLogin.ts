/*
 * Turns the stored login certificate into a signed-in session without the user's help, and picks
 * the page that follows. The IM sign-in races a timer; winning leads to push set-up and the home
 * page, while losing or failing leads through one shared catch block to a toast and the login
 * page. Attempt markers tie the steps together, so that a sign-in finishing late can tell whether
 * a newer one has taken its place.
 */
import { tr } from '../../framework/i18n';
import { PlatformChannelError } from '../../platform/sdkChannel';
import { channelErrorText, errorMessageOf, redactedFailureText, StateError } from '../../foundation/api';
import { logMessage } from '../../foundation/log';
import { clearLoginCertificate, readLoginCertificateOrNone } from '../../foundation/storage';
import { showToast } from '../../foundation/toast';
import {
  beginSignInAttempt,
  imSignIn,
  isNewestSignInMarker,
  supersedeSignInAttempts,
} from '../signIn/imSignIn';
import { openHomeAfterLogin } from '../signIn/openHomeAfterLogin';
import { installNotificationTapHandler, registerPushToken } from '../signIn/pushSignIn';
import type { SignInContext } from '../signIn/SignInContext';
import { goToLoginPage } from '../signOut/goToLoginPage';
import { isTokenError } from './isTokenError';

export const autoLoginTimeoutMs = 20_000;

class AutoLoginTimeout extends Error {
  override name = 'AutoLoginTimeout';

  constructor() {
    super('IM sign-in took longer than 20 s');
  }
}

/**
 * Reads storage anew on each call and throws when nothing is stored, so a call can also serve as a
 * check that the certificate is still there.
 */
function storedCertificateField(field: 'userID' | 'imToken'): string {
  const certificate = readLoginCertificateOrNone();
  if (certificate === null) throw new StateError('The stored login certificate is gone');
  return certificate[field];
}

function autoLoginFailureText(error: unknown): string {
  if (error instanceof AutoLoginTimeout) return tr('networkError');
  if (error instanceof PlatformChannelError) {
    return error.code === '10006' ? tr('imSdkNotInitialized') : channelErrorText(error);
  }
  return errorMessageOf(error);
}

/**
 * A sign-in that finished after the limit: the user is on the login page by now, so the IM session is
 * signed out again, unless another sign-in has started since.
 */
function signOutLateSuccess(context: SignInContext, signIn: Promise<unknown>, marker: number): void {
  // Handlers are attached without waiting, so the login page is not held up. The empty second
  // handler keeps a late failure from surfacing as an unhandled rejection.
  signIn.then(
    async () => {
      if (!isNewestSignInMarker(marker)) return;
      logMessage('auto login finished after its limit, signing IM out again');
      try {
        await context.session.imSignOut();
      } catch (error) {
        logMessage(`sign out after a late auto login failed: ${redactedFailureText(error)}`, {
          forceError: true,
        });
      }
    },
    () => undefined,
  );
}

/**
 * Signs the remembered user in again within 20 seconds and opens "/home"; every failure ends on "/login",
 * and only a token error forgets the stored login. Never fails.
 */
export async function autoLogin(context: SignInContext): Promise<void> {
  const attempt = beginSignInAttempt();
  try {
    const userId = storedCertificateField('userID');
    const imToken = storedCertificateField('imToken');
    const signIn = imSignIn(context, userId, imToken, attempt);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        signIn,
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => {
            reject(new AutoLoginTimeout());
          }, autoLoginTimeoutMs);
        }),
      ]);
    } catch (error) {
      // The marker is taken when the limit strikes, so a sign-in begun afterwards makes it
      // outdated and the late clean-up leaves that session alone.
      if (error instanceof AutoLoginTimeout) signOutLateSuccess(context, signIn, supersedeSignInAttempts());
      throw error;
    } finally {
      // Runs on success and failure alike; otherwise the timer would stay pending for the rest of
      // the 20 seconds.
      clearTimeout(timer);
    }
    // The value is dropped on purpose: if the certificate vanished during the sign-in, this throws
    // and the user lands on the login page instead of home.
    storedCertificateField('userID');
    // Not awaited, so home opens without waiting for push, and a rejected registration is logged
    // here and never reaches the outer catch.
    void registerPushToken(context).catch((error: unknown) => {
      logMessage(`push login failed during auto login: ${redactedFailureText(error)}`, { forceError: true });
    });
    installNotificationTapHandler(context);
    openHomeAfterLogin(true);
  } catch (error) {
    logMessage(`auto login failed: ${redactedFailureText(error, ', ')}`, { forceError: true });
    showToast(autoLoginFailureText(error));
    if (isTokenError(error)) {
      await clearLoginCertificate();
    } else {
      logMessage('auto login failed transiently, keep login certificate');
    }
    goToLoginPage(context);
  }
}
