import { lazy, createElement, Suspense } from 'react';
import { DomainRoutesPage, domainRoutesBinding } from '../../diagnostics/domainRoutes';
import type { PageProps } from '../../framework/navigator';
import type { RouteEntry } from './RouteEntry';

/** The domain route page, opened from the network log overlay of the pre-release environment. */
export const domainRoutesRoute = '/domain_routes';

/** The component gallery of development and browser-test builds. */
export const componentGalleryRoute = '/component_gallery';

/** Development builds and the browser-test build ("--mode e2e") carry the gallery; releases do not. */
const galleryBuilt = import.meta.env.DEV || import.meta.env.MODE === 'e2e';

function galleryRoute(): RouteEntry {
  // Loaded on first use, so no byte of it is in a bundle that never opens it.
  const GalleryPage = lazy(async () => ({
    default: (await import('../../diagnostics/gallery')).GalleryPage,
  }));
  const page = (props: PageProps) =>
    createElement(Suspense, { fallback: null }, createElement(GalleryPage, props));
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
