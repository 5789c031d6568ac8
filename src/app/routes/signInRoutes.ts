import type { Binding, BindingContext } from '../../framework/navigator';
import { accountApi } from '../../account/accountApi/AccountApi';
import { pickCountryCode } from '../../account/countryPicker/CountryPickerSheet';
import { openRetrievePasswordDialog } from '../../account/recovery/RetrievePasswordDialog';
import { RegisterLogic } from '../../account/register/RegisterLogic';
import { RegisterPage } from '../../account/register/RegisterPage';
import { SetSelfInfoLogic } from '../../account/register/SetSelfInfoLogic';
import { SetSelfInfoPage } from '../../account/register/SetSelfInfoPage';
import { LoginLogic } from '../../account/signIn/LoginLogic';
import { LoginPage } from '../../account/signIn/LoginPage';
import { signInContextKey } from '../../account/signIn/SignInContext';
import { ForcedSignOutWatch } from '../../account/signOut/ForcedSignOutWatch';
import { SplashLogic } from '../../account/splash/SplashLogic';
import { SplashPage } from '../../account/splash/SplashPage';
import { NotificationTapRouter } from '../../calls/notifications/NotificationTapRouter';
import { avatarUploadPortsOf } from './avatarUploadPorts';

export { LoginPage, RegisterPage, SetSelfInfoPage, SplashPage };

// Without the sign-in services (a shell opened on its own) these routes register nothing, and their pages
// fail loudly when drawn.

export const splashBinding: Binding = ({ container }) => {
  if (!container.isRegistered(signInContextKey)) return;
  container.lazyPut(SplashLogic, () => {
    // Made before any tap can arrive.
    container.find(NotificationTapRouter);
    return new SplashLogic(container.find(signInContextKey));
  });
};

export const loginBinding: Binding = ({ container }) => {
  if (!container.isRegistered(signInContextKey)) return;
  container.lazyPut(LoginLogic, () => {
    const context = container.find(signInContextKey);
    return new LoginLogic({
      context,
      pickCountryCode,
      openPasswordRecovery: async (method) => {
        await openRetrievePasswordDialog(method, {
          api: accountApi(),
          platformId: context.platformId,
          pickCountryCode,
        });
      },
    });
  });
};

export const registerBinding: Binding = ({ container, args }) => {
  if (!container.isRegistered(signInContextKey)) return;
  container.lazyPut(
    RegisterLogic,
    () => new RegisterLogic({ context: container.find(signInContextKey), pickCountryCode }, args),
  );
};

export const setSelfInfoBinding: Binding = ({ container, args }) => {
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

/** With the home page: the signed-in area follows the forced ways out while it is open. */
export function forcedSignOutBinding({ container }: BindingContext): void {
  const context = container.tryFind(signInContextKey);
  if (context === undefined) return;
  container.put(ForcedSignOutWatch, () => new ForcedSignOutWatch(context));
}
