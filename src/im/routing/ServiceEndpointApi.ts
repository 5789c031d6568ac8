import { isJsonObject } from '../../foundation/json/textForm';
import { MissingPluginError, PlatformChannelError } from '../../platform/sdkChannel';
import { ImCallFrame, ImReplyTypeError, type ImSdk, type JsonObject } from '../sdk';
import {
  endpointCapabilitiesFromJson,
  noDynamicRouting,
  type EndpointCapabilities,
} from './endpointCapabilities';
import {
  endpointListenerRegistryOf,
  type EndpointListenerRegistry,
  type EndpointSnapshotListener,
} from './endpointListenerRegistry';
import {
  endpointResultPayload,
  endpointResultReplyFromJson,
  type EndpointResultReply,
  type EndpointResultReport,
} from './endpointResultReport';
import { endpointRoutingSnapshotFromJson, type EndpointRoutingSnapshot } from './endpointRoutingSnapshot';
import {
  serviceEndpointManagerConfigToMap,
  type ServiceEndpointManagerConfig,
} from './serviceEndpointManagerConfig';
import { serviceRouteStateFromJson, type ServiceRouteState } from './serviceRouteState';

const managerName = 'serviceEndpointManager';

/**
 * The SDK's service endpoint manager over the SDK channel. Every call goes through the IM call frame
 * (operation id, manager name, null entries dropped); replies are maps, or JSON texts of maps.
 */
export class ServiceEndpointApi {
  #bound: {
    readonly sdk: ImSdk;
    readonly frame: ImCallFrame;
    readonly registry: EndpointListenerRegistry;
  } | null = null;

  /** The IM root is looked up on first use, so routing can exist before start-up configures the SDK. */
  constructor(private readonly sdkSource: () => ImSdk) {}

  get listenerRegistry(): EndpointListenerRegistry {
    return this.#root().registry;
  }

  /** Both flags false when the SDK has no endpoint manager at all (no handler, or "unsupported"). */
  async getServiceEndpointCapabilities(): Promise<EndpointCapabilities> {
    let reply: JsonObject;
    try {
      reply = await this.#call('getServiceEndpointCapabilities', {});
    } catch (error) {
      if (error instanceof MissingPluginError) return noDynamicRouting;
      if (error instanceof PlatformChannelError && error.code === 'unsupported') return noDynamicRouting;
      throw error;
    }
    return endpointCapabilitiesFromJson(reply);
  }

  /** Registers (or, with null, drops) the listener of a manager's pushed snapshots. */
  setServiceEndpointListener(managerID: string, listener: EndpointSnapshotListener | null): Promise<void> {
    return this.listenerRegistry.register(managerID, listener, async (registrationID, enabled) => {
      await this.#root().frame.invoke(managerName, 'setServiceEndpointListener', {
        managerID,
        registrationID,
        enabled,
      });
    });
  }

  async initServiceEndpoints(config: ServiceEndpointManagerConfig): Promise<EndpointRoutingSnapshot> {
    const payload = JSON.stringify(serviceEndpointManagerConfigToMap(config));
    return endpointRoutingSnapshotFromJson(
      await this.#call('initServiceEndpoints', { managerID: config.managerID, payload }),
    );
  }

  async getServiceEndpoints(managerID: string): Promise<EndpointRoutingSnapshot> {
    return endpointRoutingSnapshotFromJson(await this.#call('getServiceEndpoints', { managerID }));
  }

  async getServiceEndpointCandidates(managerID: string): Promise<ServiceRouteState> {
    return serviceRouteStateFromJson(await this.#call('getServiceEndpointCandidates', { managerID }));
  }

  async stopServiceEndpoints(managerID: string): Promise<EndpointRoutingSnapshot> {
    return endpointRoutingSnapshotFromJson(await this.#call('stopServiceEndpoints', { managerID }));
  }

  async reportServiceEndpointResult(report: EndpointResultReport): Promise<EndpointResultReply> {
    const payload = JSON.stringify(endpointResultPayload(report));
    return endpointResultReplyFromJson(await this.#call('reportServiceEndpointResult', { payload }));
  }

  #root(): { readonly sdk: ImSdk; readonly frame: ImCallFrame; readonly registry: EndpointListenerRegistry } {
    const sdk = this.sdkSource();
    if (this.#bound?.sdk !== sdk) {
      const frame = new ImCallFrame({
        channel: sdk.channel,
        developerLog: () => sdk.developerLog(),
        developmentBuild: sdk.developmentBuild,
      });
      this.#bound = { sdk, frame, registry: endpointListenerRegistryOf(sdk) };
    }
    return this.#bound;
  }

  /** One call; a text reply is decoded as JSON first, and anything but a map is a type error. */
  async #call(method: string, args: Record<string, unknown>): Promise<JsonObject> {
    let reply = await this.#root().frame.invoke(managerName, method, args);
    if (typeof reply === 'string') reply = JSON.parse(reply) as unknown;
    if (!isJsonObject(reply)) throw new ImReplyTypeError(method, 'a map', reply);
    return reply;
  }
}
