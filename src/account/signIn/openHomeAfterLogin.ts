import { AppRoutes, appNavigator } from '../../navigation';

/** Replaces the whole stack with "/home". */
export function openHomeAfterLogin(isAutoLogin: boolean): void {
  void appNavigator().offAll(AppRoutes.home, { isAutoLogin });
}
