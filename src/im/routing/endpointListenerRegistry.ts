import { textFormOf } from '../../foundation/json/textForm';
import { errorText, logMessage } from '../../foundation/log';
import { decodeJsonModel, type ImSdk, type JsonObject } from '../sdk';
import { endpointRoutingSnapshotFromJson, type EndpointRoutingSnapshot } from './endpointRoutingSnapshot';

export type EndpointSnapshotListener = (snapshot: EndpointRoutingSnapshot) => void;

/** Holds one callback, so that the same function registered twice is two registrations. */
interface ListenerHolder {
  readonly callback: EndpointSnapshotListener;
}

/** Tells the SDK whether the registration is on; the registry has already recorded it. */
export type ListenerRegistrationCall = (registrationID: string, enabled: boolean) => Promise<void>;

/**
 * Routes the snapshots the SDK pushes to the listener registered for their manager. Each registration gets
 * a fresh id, and a push is only acted on when it carries the id registered now, so a listener never hears
 * from an older registration.
 */
export class EndpointListenerRegistry {
  #registrationCounter = 0;
  readonly #listeners = new Map<string, ListenerHolder>();
  readonly #registrationIds = new Map<string, string>();

  registrationIdOf(managerID: string): string | undefined {
    return this.#registrationIds.get(managerID);
  }

  /**
   * Records the listener (or its removal) before the SDK hears of it, so a push that arrives meanwhile
   * already goes by the new registration. A failed call puts the previous registration back.
   */
  async register(
    managerID: string,
    listener: EndpointSnapshotListener | null,
    call: ListenerRegistrationCall,
  ): Promise<void> {
    this.#registrationCounter += 1;
    const registrationID = String(this.#registrationCounter);
    const previousListener = this.#listeners.get(managerID);
    const previousId = this.#registrationIds.get(managerID);
    this.#registrationIds.set(managerID, registrationID);
    if (listener === null) this.#listeners.delete(managerID);
    else this.#listeners.set(managerID, { callback: listener });
    try {
      await call(registrationID, listener !== null);
    } catch (error) {
      if (this.#registrationIds.get(managerID) === registrationID) {
        this.#registrationIds.delete(managerID);
        this.#listeners.delete(managerID);
        if (previousListener !== undefined && previousId !== undefined) {
          this.#registrationIds.set(managerID, previousId);
          this.#listeners.set(managerID, previousListener);
        }
      }
      throw error;
    }
    if (listener === null && this.#registrationIds.get(managerID) === registrationID) {
      this.#registrationIds.delete(managerID);
    }
  }

  /**
   * The SDK's `onServiceEndpointsChanged`. Never throws: the SDK gets its answer whatever the push held,
   * and a snapshot that cannot be read or applied is logged and dropped.
   */
  onServiceEndpointsChanged(args: JsonObject): void {
    const managerID = args['managerID'];
    const registrationID = args['registrationID'];
    if (typeof managerID !== 'string') return;
    if (typeof registrationID !== 'string' && typeof registrationID !== 'number') return;
    if (this.#registrationIds.get(managerID) !== textFormOf(registrationID)) return;
    try {
      const text = args['snapshot'];
      if (typeof text !== 'string') throw new TypeError('the pushed snapshot is not a JSON text');
      const snapshot = decodeJsonModel(text, endpointRoutingSnapshotFromJson);
      if (snapshot.managerID !== managerID) return;
      this.#listeners.get(managerID)?.callback(snapshot);
    } catch (error) {
      logMessage(`Service endpoint snapshot dropped for ${managerID}: ${errorText(error)}`, {
        skipSdkLog: true,
        forceError: true,
      });
    }
  }
}

const registries = new WeakMap<ImSdk, EndpointListenerRegistry>();

/** The IM root's registry, made on first use and installed as the dispatch's endpoint step. */
export function endpointListenerRegistryOf(sdk: ImSdk): EndpointListenerRegistry {
  let registry = registries.get(sdk);
  if (registry === undefined) {
    const created = new EndpointListenerRegistry();
    registry = created;
    registries.set(sdk, created);
    sdk.serviceEndpointsChanged = (args) => {
      created.onServiceEndpointsChanged(args);
    };
  }
  return registry;
}
