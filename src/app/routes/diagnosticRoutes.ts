import { domainRoutesBinding } from '../../diagnostics/domainRoutes/domainRoutesBinding';
import { lazyPage } from './lazyPage';
import type { RouteEntry } from './RouteEntry';

const DomainRoutesPage = lazyPage(
  async () => (await import('../../diagnostics/domainRoutes/DomainRoutesPage')).DomainRoutesPage,
);

/** The domain route page, opened from the network log overlay of the pre-release environment. */
export const domainRoutesRoute = '/domain_routes';

/** The component gallery of development and browser-test builds. */
export const componentGalleryRoute = '/component_gallery';

/** Development builds and the browser-test build ("--mode e2e") carry the gallery; releases do not. */
const galleryBuilt = import.meta.env.DEV || import.meta.env.MODE === 'e2e';

function galleryRoute(): RouteEntry {
  // Loaded on first use, so no byte of it is in a bundle that never opens it.
  const page = lazyPage(async () => (await import('../../diagnostics/gallery')).GalleryPage);
  return { path: componentGalleryRoute, page, slideIn: true, parallax: false };
}

/**
 * Pages reached only from the diagnostic overlay (and, in development, the gallery). They stay out of the
 * app's route table so the table lists the product's pages alone; the root navigator opens them all the same.
 */
export function diagnosticRoutes(): readonly RouteEntry[] {
  const routes: RouteEntry[] = [
    {
      path: domainRoutesRoute,
      page: DomainRoutesPage,
      binding: domainRoutesBinding(),
      slideIn: true,
      parallax: true,
    },
  ];
  if (galleryBuilt) routes.push(galleryRoute());
  return routes;
}
