import { DomainRoutesPage, domainRoutesBinding } from '../../diagnostics/domainRoutes';
import type { RouteEntry } from './RouteEntry';

/** The domain route page, opened from the network log overlay of the pre-release environment. */
export const domainRoutesRoute = '/domain_routes';

/**
 * Pages reached only from the diagnostic overlay. They stay out of the app's route table so the table
 * lists the product's pages alone; the root navigator opens them all the same.
 */
export function diagnosticRoutes(): readonly RouteEntry[] {
  return [
    {
      path: domainRoutesRoute,
      page: DomainRoutesPage,
      binding: domainRoutesBinding(),
      slideIn: true,
      parallax: true,
    },
  ];
}
