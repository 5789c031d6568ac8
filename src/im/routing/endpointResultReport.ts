import { ServiceEndpointOutcome } from '../../foundation/enums';
import { optionalBool, optionalObject, type JsonMap, type JsonObject } from '../sdk';
import { endpointRoutingSnapshotFromJson, type EndpointRoutingSnapshot } from './endpointRoutingSnapshot';

/** How a routed request fared at its endpoint; the enum carries the text sent to the SDK. */
export const EndpointOutcome = ServiceEndpointOutcome;
export type EndpointOutcome = ServiceEndpointOutcome;

/** One outcome report: which endpoint of which snapshot, and how the request fared there. */
export interface EndpointResultReport {
  readonly snapshot: EndpointRoutingSnapshot;
  readonly role: string;
  readonly groupID: string;
  readonly outcome: EndpointOutcome;
  readonly errorCategory: string;
}

/** The SDK's answer to a report: whether it ignored it, and its snapshot now. */
export interface EndpointResultReply {
  readonly ignored: boolean;
  readonly snapshot: EndpointRoutingSnapshot | null;
}

/** The report's payload, keys in the order the SDK expects. */
export function endpointResultPayload(report: EndpointResultReport): JsonMap {
  return {
    managerID: report.snapshot.managerID,
    managerEpoch: report.snapshot.managerEpoch,
    generation: report.snapshot.generation,
    role: report.role,
    groupID: report.groupID,
    outcome: EndpointOutcome.fieldsOf(report.outcome).wire,
    errorCategory: report.errorCategory,
  };
}

export function endpointResultReplyFromJson(map: JsonObject): EndpointResultReply {
  const snapshot = optionalObject(map, 'snapshot');
  return {
    ignored: optionalBool(map, 'ignored') ?? false,
    snapshot: snapshot === undefined ? null : endpointRoutingSnapshotFromJson(snapshot),
  };
}
