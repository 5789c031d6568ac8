import { isJsonObject } from '../../foundation/json/textForm';
import {
  ImRecordTypeError,
  isInteger,
  optionalList,
  optionalObject,
  readTextItems,
  requiredText,
  type JsonObject,
} from '../sdk';

/** One service role's endpoint in a snapshot. */
export interface ServiceEndpointEntry {
  readonly url: string;
  /** The endpoint group the URL belongs to; outcome reports name it. */
  readonly groupID: string;
  /** "unavailable" marks an endpoint that must not be used; any other value is usable. */
  readonly status: string;
  /** "transport_backoff" asks requests to wait for the next change rather than fail. */
  readonly reason: string;
}

/** What the SDK's endpoint manager hands out: one endpoint per service role, with the manager's identity. */
export interface EndpointRoutingSnapshot {
  readonly managerID: string;
  /** Changes whenever the SDK re-creates its manager; only the recorded epoch is trusted. */
  readonly managerEpoch: string;
  /** A decimal integer of any size, rising with each new snapshot of an epoch. */
  readonly generation: string;
  readonly environment: string;
  readonly clusterId: string;
  readonly roles: ReadonlyMap<string, ServiceEndpointEntry>;
}

export const unavailableStatus = 'unavailable';
export const transportBackoffReason = 'transport_backoff';

function requiredBool(map: JsonObject, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new ImRecordTypeError(key, 'a truth value', value);
  return value;
}

function requiredInteger(map: JsonObject, key: string): number {
  const value = map[key];
  if (!isInteger(value)) throw new ImRecordTypeError(key, 'an integer', value);
  return value;
}

export function serviceEndpointEntryFromJson(map: JsonObject): ServiceEndpointEntry {
  const entry: ServiceEndpointEntry = {
    url: requiredText(map, 'url'),
    groupID: requiredText(map, 'groupID'),
    status: requiredText(map, 'status'),
    reason: requiredText(map, 'reason'),
  };
  // Checked, then dropped: the app only passes these through the SDK.
  requiredText(map, 'source');
  requiredInteger(map, 'expiresAt');
  requiredInteger(map, 'graceUntil');
  requiredInteger(map, 'lastBusinessSuccessAt');
  return Object.freeze(entry);
}

/** Reads a snapshot strictly: a missing or mistyped required key fails the whole record. */
export function endpointRoutingSnapshotFromJson(map: JsonObject): EndpointRoutingSnapshot {
  const managerID = requiredText(map, 'managerID');
  const managerEpoch = requiredText(map, 'managerEpoch');
  const generation = requiredText(map, 'generation');
  requiredText(map, 'manifestRevision');
  requiredText(map, 'sourceIntentRevision');
  const environment = requiredText(map, 'environment');
  const clusterId = requiredText(map, 'clusterId');
  requiredText(map, 'status');
  requiredText(map, 'routingMode');
  requiredText(map, 'selectedGroupID');
  requiredBool(map, 'persisted');
  readTextItems('reasons', optionalList(map, 'reasons') ?? []);
  const roles = new Map<string, ServiceEndpointEntry>();
  for (const [role, value] of Object.entries(optionalObject(map, 'roles') ?? {})) {
    if (!isJsonObject(value)) throw new ImRecordTypeError(`roles.${role}`, 'a map', value);
    roles.set(role, serviceEndpointEntryFromJson(value));
  }
  return Object.freeze({ managerID, managerEpoch, generation, environment, clusterId, roles });
}

/** Whether a value is a snapshot this module read (the API request keeps its capture untyped). */
export function isEndpointRoutingSnapshot(value: unknown): value is EndpointRoutingSnapshot {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<Record<keyof EndpointRoutingSnapshot, unknown>>;
  return (
    typeof candidate.managerID === 'string' &&
    typeof candidate.managerEpoch === 'string' &&
    typeof candidate.generation === 'string' &&
    typeof candidate.environment === 'string' &&
    typeof candidate.clusterId === 'string' &&
    candidate.roles instanceof Map
  );
}
