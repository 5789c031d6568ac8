import { tr } from '../../framework/i18n';
import { hideLoadingOverlay, redactedFailureText } from '../../foundation/api';
import type { SessionEndReason } from '../../foundation/enums';
import { logMessage } from '../../foundation/log';
import { clearLoginCertificate } from '../../foundation/storage';
import { dismissToast } from '../../foundation/toast';
import { sessionEndNoticeKey } from '../../im/session/sessionEndNoticeKey';
import { supersedeSignInAttempts } from '../signIn/imSignIn';
import type { SignInContext } from '../signIn/SignInContext';
import { goToLoginPage } from './goToLoginPage';
import { sessionEndNotice } from './sessionEndNotice';

/** Runs one step of a forced sign-out; a failure is logged and the way to "/login" goes on. */
async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    logMessage(`forced sign out: ${name} failed: ${redactedFailureText(error)}`, { forceError: true });
  }
}

/**
 * What every forced way out forgets (the same as a voluntary sign-out, without the SDK's logout, which
 * the SDK has done or will do itself): the user's state in the session, the stored login, the push token.
 */
async function forgetUser(context: SignInContext, awaitCertificate: boolean): Promise<void> {
  supersedeSignInAttempts();
  await step('forget the signed-in user', () => context.session.forgetSignedInUser());
  if (awaitCertificate) await step('remove the stored login', clearLoginCertificate);
  else void step('remove the stored login', clearLoginCertificate);
  void context.push.deleteFcmTokenOnLogout();
}

/** The IM session said the account was kicked or its token is gone: the notice, then "/login". */
export async function handleForcedSignOut(context: SignInContext, reason: SessionEndReason): Promise<void> {
  dismissToast();
  hideLoadingOverlay();
  await step('end the active call', () => context.session.endActiveCallOnSignOut(false));
  sessionEndNotice.show(tr('accountWarn'), tr(sessionEndNoticeKey(reason)));
  await forgetUser(context, true);
  goToLoginPage(context);
}

/** The API client met a kick-off code: the same way out, without a notice of its own. */
export async function handleApiKickoff(context: SignInContext): Promise<void> {
  context.session.officialAccounts.cancelPendingTimer();
  await step('end the active call', () => context.session.endActiveCallOnSignOut(false));
  await forgetUser(context, false);
  goToLoginPage(context);
}
