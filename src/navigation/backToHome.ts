import { appNavigator } from './appNavigator';
import { AppRoutes } from './routeNames';

/**
 * Closes every page above the home page. A stack opened without the home page (from a notification) keeps
 * its first page when popped, so that one is replaced: home becomes the root either way.
 */
export function backToHome(): void {
  const navigator = appNavigator();
  navigator.popUntil(AppRoutes.home);
  if (navigator.currentRouteName !== AppRoutes.home) void navigator.replace(AppRoutes.home);
}
