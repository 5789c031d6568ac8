import type { Binding } from '../../framework/navigator';
import { serviceRouteManager } from '../../im/routing/serviceRouting';
import { DomainRoutesLogic, type DomainRouteSource } from './DomainRoutesLogic';

/** The route's binding: the page's controller over the run's routing coordinator. */
export function domainRoutesBinding(source: () => DomainRouteSource = serviceRouteManager): Binding {
  return ({ container }) => {
    container.lazyPut(DomainRoutesLogic, () => new DomainRoutesLogic(source()));
  };
}
