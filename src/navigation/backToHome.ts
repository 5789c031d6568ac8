import { appNavigator } from './appNavigator';
import { AppRoutes } from './routeNames';

/** Closes every page above the home page. */
export function backToHome(): void {
  appNavigator().popUntil(AppRoutes.home);
}
