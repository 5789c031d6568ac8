import {
  routingRoleOf,
  type ApiClientFailure,
  type ApiHook,
  type ApiRequest,
  type ApiResponse,
} from '../../foundation/api';
import { EndpointOutcome, type EndpointResultReport } from './endpointResultReport';
import { isEndpointRoutingSnapshot } from './endpointRoutingSnapshot';
import { classifyFailure } from './failureCategory';
import type { ServiceRouteManager } from './ServiceRouteManager';
import type { SnapshotServiceRouting } from './SnapshotServiceRouting';

function isSuccessStatus(status: number | null): boolean {
  return status !== null && ((status >= 200 && status <= 299) || status === 304);
}

/**
 * Sends the report and, when the SDK ignored it for an outdated snapshot although the endpoint is the same,
 * once more with the SDK's snapshot. The answer's snapshot is applied. Never fails.
 */
export async function sendEndpointResult(
  manager: ServiceRouteManager,
  report: EndpointResultReport,
  generation: number,
): Promise<void> {
  try {
    let reply = await manager.endpoints.reportServiceEndpointResult(report);
    const sent = report.snapshot.roles.get(report.role);
    const answered = reply.snapshot?.roles.get(report.role);
    if (
      reply.ignored &&
      reply.snapshot !== null &&
      generation === manager.generation &&
      sent !== undefined &&
      answered !== undefined &&
      sent.url !== '' &&
      sent.url === answered.url &&
      sent.groupID === answered.groupID
    ) {
      reply = await manager.endpoints.reportServiceEndpointResult({
        ...report,
        snapshot: reply.snapshot,
        groupID: answered.groupID,
      });
    }
    if (reply.snapshot !== null) manager.applyEndpointSnapshot(generation, reply.snapshot);
  } catch {
    // A report never fails anything: a lost one only leaves the SDK's health view a little older.
  }
}

/** Starts sending a report; a transport error stays pending for its role until the SDK has answered. */
export function submitEndpointResult(manager: ServiceRouteManager, report: EndpointResultReport): void {
  if (!manager.isSnapshotForThisManager(report.snapshot)) return;
  const sending = sendEndpointResult(manager, report, manager.generation);
  if (report.outcome === EndpointOutcome.transportError)
    manager.registerPendingTransportReport(report.role, sending);
}

/**
 * Reports how a routed request fared, once per request. Requests without a capture (fixed endpoints), with
 * a stale one, or of the wallet role (routed through the API's endpoint) are not reported.
 */
export function reportEndpointOutcome(
  manager: ServiceRouteManager,
  routing: SnapshotServiceRouting,
  request: ApiRequest,
  outcome: EndpointOutcome,
  category: string,
): void {
  const snapshot = request.routingCapture;
  if (snapshot === null || !isEndpointRoutingSnapshot(snapshot)) return;
  if (routing.isStaleCapture(request)) return;
  if (request.outcomeReported) return;
  const role = request.role;
  if (role === null || routingRoleOf(role) !== role) return;
  const endpoint = snapshot.roles.get(role);
  if (endpoint === undefined) return;
  request.outcomeReported = true;
  submitEndpointResult(manager, {
    snapshot,
    role,
    groupID: endpoint.groupID,
    outcome,
    errorCategory: category,
  });
}

/** The API client's endpoint outcome reporter: it reports and always passes the response or failure on. */
export function endpointOutcomeReporter(
  manager: ServiceRouteManager,
  routing: SnapshotServiceRouting,
): ApiHook {
  const report = (request: ApiRequest, outcome: EndpointOutcome, category: string): void => {
    try {
      reportEndpointOutcome(manager, routing, request, outcome, category);
    } catch {
      // Reporting must never change what the caller gets.
    }
  };
  return {
    name: 'endpointOutcomeReporter',
    onResponse(response: ApiResponse) {
      if (isSuccessStatus(response.status)) report(response.request, EndpointOutcome.success, '');
      return { kind: 'next', response };
    },
    onError(failure: ApiClientFailure) {
      const status = failure.response?.status ?? null;
      const category = classifyFailure(failure);
      if (status === 429) report(failure.request, EndpointOutcome.rateLimited, 'rate_limited');
      else if (category !== null) report(failure.request, EndpointOutcome.transportError, category);
      else if (status !== null) report(failure.request, EndpointOutcome.businessError, 'response');
      return { kind: 'next', failure };
    },
  };
}
