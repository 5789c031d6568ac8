import type { Body } from './fields';
import type { SandboxServices } from '../services';
import type { TokenOwner } from '../store/sessions';

/** The service roles the app routes its requests to, by port (or path prefix on the named host). */
export type ServiceRole = 'api' | 'chat' | 'robot' | 'wallet' | 'captcha';

/** Which token a route needs: none, the chat token or the IM token in the "token" header. */
export type RouteAuth = 'none' | 'chat' | 'im';

export interface RouteContext {
  readonly body: Body;
  readonly services: SandboxServices;
  /** The caller, for routes that need a token. */
  readonly owner: TokenOwner;
  readonly header: (name: string) => string | null;
}

/** One POST endpoint of the service: its role, path, token and handler (which returns the data). */
export interface RouteDefinition {
  readonly role: ServiceRole;
  readonly path: string;
  readonly auth: RouteAuth;
  /**
   * Slow work before the call's transaction, on the thread pool (a password's hash), so it holds no other
   * request; what it answers reaches `handle`, which runs as the call.
   */
  readonly prepare?: (context: RouteContext) => Promise<unknown>;
  readonly handle: (context: RouteContext, prepared: unknown) => unknown;
}

/** A handler with slow work before its transaction: see `RouteDefinition.prepare`. */
export interface PreparedHandler {
  readonly prepare: (context: RouteContext) => Promise<unknown>;
  readonly handle: (context: RouteContext, prepared: unknown) => unknown;
}

export function preparedHandler<P>(
  prepare: (context: RouteContext) => Promise<P>,
  handle: (context: RouteContext, prepared: P) => unknown,
): PreparedHandler {
  // `handle` gets only what its own `prepare` answered.
  return { prepare, handle: (context, prepared) => handle(context, prepared as P) };
}

/** An endpoint of a service that answers plain JSON with its own status, outside the service's envelope. */
export interface PlainRoute {
  readonly role: ServiceRole;
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly handle: (context: {
    readonly body: unknown;
    readonly query: Readonly<Record<string, string>>;
    readonly services: SandboxServices;
    readonly header: (name: string) => string | null;
  }) => { readonly status: number; readonly body: unknown };
}

export function routes(
  role: ServiceRole,
  auth: RouteAuth,
  table: Record<string, ((context: RouteContext) => unknown) | PreparedHandler>,
): RouteDefinition[] {
  return Object.entries(table).map(([path, handler]) =>
    typeof handler === 'function' ? { role, path, auth, handle: handler } : { role, path, auth, ...handler },
  );
}
