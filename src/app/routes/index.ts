export { appRoutes } from './appRoutes';
export { createAppNavigator } from './createAppNavigator';
export { componentGalleryRoute, diagnosticRoutes, domainRoutesRoute } from './diagnosticRoutes';
export type { AppNavigation } from './createAppNavigator';
export { PlaceholderPage, placeholderScreen } from './PlaceholderPage';
export { routeDefinitionOf } from './RouteEntry';
export type { RouteEntry } from './RouteEntry';
export { appLifecycleKey, chatBinding } from './chatBinding';
