import type { HttpTransport } from '../../platform/http';
import type { LoadingOverlay } from '../../platform/loadingOverlay';
import { baseUrlForRole, currentEnvironment, serviceRoles, type ServiceRole } from '../env';
import { apiErrorToast } from './apiErrorToast';
import type { ApiHook } from './apiHook';
import { ApiPipeline } from './apiPipeline';
import { ApiRequest, type QueryValue } from './apiRequest';
import { apiRequestInterceptor, releaseLoading } from './apiRequestInterceptor';
import type { ApiRequestOptions } from './apiRequestOptions';
import type { ApiResponse } from './apiResponse';
import { apiResponseInterceptor } from './apiResponseInterceptor';
import { contentTypeStep } from './contentTypeStep';
import { LoadingCounter } from './loadingCounter';
import { networkLogStore, type NetworkLogStore } from './networkLog';
import { networkLogRecorder } from './networkLogRecorder';
import { fixedEndpointRouting, type ServiceRouting } from './serviceRouting';

/** What the composition layer hands the client. */
export interface ApiClientSetup {
  readonly transport: HttpTransport;
  readonly loadingOverlay?: LoadingOverlay | null;
  /** Hooks placed after the response hook and before the error toast (the endpoint outcome reporter). */
  readonly outcomeHooks?: readonly ApiHook[];
  readonly networkLog?: NetworkLogStore;
  /** The role clients' connect time-out; 8 seconds unless said. */
  readonly connectTimeoutMs?: number;
  /** The role clients' receive time-out; 180 seconds unless said. */
  readonly receiveTimeoutMs?: number;
}

/** One call: the method (POST unless said), the path, and what goes with it. */
export interface ApiCall {
  readonly method?: string;
  readonly path: string;
  readonly body?: unknown;
  readonly query?: Readonly<Record<string, QueryValue>> | null;
  readonly options?: ApiRequestOptions;
  /**
   * Headers of the caller's own ("x-device-id"). They are set first, so the pipeline's headers win, and
   * "token", "operationID" and the wallet signing headers are never taken from a caller.
   */
  readonly headers?: Readonly<Record<string, string>> | null;
  /** Aborting it cancels the request. */
  readonly signal?: AbortSignal;
}

export const roleConnectTimeoutMs = 8_000;
export const baseTimeoutMs = 180_000;
export const roleMaxRedirects = 5;

/** The client of one service role; its base URL is set again at send time by the routing. */
export class RoleClient {
  constructor(
    private readonly registry: ApiClientRegistry,
    readonly role: ServiceRole,
    readonly baseUrl: string,
  ) {}

  request(call: ApiCall): Promise<ApiResponse> {
    return this.registry.send(this, call);
  }

  /** POSTs and gives the decoded data; null when the request was skipped or the data is empty. */
  async post(path: string, body?: unknown, options?: ApiRequestOptions): Promise<unknown> {
    return (await this.request({ method: 'POST', path, body, options })).data;
  }

  async get(
    path: string,
    query?: Readonly<Record<string, QueryValue>> | null,
    options?: ApiRequestOptions,
  ): Promise<unknown> {
    return (await this.request({ method: 'GET', path, query, options })).data;
  }
}

function isServiceRole(role: string): role is ServiceRole {
  return (serviceRoles as readonly string[]).includes(role);
}

/** The API client: one role client per service role, all sharing one chain of hooks and one loading counter. */
export class ApiClientRegistry {
  readonly loadingCounter = new LoadingCounter();
  #setup: ApiClientSetup | null = null;
  #pipeline: ApiPipeline | null = null;
  #routing: ServiceRouting = fixedEndpointRouting;
  readonly #roleClients = new Map<ServiceRole, RoleClient>();

  /** Hands over the transport and the overlay; the hooks are built by `ensureApiClientConfigured`. */
  configure(setup: ApiClientSetup): void {
    this.#setup = setup;
    this.loadingCounter.setOverlay(setup.loadingOverlay ?? null);
  }

  /** Service routing plugs in here; requests read it when they are sent. */
  setServiceRouting(routing: ServiceRouting): void {
    this.#routing = routing;
  }

  get serviceRouting(): ServiceRouting {
    return this.#routing;
  }

  /** Builds the hook chain once per run; the network log recorder only where diagnostics are on. */
  ensureApiClientConfigured(): void {
    if (this.#pipeline !== null) return;
    const setup = this.#setup;
    if (setup === null) throw new Error('The API client has no transport: configure it at start-up');
    const routing = (): ServiceRouting => this.#routing;
    const hooks: ApiHook[] = [contentTypeStep(), apiRequestInterceptor(this.loadingCounter, routing)];
    if (currentEnvironment().diagnostics) hooks.push(networkLogRecorder(setup.networkLog ?? networkLogStore));
    hooks.push(apiResponseInterceptor(routing), ...(setup.outcomeHooks ?? []), apiErrorToast());
    this.#pipeline = new ApiPipeline(hooks, setup.transport);
  }

  /** The client of a role, made on first use; an unknown role fails with the argument error on `role`. */
  getOrCreateCached(role: string): RoleClient {
    this.ensureApiClientConfigured();
    const cached = isServiceRole(role) ? this.#roleClients.get(role) : undefined;
    if (cached !== undefined) return cached;
    // Throws the argument error on `role` for anything but the four roles.
    const baseUrl = baseUrlForRole(role);
    if (!isServiceRole(role)) throw new Error(`Unknown service role ${role}`);
    const client = new RoleClient(this, role, baseUrl);
    this.#roleClients.set(role, client);
    return client;
  }

  async send(client: RoleClient, call: ApiCall): Promise<ApiResponse> {
    this.ensureApiClientConfigured();
    const pipeline = this.#pipeline as ApiPipeline;
    const request = new ApiRequest({
      method: call.method ?? 'POST',
      path: call.path,
      baseUrl: client.baseUrl,
      role: client.role,
      query: call.query ?? null,
      body: call.body,
      options: call.options,
      headers: call.headers,
      connectTimeoutMs: this.#setup?.connectTimeoutMs ?? roleConnectTimeoutMs,
      receiveTimeoutMs: this.#setup?.receiveTimeoutMs ?? baseTimeoutMs,
      followRedirects: true,
      maxRedirects: roleMaxRedirects,
    });
    try {
      return await pipeline.run(request, call.signal);
    } finally {
      // The response hook releases the count; this only guards a failure that skipped it.
      releaseLoading(request);
    }
  }
}

/** The app's one API client. */
export const apiClientRegistry = new ApiClientRegistry();

export function configureApiClient(setup: ApiClientSetup): void {
  apiClientRegistry.configure(setup);
}

export function ensureApiClientConfigured(): void {
  apiClientRegistry.ensureApiClientConfigured();
}

export function getOrCreateCached(role: string): RoleClient {
  return apiClientRegistry.getOrCreateCached(role);
}

/** The caller surface: `post`/`get` by service role with options. */
// Async throughout, so that even a configuration error reaches the caller as a rejection.
export const apiClient = {
  async request(role: ServiceRole, call: ApiCall): Promise<ApiResponse> {
    return apiClientRegistry.getOrCreateCached(role).request(call);
  },
  async post(role: ServiceRole, path: string, body?: unknown, options?: ApiRequestOptions): Promise<unknown> {
    return apiClientRegistry.getOrCreateCached(role).post(path, body, options);
  },
  async get(
    role: ServiceRole,
    path: string,
    query?: Readonly<Record<string, QueryValue>> | null,
    options?: ApiRequestOptions,
  ): Promise<unknown> {
    return apiClientRegistry.getOrCreateCached(role).get(path, query, options);
  },
};
