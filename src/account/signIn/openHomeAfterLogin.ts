import { AppRoutes, appNavigator } from '../../navigation';

/**
 * Replaces the whole stack with "/home" once its code is in, so that the page slides in over its content
 * instead of over an empty section that fills in later.
 */
export function openHomeAfterLogin(isAutoLogin: boolean): void {
  const navigator = appNavigator();
  void navigator.loadRoute(AppRoutes.home).then(() => navigator.offAll(AppRoutes.home, { isAutoLogin }));
}
