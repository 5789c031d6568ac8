import { StateError } from '../../foundation/api';
import { currentEnvironment, type AppEnvironment } from '../../foundation/env';
import { BroadcastStream, type Subscribable } from '../../framework/streams';
import { documentsDirectoryPath } from '../../platform/files';
import type { EndpointRoutingSnapshot } from './endpointRoutingSnapshot';
import { serviceEndpointManagerConfigFor, managerIdFor } from './serviceEndpointManagerConfig';
import type { ServiceEndpointApi } from './ServiceEndpointApi';
import type { ServiceRouteState } from './serviceRouteState';
import { compareSnapshotGenerations, parseSnapshotGeneration } from './snapshotGeneration';

export const unexpectedRoutingProfileText = 'Unexpected service routing profile';

export interface ServiceRouteManagerOptions {
  readonly endpoints: ServiceEndpointApi;
  /** The app's documents directory, under which the SDK keeps its routing cache. */
  readonly documentsDirectory?: () => string;
}

/** A one-shot wake-up: completed at a change and replaced by a fresh one. */
interface ChangeSignal {
  readonly promise: Promise<void>;
  readonly complete: () => void;
}

function newChangeSignal(): ChangeSignal {
  let complete: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    complete = resolve;
  });
  return { promise, complete };
}

/**
 * The app's one coordinator of the SDK's endpoint manager. It decides once whether the SDK routes at all,
 * registers and starts the manager for the current environment, keeps the newest valid snapshot and
 * signals every change. Nothing is locked: each step that awaits remembers the generation it started under
 * and gives up when a restart has moved it, and callers share the one start and the one restart in flight.
 */
export class ServiceRouteManager {
  readonly endpoints: ServiceEndpointApi;
  readonly #documentsDirectory: () => string;

  #startInFlight: Promise<void> | null = null;
  #restartInFlight: Promise<void> | null = null;
  #fixedEndpointMode = false;
  #registeredManagerId: string | null = null;
  #generation = 0;
  #managerEpoch: string | null = null;
  #currentSnapshot: EndpointRoutingSnapshot | null = null;
  readonly #pendingTransportReports = new Map<string, Promise<void>>();
  #routingChange: ChangeSignal = newChangeSignal();
  readonly #changeNotifier = new BroadcastStream<void>();

  constructor(options: ServiceRouteManagerOptions) {
    this.endpoints = options.endpoints;
    this.#documentsDirectory = options.documentsDirectory ?? (() => `${documentsDirectoryPath}/`);
  }

  // ---- what others read ----

  get generation(): number {
    return this.#generation;
  }

  get isDynamicRouting(): boolean {
    return !this.#fixedEndpointMode;
  }

  get isFixedEndpointMode(): boolean {
    return this.#fixedEndpointMode;
  }

  get managerEpoch(): string | null {
    return this.#managerEpoch;
  }

  get currentSnapshot(): EndpointRoutingSnapshot | null {
    return this.#currentSnapshot;
  }

  get registeredManagerId(): string | null {
    return this.#registeredManagerId;
  }

