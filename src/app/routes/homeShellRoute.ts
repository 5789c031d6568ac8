import type { Binding } from '../../framework/navigator';
import { readLoginCertificateOrNone } from '../../foundation/storage';
import { lazyRoute } from './lazyPage';

/** The home shell with its tabs: the tabs' pages and controllers come with the home's code. */
export const homeShellRoute = lazyRoute(async () => (await import('./homeRoute')).homeRoute);
export const HomeShellPage = homeShellRoute.page;

/**
 * The home's code, fetched when a remembered user will be signed in again: it comes while the splash page
 * signs in, so "/home" draws its content as it opens instead of waiting for its code after the sign-in.
 * The splash page asks as it opens, not start-up: adding the code's many preload links takes the main
 * thread a while, which the first page's texts and drawing would wait for.
 */
export function preloadHomeForRememberedUser(): void {
  if (readLoginCertificateOrNone() !== null) void HomeShellPage.preload().catch(() => undefined);
}

/** The splash page's binding, and the home's code fetched for a remembered user. */
export function withHomePreload(splashBinding: Binding): Binding {
  return (context) => {
    splashBinding(context);
    preloadHomeForRememberedUser();
  };
}
