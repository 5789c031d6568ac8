import { ApiClientRegistry, type ApiCall, type ApiResponse } from '../foundation/api';
import type { ServiceRole } from '../foundation/env';
import { MemoryHttpTransport } from '../platform/http';
import { ServiceEndpointApi } from '../im/routing/ServiceEndpointApi';
import {
  createServiceRouting,
  installServiceRouting,
  uninstallServiceRouting,
  type ServiceRoutingParts,
} from '../im/routing/serviceRouting';
import { FakeEndpointManager } from './fakeEndpointManager';
import { apiEnvelope } from './fixtures';

/** The API client routed through service routing, over the fake endpoint manager and a memory transport. */
export interface RoutedApiClient {
  readonly fake: FakeEndpointManager;
  readonly transport: MemoryHttpTransport;
  readonly registry: ApiClientRegistry;
  readonly parts: ServiceRoutingParts;
  send(role: ServiceRole, call: ApiCall): Promise<ApiResponse>;
  /** Restores the environment restarter and the storage source. */
  dispose(): void;
}

export function routedApiClient(): RoutedApiClient {
  const fake = new FakeEndpointManager();
  const transport = new MemoryHttpTransport();
  const parts = createServiceRouting({ endpoints: new ServiceEndpointApi(() => fake.sdk) });
  const registry = new ApiClientRegistry();
  registry.configure({ transport, outcomeHooks: [parts.outcomeReporter] });
  installServiceRouting(registry, parts);
  return {
    fake,
    transport,
    registry,
    parts,
    send: (role, call) => registry.getOrCreateCached(role).request(call),
    dispose: uninstallServiceRouting,
  };
}

/** An IM-side envelope with success and the given data. */
export function okEnvelope(data: unknown = null): Record<string, unknown> {
  return apiEnvelope(data);
}
