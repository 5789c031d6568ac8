import type { SessionSignOutSteps } from '../../im/session/sessionPorts';
import { ApiClientFailure, AppApiException, StateError } from '../../foundation/api';
import { clearLoginCertificate } from '../../foundation/storage';
import { accountApi, type AccountApi } from '../accountApi/AccountApi';
import type { SignInContext } from '../signIn/SignInContext';

/** The server no longer knows the login: it is over already, which is what a sign-out wants. */
const loginTokenNotFound = 20101;

function isLoginTokenNotFound(error: unknown): boolean {
  const exception = error instanceof ApiClientFailure ? error.apiException : error;
  return exception instanceof AppApiException && exception.code === loginTokenNotFound;
}

/** The account side of the voluntary sign-out, around the session's IM part. */
export function accountSignOutSteps(
  context: Pick<SignInContext, 'push'>,
  api: AccountApi = accountApi(),
): SessionSignOutSteps {
  return {
    async endServerSession() {
      try {
        await api.postAccountLogout();
      } catch (error) {
        if (!isLoginTokenNotFound(error)) throw error;
      }
    },
    async finishSignOut() {
      if (!(await clearLoginCertificate())) throw new StateError('The stored login could not be removed');
      await context.push.deleteFcmTokenOnLogout();
    },
  };
}
