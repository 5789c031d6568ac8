import type { Binding, BindingContext } from '../../framework/navigator';
import { pickCountryCode } from '../../account/countryPicker/CountryPickerSheet';
import { LoginLogic } from '../../account/signIn/LoginLogic';
import { LoginPage } from '../../account/signIn/LoginPage';
import { signInContextKey } from '../../account/signIn/SignInContext';
import { ForcedSignOutWatch } from '../../account/signOut/ForcedSignOutWatch';
import { SplashLogic } from '../../account/splash/SplashLogic';
import { SplashPage } from '../../account/splash/SplashPage';
import { NotificationTapRouter } from '../../calls/notifications/NotificationTapRouter';

export { LoginPage, SplashPage };

// Without the sign-in services (a shell opened on its own) the pages show their look only.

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
  container.lazyPut(
    LoginLogic,
    () => new LoginLogic({ context: container.find(signInContextKey), pickCountryCode }),
  );
};

/** With the home page: the signed-in area follows the forced ways out while it is open. */
export function forcedSignOutBinding({ container }: BindingContext): void {
  const context = container.tryFind(signInContextKey);
  if (context === undefined) return;
  container.put(ForcedSignOutWatch, () => new ForcedSignOutWatch(context));
}
