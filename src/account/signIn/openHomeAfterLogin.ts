import { AppRoutes, appNavigator } from '../../navigation';

/**
 * Replaces the whole stack with "/home" once its code is in, so that the page slides in over its content
 * instead of over an empty section that fills in later. A page that left meanwhile (a sign-out from
 * elsewhere replaced the stack) cancels it.
 */
export function openHomeAfterLogin(isAutoLogin: boolean): void {
  const navigator = appNavigator();
  const from = navigator.entries.findLast((entry) => entry.kind === 'page');
  void navigator.loadRoute(AppRoutes.home).then(() => {
    if (from?.isRemoved === true) return;
    void navigator.offAll(AppRoutes.home, { isAutoLogin });
  });
}
