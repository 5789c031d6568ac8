import { AppRoutes, appNavigator } from '../../navigation';
import type { SignInContext } from '../signIn/SignInContext';

/** Leaves for the login page: the app badge is cleared and the whole stack becomes "/login". */
export function goToLoginPage(context: Pick<SignInContext, 'notifications'>): void {
  context.notifications()?.applyAppBadgeCount(0);
  void appNavigator().offAll(AppRoutes.login);
}
