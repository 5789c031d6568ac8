export { DomainRoutesLogic, type DomainRouteSource } from './DomainRoutesLogic';
export { DomainRoutesPage, DomainRoutesView } from './DomainRoutesPage';
export { domainRoutesBinding } from './domainRoutesBinding';
