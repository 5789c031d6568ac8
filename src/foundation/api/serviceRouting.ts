import { baseUrlForRole, type ServiceRole } from '../env';
import { currentAccountEpoch } from '../storage';
import type { ApiRequest } from './apiRequest';

/**
 * Where a request of a role is sent. The fixed-endpoint form below takes the environment's base URLs;
 * service routing, once it runs, routes through its endpoint snapshots behind the same interface.
 */
export interface ServiceRouting {
  /** True while requests go to the fixed base URLs of the environment and the stored server map. */
  isFixedEndpointMode(): boolean;
  /**
   * Points the request at its role's endpoint: its base URL and, when routed through a snapshot, its
   * capture, account epoch and time-outs. Throws when the request must not be sent.
   */
  routeRequest(request: ApiRequest, role: ServiceRole): Promise<void>;
  /** Whether the routing the request was sent through is no longer current. */
  isStaleCapture(request: ApiRequest): boolean;
}

/** The routing role of a request role: wallet requests go through the API's endpoint. */
export function routingRoleOf<Role extends string>(role: Role): Role | 'api' {
  return role === 'wallet' ? 'api' : role;
}

/** True when a request routed through a snapshot was routed for an account that is no longer current. */
export function isCapturedForOtherAccount(request: ApiRequest): boolean {
  return request.routedAccountEpoch !== null && request.routedAccountEpoch !== currentAccountEpoch();
}

/** Requests go to `baseUrlForRole` of their role, read at send time so a changed server map applies. */
export class FixedEndpointRouting implements ServiceRouting {
  isFixedEndpointMode(): boolean {
    return true;
  }

  routeRequest(request: ApiRequest, role: ServiceRole): Promise<void> {
    request.baseUrl = baseUrlForRole(role);
    return Promise.resolve();
  }

  isStaleCapture(request: ApiRequest): boolean {
    return request.routingCapture !== null && isCapturedForOtherAccount(request);
  }
}

export const fixedEndpointRouting: ServiceRouting = new FixedEndpointRouting();