  /** The manager id the SDK starts with, or null in fixed-endpoint mode and before a snapshot is held. */
  get currentManagerId(): string | null {
    if (this.#fixedEndpointMode) return null;
    return this.#currentSnapshot?.managerID ?? null;
  }

  /** The environment routing works for; read whenever it is needed, so a change reaches the next step. */
  environment(): AppEnvironment {
    return currentEnvironment();
  }

  /** Completes at the next routing change. */
  get routingChangeSignal(): Promise<void> {
    return this.#routingChange.promise;
  }

  /** One event at every routing change. */
  get changeNotifier(): Subscribable<void> {
    return this.#changeNotifier;
  }

  pendingTransportReport(role: string): Promise<void> | undefined {
    return this.#pendingTransportReports.get(role);
  }

  /** Requests of the role wait for this report's answer; a newer report replaces an older one. */
  registerPendingTransportReport(role: string, report: Promise<void>): void {
    this.#pendingTransportReports.set(role, report);
    void report.finally(() => {
      if (this.#pendingTransportReports.get(role) === report) this.#pendingTransportReports.delete(role);
    });
  }

  /** The snapshot names this environment's manager, environment and cluster, compared as exact texts. */
  belongsToCurrentEnvironment(snapshot: EndpointRoutingSnapshot): boolean {
    const environment = currentEnvironment();
    return (
      snapshot.managerID === managerIdFor(environment) &&
      snapshot.environment === environment.name &&
      snapshot.clusterId === environment.routing.clusterId
    );
  }

  /**
   * Whether a snapshot may be used now. A newer generation of the same epoch and manager does not make an
   * older one unusable: only a restart, a new epoch or another environment does.
   */
  isSnapshotForThisManager(snapshot: EndpointRoutingSnapshot): boolean {
    return (
      !this.#fixedEndpointMode &&
      this.#managerEpoch !== null &&
      snapshot.managerEpoch === this.#managerEpoch &&
      this.belongsToCurrentEnvironment(snapshot)
    );
  }

  // ---- start ----

  /** Settles routing for now: started, in fixed-endpoint mode, or already active. Fails with the start's error. */
  ensureEndpointRouting(): Promise<void> {
    if (this.#fixedEndpointMode) return Promise.resolve();
    const restart = this.#restartInFlight;
    if (restart !== null) return restart.then(() => this.ensureEndpointRouting());
    if (this.#currentSnapshot !== null) return Promise.resolve();
    if (this.#startInFlight !== null) return this.#startInFlight;
    const start: Promise<void> = this.#startEndpointRouting(this.#generation).finally(() => {
      if (this.#startInFlight === start) this.#startInFlight = null;
    });
    this.#startInFlight = start;
    return start;
  }

  async #startEndpointRouting(generation: number): Promise<void> {
    const capabilities = await this.endpoints.getServiceEndpointCapabilities();
    if (!capabilities.safeDomainV2) {
      if (generation === this.#generation) this.#fixedEndpointMode = true;
      return;
    }
    if (generation !== this.#generation) return;

    const config = serviceEndpointManagerConfigFor(currentEnvironment(), this.#documentsDirectory());
    await this.endpoints.setServiceEndpointListener(config.managerID, (snapshot) => {
      this.applyEndpointSnapshot(generation, snapshot);
    });
    // Recorded even when a restart came meanwhile: the restart unregisters it once this start is over.
    this.#registeredManagerId = config.managerID;
    if (generation !== this.#generation) return;

    const initial = await this.endpoints.initServiceEndpoints(config);
    if (generation !== this.#generation) return;
    if (!this.belongsToCurrentEnvironment(initial) || initial.managerEpoch === '') {
      throw new StateError(unexpectedRoutingProfileText);
    }
    parseSnapshotGeneration(initial.generation);
    this.#managerEpoch = initial.managerEpoch;
    try {
      this.applyEndpointSnapshot(generation, initial);
      const fresh = await this.endpoints.getServiceEndpoints(config.managerID);
      if (generation !== this.#generation) return;
      this.applyEndpointSnapshot(generation, fresh);
    } catch (error) {
      // A failed start leaves nothing behind but its registration, so the next request starts again.
      if (generation === this.#generation) this.#forgetRouting();
      throw error;
    }
  }

  // ---- snapshots ----

  /**
   * Keeps the snapshot when it is for this generation, epoch and environment and not older than the one
   * held. A generation that is not a decimal integer fails with a format error and changes nothing.
   * Returns whether it was accepted.
   */
  applyEndpointSnapshot(generation: number, snapshot: EndpointRoutingSnapshot): boolean {
    if (generation !== this.#generation) return false;
    if (!this.isSnapshotForThisManager(snapshot)) return false;
    // Parsed even when nothing is held yet, so a bad generation can never become the one later ones compare with.
    parseSnapshotGeneration(snapshot.generation);
    const held = this.#currentSnapshot;
    if (held !== null && compareSnapshotGenerations(snapshot.generation, held.generation) < 0) return false;
    this.#currentSnapshot = snapshot;
    if (held === null || held.generation !== snapshot.generation) this.#signalRoutingChange();
    return true;
  }

  /** Fetches a fresh snapshot (the app is back in the foreground). Never fails. */
  async refreshEndpointSnapshot(): Promise<void> {
    if (this.#fixedEndpointMode) return;
    const generation = this.#generation;
    try {
      await this.ensureEndpointRouting();
      const managerId = this.currentManagerId;
      if (generation !== this.#generation || managerId === null) return;
      const snapshot = await this.endpoints.getServiceEndpoints(managerId);
      this.applyEndpointSnapshot(generation, snapshot);
    } catch {
      // A failed refresh changes nothing; the next request or resume tries again.
    }
  }

  /** The app's lifecycle hook: the app has come back to the foreground. */
  notifyAppResumed(): void {
    void this.refreshEndpointSnapshot();
  }

  /** The routing state with its candidates, or null when routing cannot list them now. Call errors reach the caller. */
  async fetchEndpointCandidates(): Promise<ServiceRouteState | null> {
    const managerId = this.currentManagerId;
    const generation = this.#generation;
    if (managerId === null) return null;
    const capabilities = await this.endpoints.getServiceEndpointCapabilities();
    if (!capabilities.serviceEndpointCandidates || generation !== this.#generation) return null;
    const state = await this.endpoints.getServiceEndpointCandidates(managerId);
    if (generation !== this.#generation || !this.isSnapshotForThisManager(state.snapshot)) return null;
    return state;
  }

  // ---- restart ----

  /** Drops the routing of the old environment; the next `ensureEndpointRouting` starts for the new one. */
  restartEndpointRouting(): Promise<void> {
    if (this.#restartInFlight !== null) return this.#restartInFlight;
    const startToWaitFor = this.#startInFlight;
    const restart: Promise<void> = this.#finishRestart(startToWaitFor).finally(() => {
      if (this.#restartInFlight === restart) this.#restartInFlight = null;
    });
    // Taken before anything changes, so a listener woken below already finds the restart in flight.
    this.#restartInFlight = restart;
    this.#generation += 1;
    this.#pendingTransportReports.clear();
    this.#currentSnapshot = null;
    this.#managerEpoch = null;
    this.#signalRoutingChange();
    return restart;
  }

  async #finishRestart(startToWaitFor: Promise<void> | null): Promise<void> {
    try {
      await startToWaitFor;
    } catch {
      // The old start's failure belongs to its own callers.
    }
    const managerId = this.#registeredManagerId;
    if (managerId === null) return;
    this.#registeredManagerId = null;
    let listenerError: { readonly error: unknown } | null = null;
    try {
      await this.endpoints.setServiceEndpointListener(managerId, null);
    } catch (error) {
      listenerError = { error };
    }
    try {
      await this.endpoints.stopServiceEndpoints(managerId);
    } catch (error) {
      if (listenerError === null) throw error;
    }
    if (listenerError !== null) throw listenerError.error;
  }

  // ---- internals ----

  #forgetRouting(): void {
    const held = this.#currentSnapshot;
    this.#managerEpoch = null;
    this.#currentSnapshot = null;
    if (held !== null) this.#signalRoutingChange();
  }

  #signalRoutingChange(): void {
    const signal = this.#routingChange;
    this.#routingChange = newChangeSignal();
    signal.complete();
    this.#changeNotifier.add(undefined);
  }
}
