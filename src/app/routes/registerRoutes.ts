import type { Binding } from '../../framework/navigator';
import { RegisterLogic } from '../../account/register/RegisterLogic';
import { RegisterPage } from '../../account/register/RegisterPage';
import { SetSelfInfoLogic } from '../../account/register/SetSelfInfoLogic';
import { SetSelfInfoPage } from '../../account/register/SetSelfInfoPage';
import { LoginLogic } from '../../account/signIn/LoginLogic';
import { signInContextKey } from '../../account/signIn/SignInContext';
import { avatarUploadPortsOf } from './avatarUploadPorts';
import { pickCountryCode } from './sharedOpeners';

// Without the sign-in services (a shell opened on its own) these routes register nothing, and their pages
// fail loudly when drawn.

const registerBinding: Binding = ({ container, args }) => {
  if (!container.isRegistered(signInContextKey)) return;
  container.lazyPut(
    RegisterLogic,
    () => new RegisterLogic({ context: container.find(signInContextKey), pickCountryCode }, args),
  );
};

const setSelfInfoBinding: Binding = ({ container, args }) => {
  if (!container.isRegistered(signInContextKey)) return;
  container.lazyPut(
    SetSelfInfoLogic,
    () =>
      new SetSelfInfoLogic(
        {
          context: container.find(signInContextKey),
          avatarUpload: avatarUploadPortsOf(container),
          reloadLoginAccounts: () => {
            container.tryFind(LoginLogic)?.restoreLastLoginAccount();
          },
        },
        args,
      ),
  );
};

/** The registration pages, opened from the login page: their code follows the login page's. */
export const registerRoutes = {
  register: { page: RegisterPage, binding: registerBinding },
  setSelfInfo: { page: SetSelfInfoPage, binding: setSelfInfoBinding },
};
