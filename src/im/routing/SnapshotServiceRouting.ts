import {
  checkEndpointPath,
  isCapturedForOtherAccount,
  routingRoleOf,
  StateError,
  type ApiRequest,
  type ServiceRouting,
} from '../../foundation/api';
import { baseUrlForRole, type ServiceRole } from '../../foundation/env';
import { currentAccountEpoch } from '../../foundation/storage';
import {
  isEndpointRoutingSnapshot,
  transportBackoffReason,
  unavailableStatus,
  type EndpointRoutingSnapshot,
} from './endpointRoutingSnapshot';
import { startRouteBudget, withinRouteBudget } from './routeBudget';
import { managerIdFor } from './serviceEndpointManagerConfig';
import type { ServiceRouteManager } from './ServiceRouteManager';

export const environmentChangedText = 'Service environment changed';
export const accountChangedText = 'Account changed before dispatch';
export const routeUnavailablePrefix = 'Service route unavailable: ';

/** Routed requests connect quickly and, uploads aside, must answer within 20 seconds. */
export const routedConnectTimeoutMs = 8_000;
export const routedReceiveTimeoutMs = 20_000;

/**
 * The API client's routing once service routing runs: each request goes to its role's endpoint in the
 * current snapshot and carries that snapshot as its capture; in fixed-endpoint mode it keeps to the base
 * URLs of the environment.
 */
export class SnapshotServiceRouting implements ServiceRouting {
  constructor(private readonly manager: ServiceRouteManager) {}

  isFixedEndpointMode(): boolean {
    return this.manager.isFixedEndpointMode;
  }

  async routeRequest(request: ApiRequest, role: ServiceRole): Promise<void> {
    if (this.manager.isFixedEndpointMode) {
      request.baseUrl = baseUrlForRole(role);
      return;
    }
    const routingRole = routingRoleOf(role);
    const accountEpoch = currentAccountEpoch();
    const snapshot = await this.resolveRouteSnapshot(routingRole);
    if (accountEpoch !== currentAccountEpoch()) throw new StateError(accountChangedText);
    if (snapshot === null) {
      // The role itself, so a wallet request keeps the wallet's own URL.
      request.baseUrl = baseUrlForRole(role);
      return;
    }
    const endpoint = snapshot.roles.get(routingRole);
    if (endpoint === undefined) throw new StateError(`${routeUnavailablePrefix}${routingRole}`);
    checkEndpointPath(request.path);
    request.baseUrl = role === 'wallet' ? new URL(endpoint.url).origin : endpoint.url;
    request.connectTimeoutMs = routedConnectTimeoutMs;
    if (!request.path.includes('minio_upload')) request.receiveTimeoutMs = routedReceiveTimeoutMs;
    request.followRedirects = false;
    request.routingCapture = snapshot;
    request.routedAccountEpoch = accountEpoch;
  }

  /**
   * The snapshot a request of the routing role goes through, or null in fixed-endpoint mode. Waits for a
   * pending transport-error report of the role and for a change while the endpoint backs off, within the
   * route budget; fails when the environment changes meanwhile or the role has no usable endpoint.
   */
  async resolveRouteSnapshot(routingRole: ServiceRole): Promise<EndpointRoutingSnapshot | null> {
    const { manager } = this;
    const generation = manager.generation;
    const environment = manager.environment();
    await manager.ensureEndpointRouting();
    if (manager.generation !== generation || manager.environment() !== environment) {
      throw new StateError(environmentChangedText);
    }
    if (!manager.isDynamicRouting) return null;

    const managerId = managerIdFor(environment);
    const budget = startRouteBudget();
    while (manager.generation === generation) {
      const pending = manager.pendingTransportReport(routingRole);
      if (pending !== undefined) {
        // A restart drops the report but cannot settle it: the change signal wakes this wait as well.
        await withinRouteBudget(budget, Promise.race([pending, manager.routingChangeSignal]));
        continue;
      }
      const fresh = await withinRouteBudget(budget, manager.endpoints.getServiceEndpoints(managerId));
      if (
        manager.generation !== generation ||
        manager.isFixedEndpointMode ||
        fresh.managerEpoch !== manager.managerEpoch ||
        !manager.belongsToCurrentEnvironment(fresh)
      ) {
        break;
      }
      manager.applyEndpointSnapshot(generation, fresh);
      if (manager.pendingTransportReport(routingRole) !== undefined) continue;

      const current = manager.currentSnapshot;
      const endpoint = current?.roles.get(routingRole);
      if (
        current !== null &&
        endpoint !== undefined &&
        endpoint.url !== '' &&
        endpoint.status !== unavailableStatus
      ) {
        return current;
      }
      if (endpoint?.reason !== transportBackoffReason)
        throw new StateError(`${routeUnavailablePrefix}${routingRole}`);
      await withinRouteBudget(budget, manager.routingChangeSignal);
    }
    throw new StateError(environmentChangedText);
  }

  /**
   * Stale once the routing the request went through is gone: a restart, another epoch, another environment
   * or account. A newer snapshot of the same manager is not a reason, or every push would cancel every
   * request in flight.
   */
  isStaleCapture(request: ApiRequest): boolean {
    const capture = request.routingCapture;
    if (capture === null) return false;
    if (!isEndpointRoutingSnapshot(capture)) return true;
    return !this.manager.isSnapshotForThisManager(capture) || isCapturedForOtherAccount(request);
  }
}
