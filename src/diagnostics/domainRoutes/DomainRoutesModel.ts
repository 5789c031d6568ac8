import type { DomainRouteDisplay } from './domainRouteDisplay';

/** What the page's body shows. */
export type DomainRoutesBody =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'routes'; readonly display: DomainRouteDisplay };

/** What the domain routes page renders from. */
export interface DomainRoutesModel {
  readonly body: DomainRoutesBody;
  refresh(): void;
}
