import type { Binding, BindingContext } from '../../framework/navigator';
import { accountApi } from '../../account/accountApi/AccountApi';
import { LoginLogic } from '../../account/signIn/LoginLogic';
import { signInContextKey } from '../../account/signIn/SignInContext';
import { ForcedSignOutWatch } from '../../account/signOut/ForcedSignOutWatch';
import { SplashLogic } from '../../account/splash/SplashLogic';
import { NotificationTapRouter } from '../../calls/notifications/NotificationTapRouter';
import { lazyOpener, lazyPage, lazyRoute, type LazyPage } from './lazyPage';
import { pickCountryCode } from './sharedOpeners';
import { pagePlatformKey } from './pagePlatform';
import { readLoginCertificateOrNone } from '../../foundation/storage';

// The splash page is in the start-up bundle: it is the first page drawn, and a chunk of its own would be
// fetched and evaluated on the main thread between the main script and that first page.
export { SplashPage } from '../../account/splash/SplashPage';
export const LoginPage = lazyPage(async () => (await import('../../account/signIn/LoginPage')).LoginPage);
export const registerRoute = lazyRoute(
  async () => (await import('./registerRoutes')).registerRoutes.register,
);
export const setSelfInfoRoute = lazyRoute(
  async () => (await import('./registerRoutes')).registerRoutes.setSelfInfo,
);

/**
 * The sign-in pages after the splash: the login page follows as soon as start-up knows there is no remembered user to sign in again
 * (`preloadLoginPageWithoutRememberedUser`). The registration pages and the captcha page, and the login
 * page of a remembered user, follow when the browser is idle, off the first page's path, so a code sent
 * from the login page does not wait for the captcha's code.
 */
export function preloadSignInPages(whenIdle: (work: () => void) => void): void {
  whenIdle(() => {
    quietly(LoginPage);
    quietly(registerRoute.page);
    quietly(setSelfInfoRoute.page);
    void import('../../account/captcha/openCaptchaDialog').catch(() => undefined);
  });
}

/** The login page's code, fetched at once unless a remembered user will be signed in from the splash page. */
export function preloadLoginPageWithoutRememberedUser(): void {
  if (readLoginCertificateOrNone() === null) quietly(LoginPage);
}

function quietly(page: LazyPage): void {
  page.preload().catch(() => undefined);
}

const openRetrievePasswordDialog = lazyOpener(
  async () => (await import('../../account/recovery/RetrievePasswordDialog')).openRetrievePasswordDialog,
);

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
      startShell: container.tryFind(pagePlatformKey)?.startShell,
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

/** With the home page: the signed-in area follows the forced ways out while it is open. */
export function forcedSignOutBinding({ container }: BindingContext): void {
  const context = container.tryFind(signInContextKey);
  if (context === undefined) return;
  container.put(ForcedSignOutWatch, () => new ForcedSignOutWatch(context));
}
