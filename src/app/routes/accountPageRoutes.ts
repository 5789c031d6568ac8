import { desktopLoginPayloadOf, inAppWebPageRoute } from '../../navigation';
import type { AccountRouteTable } from './accountRoutes';
import { lazyRoute } from './lazyPage';
import type { RouteEntry } from './RouteEntry';

/** An account page's route: its page and controllers come with the account pages' code, on first use. */
export const accountRoute = (name: keyof AccountRouteTable) =>
  lazyRoute(async () => (await import('./accountRoutes')).accountRoutes[name]);

/**
 * The scanner always hands the scanned object over; without one the page does not open, checked before
 * the page's code has to be there.
 */
export function qrAuthorizeRoute(): ReturnType<typeof lazyRoute> {
  const { page, binding } = accountRoute('qrAuthorize');
  return {
    page,
    binding: (context) => {
      desktopLoginPayloadOf(context.args);
      binding(context);
    },
  };
}

const inAppWebRoute = accountRoute('inAppWeb');

/** Pages outside the app's route table, opened only through their openers. */
export function accountPageRoutes(): readonly RouteEntry[] {
  return [{ path: inAppWebPageRoute, ...inAppWebRoute, slideIn: true, parallax: true }];
}
