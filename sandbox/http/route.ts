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
  readonly handle: (context: RouteContext) => unknown;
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
  }) => { readonly status: number; readonly body: unknown };
}

export function routes(
  role: ServiceRole,
  auth: RouteAuth,
  table: Record<string, RouteDefinition['handle']>,
): RouteDefinition[] {
  return Object.entries(table).map(([path, handle]) => ({ role, path, auth, handle }));
}
