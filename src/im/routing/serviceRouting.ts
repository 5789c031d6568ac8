import type { ApiClientRegistry, ApiHook } from '../../foundation/api';
import { setEndpointRoutingRestarter } from '../../foundation/env';
import { setFixedEndpointModeSource } from '../../foundation/storage';
import { imSdk } from '../sdk';
import { endpointOutcomeReporter } from './endpointOutcomeReporter';
import { ServiceEndpointApi } from './ServiceEndpointApi';
import { ServiceRouteManager, type ServiceRouteManagerOptions } from './ServiceRouteManager';
import { SnapshotServiceRouting } from './SnapshotServiceRouting';

/** Service routing as the rest of the app plugs it in: the coordinator, the API routing and the reporter. */
export interface ServiceRoutingParts {
  readonly manager: ServiceRouteManager;
  readonly routing: SnapshotServiceRouting;
  /** Goes into the API client's hooks after the response hook (its `outcomeHooks`). */
  readonly outcomeReporter: ApiHook;
}

export function createServiceRouting(options: Partial<ServiceRouteManagerOptions> = {}): ServiceRoutingParts {
  const manager = new ServiceRouteManager({
    ...options,
    endpoints: options.endpoints ?? new ServiceEndpointApi(imSdk),
  });
  const routing = new SnapshotServiceRouting(manager);
  return { manager, routing, outcomeReporter: endpointOutcomeReporter(manager, routing) };
}

let parts: ServiceRoutingParts | null = null;

/** The run's service routing, made on first use on the app-wide IM root. */
export function serviceRouting(): ServiceRoutingParts {
  parts ??= createServiceRouting();
  return parts;
}

/** The run's routing coordinator. */
export function serviceRouteManager(): ServiceRouteManager {
  return serviceRouting().manager;
}

/**
 * Makes these parts the run's routing and hooks them into the layers below, which cannot import routing:
 * storage asks it for fixed-endpoint mode, the environment restarts it on a change, and the API client
 * routes every role request through it.
 */
export function installServiceRouting(
  apiClient: ApiClientRegistry,
  routingParts: ServiceRoutingParts = serviceRouting(),
): void {
  parts = routingParts;
  const { manager, routing } = routingParts;
  setFixedEndpointModeSource(() => manager.isFixedEndpointMode);
  setEndpointRoutingRestarter(() => manager.restartEndpointRouting());
  apiClient.setServiceRouting(routing);
}

/** Undoes `installServiceRouting` (tests). */
export function uninstallServiceRouting(): void {
  parts = null;
  setFixedEndpointModeSource(null);
  setEndpointRoutingRestarter(null);
}
