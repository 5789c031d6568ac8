export {
  endpointCapabilitiesFromJson,
  noDynamicRouting,
  type EndpointCapabilities,
} from './endpointCapabilities';
export {
  EndpointListenerRegistry,
  endpointListenerRegistryOf,
  type EndpointSnapshotListener,
} from './endpointListenerRegistry';
export {
  endpointOutcomeReporter,
  reportEndpointOutcome,
  sendEndpointResult,
  submitEndpointResult,
} from './endpointOutcomeReporter';
export {
  EndpointOutcome,
  endpointResultPayload,
  endpointResultReplyFromJson,
  type EndpointResultReply,
  type EndpointResultReport,
} from './endpointResultReport';
export {
  endpointRoutingSnapshotFromJson,
  isEndpointRoutingSnapshot,
  serviceEndpointEntryFromJson,
  transportBackoffReason,
  unavailableStatus,
  type EndpointRoutingSnapshot,
  type ServiceEndpointEntry,
} from './endpointRoutingSnapshot';
export { classifyFailure, type FailureCategory } from './failureCategory';
export { imSessionRouting, type ImSessionRoutingPort } from './imSessionRouting';
export { RouteTimeoutError, routeBudgetMs } from './routeBudget';
export { ServiceEndpointApi } from './ServiceEndpointApi';
export {
  mainClientManagerPrefix,
  managerIdFor,
  serviceEndpointManagerConfigFor,
  serviceEndpointManagerConfigToMap,
  type ServiceEndpointManagerConfig,
  type StaticEndpointGroup,
} from './serviceEndpointManagerConfig';
export {
  ServiceRouteManager,
  unexpectedRoutingProfileText,
  type ServiceRouteManagerOptions,
} from './ServiceRouteManager';
export {
  endpointCandidateFromJson,
  serviceRouteStateFromJson,
  type EndpointCandidate,
  type ServiceRouteState,
} from './serviceRouteState';
export {
  createServiceRouting,
  installServiceRouting,
  serviceRouteManager,
  serviceRouting,
  uninstallServiceRouting,
  type ServiceRoutingParts,
} from './serviceRouting';
export { compareSnapshotGenerations, parseSnapshotGeneration } from './snapshotGeneration';
export {
  accountChangedText,
  environmentChangedText,
  routeUnavailablePrefix,
  SnapshotServiceRouting,
} from './SnapshotServiceRouting';
