/*
 * Turns the SDK's untyped route state into frozen, typed records, or throws at the first field of
 * the wrong shape, so a caller never receives a partly checked state. The snapshot has its own
 * parser; the candidate lists are checked here, role by role.
 */
import { isJsonObject } from '../../foundation/json/textForm';
import { ImRecordTypeError, readObjectItems, requiredText, type JsonObject } from '../sdk';
import { endpointRoutingSnapshotFromJson, type EndpointRoutingSnapshot } from './endpointRoutingSnapshot';

/** An endpoint the manager knows for a role, whether or not it is the one in use. */
export interface EndpointCandidate {
  readonly url: string;
}

/** The manager's snapshot with every candidate endpoint per role. */
export interface ServiceRouteState {
  readonly snapshot: EndpointRoutingSnapshot;
  readonly candidates: ReadonlyMap<string, readonly EndpointCandidate[]>;
}

export function endpointCandidateFromJson(map: JsonObject): EndpointCandidate {
  const url = requiredText(map, 'url');
  // Called only for the check: a malformed `groupID` or `source` rejects the candidate, although
  // neither value is kept.
  requiredText(map, 'groupID');
  requiredText(map, 'source');
  if (typeof map['selected'] !== 'boolean')
    throw new ImRecordTypeError('selected', 'a truth value', map['selected']);
  return Object.freeze({ url });
}

export function serviceRouteStateFromJson(map: JsonObject): ServiceRouteState {
  const snapshotMap = map['snapshot'];
  if (!isJsonObject(snapshotMap)) throw new ImRecordTypeError('snapshot', 'a map', snapshotMap);
  const candidatesMap = map['candidates'];
  if (!isJsonObject(candidatesMap)) throw new ImRecordTypeError('candidates', 'a map', candidatesMap);
  const candidates = new Map<string, readonly EndpointCandidate[]>();
  // Role names are taken as they come, without a check against known roles, and the role goes into
  // the error's field name, as in `candidates.chat`.
  for (const [role, list] of Object.entries(candidatesMap)) {
    if (!Array.isArray(list)) throw new ImRecordTypeError(`candidates.${role}`, 'a list', list);
    candidates.set(
      role,
      Object.freeze(readObjectItems(`candidates.${role}`, list as unknown[], endpointCandidateFromJson)),
    );
  }
  return Object.freeze({ snapshot: endpointRoutingSnapshotFromJson(snapshotMap), candidates });
}
