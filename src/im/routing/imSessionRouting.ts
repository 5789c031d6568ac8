import type { ServiceRouteManager } from './ServiceRouteManager';

/** What the IM session's SDK start needs of routing (its `ImRoutingCoordinator`). */
export interface ImSessionRoutingPort {
  startServiceRouting(): Promise<void>;
  activeEndpointManagerId(): string | null;
}

/** The session awaits routing before the SDK start, then starts the SDK with the manager's id, if any. */
export function imSessionRouting(manager: ServiceRouteManager): ImSessionRoutingPort {
  return {
    startServiceRouting: () => manager.ensureEndpointRouting(),
    activeEndpointManagerId: () => manager.currentManagerId,
  };
}
