/*
 * Builds one Fastify router that answers for several service roles, and returns a function that
 * feeds requests to it. The caller names the roles each request was addressed to; they travel on
 * the raw Node message, and the hooks and handlers read them back to choose a definition, grant an
 * origin or answer 404. A posted route checks the session, may do slow preparation, then runs its
 * handler inside a database call. What they throw reaches the one error handler, which turns it
 * into an envelope. Nothing here listens on a port; that is left to the caller.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import type { SandboxServices } from '../services';
import type { TokenCheck, TokenOwner } from '../store/sessions';
import { argsError, codes, ServiceError, success } from './envelope';
import { bodyOf } from './fields';
import type { PlainRoute, RouteAuth, RouteDefinition, ServiceRole } from './route';
import { isAllowedOrigin } from './origins';
import { registerMessageFileRoutes } from './routes/messageFileRoutes';
import { registerWalletRoutes, type WalletRouteOptions } from './routes/walletRoutes';
import { redEnvelopeRoutes, registerRedEnvelopeControls } from './routes/redEnvelopeRoutes';
import { rechargeHandlers } from './routes/rechargeRoutes';
import { registerWalletControlRoutes } from './routes/walletControlRoutes';

/**
 * 1,048,576 bytes. Fastify refuses a longer body with status 413, which the error handler below
 * passes on as an argument error.
 */
export const bodyLimitBytes = 1024 * 1024;

/** The headers the app sends, which a cross-origin request may carry. */
const allowedHeaders = [
  'content-type',
  'token',
  'operationid',
  'x-device-id',
  'x-timestamp',
  'x-nonce',
  'x-signature',
  'x-idempotency-key',
  'x-payment-auth-token',
  'if-none-match',
].join(', ');

/**
 * A symbol cannot collide with a property of Node or Fastify, and nothing a client sends can set
 * it.
 */
const rolesKey = Symbol('sandbox roles');

/** A request as it reaches the router: the roles its server (or path prefix) answers for. */
interface RoutedMessage extends IncomingMessage {
  /**
   * Absent on a message that did not come through the handle function; rolesOf reads that as no
   * roles, so role checks fail closed.
   */
  [rolesKey]?: readonly ServiceRole[];
}

/** Hands requests to the router, marked with the roles they were addressed to. */
export type RoleHandler = (roles: readonly ServiceRole[], req: IncomingMessage, res: ServerResponse) => void;

export interface HttpApp {
  readonly handle: RoleHandler;
  close(): Promise<void>;
}

function rolesOf(request: FastifyRequest): readonly ServiceRole[] {
  return (request.raw as RoutedMessage)[rolesKey] ?? [];
}

/**
 * The logout path is tested first, so it gets the same code whatever the reason, even expired or
 * kicked.
 */
function tokenFailure(auth: RouteAuth, check: Exclude<TokenCheck, { ok: true }>, path: string): ServiceError {
  // Signing out with a token that already ended still succeeds for the app: it knows this code.
  if (path === '/account/logout') return new ServiceError(codes.loginTokenNotFound, 'TokenNotExistError');
  switch (check.reason) {
    case 'expired':
      return new ServiceError(codes.tokenExpired, 'TokenExpiredError');
    case 'kicked':
      return new ServiceError(codes.tokenKicked, 'TokenKickedError');
    case 'missing':
    case 'unknown':
    case 'revoked':
      // Only these three reasons depend on the route: a missing token is loginTokenNotFound on a
      // chat route and tokenInvalid elsewhere.
      return auth === 'chat'
        ? new ServiceError(codes.loginTokenNotFound, 'TokenNotExistError')
        : new ServiceError(codes.tokenInvalid, 'TokenInvalidError');
    default: {
      // The assignment to never stops compiling when TokenCheck gains a reason without a case
      // here.
      const unknown: never = check.reason;
      throw new Error(`unknown token check ${String(unknown)}`);
    }
  }
}

/**
 * Node keeps header names in lower case, hence the conversion. An absent header gives null, while
 * a blank one gives an empty string.
 */
function headerOf(request: FastifyRequest): (name: string) => string | null {
  return (name) => {
    const value = request.headers[name.toLowerCase()];
    return typeof value === 'string' ? value.trim() : null;
  };
}

function sendEnvelope(reply: FastifyReply, status: number, envelope: unknown): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/json; charset=utf-8')
    .send(JSON.stringify(envelope));
}

/** The service's HTTP side: every route of every role in one router, answered in the service's envelope. */
export async function createHttpApp(
  services: SandboxServices,
  definitions: readonly RouteDefinition[],
  namedHosts: ReadonlySet<string> = new Set(),
  plainRoutes: readonly PlainRoute[] = [],
  walletOptions: WalletRouteOptions = {},
): Promise<HttpApp> {
  // Filled by serverFactory while Fastify is being constructed. A property is used because
  // TypeScript would narrow a plain variable to null at the check below, not seeing the callback's
  // assignment.
  const made: { router: ((req: IncomingMessage, res: ServerResponse) => void) | null } = { router: null };
  const app = Fastify({
    bodyLimit: bodyLimitBytes,
    logger: false,
    // A path the router cannot even read (a bad %-escape) is answered in the envelope like any bad request.
    frameworkErrors: (error, _request, reply) => {
      void sendEnvelope(reply, 400, argsError(error.message).envelope());
    },
    // Captures Fastify's request handler, so that requests accepted by other servers can be passed
    // straight to it.
    serverFactory: (handler) => {
      made.router = handler;
      return createServer(handler);
    },
  });

  // The captcha's frame says "Origin: null"; that is granted on the captcha's own routes only, not on the
  // others its port serves.
  const captchaPaths = new Set(
    plainRoutes.filter((plain) => plain.role === 'captcha').map((plain) => plain.path),
  );
  // On a port serving captcha and another role, a request outside the captcha paths is judged by
  // the other role alone. The query is cut off first, since the paths are held without one.
  const originRolesOf = (request: FastifyRequest): readonly ServiceRole[] => {
    const onCaptchaRoute = captchaPaths.has(request.url.split('?')[0] ?? '');
    return rolesOf(request).filter((role) => role !== 'captcha' || onCaptchaRoute);
  };

  // An origin that is not allowed is not refused here: the request goes on, but without the header
  // the browser keeps the answer from the page.
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (origin !== undefined && isAllowedOrigin(origin, originRolesOf(request), namedHosts)) {
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    }
    if (request.method !== 'OPTIONS') {
      done();
      return;
    }
    // A preflight is answered here and goes no further.
    void reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, OPTIONS')
      .header('access-control-allow-headers', allowedHeaders)
      .header('access-control-max-age', '600')
      .send();
  });

  // A ServiceError carries its own status. Other errors below 500, such as malformed JSON, return
  // their message; from 500 up the details go to the log and the client sees only a general text.
  app.setErrorHandler((error: FastifyError | ServiceError, request, reply) => {
    if (error instanceof ServiceError) return sendEnvelope(reply, error.status, error.envelope());
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status < 500) return sendEnvelope(reply, status, argsError(error.message).envelope());
    services.log(`error in ${request.method} ${request.url}: ${error.stack ?? String(error)}`);
    return sendEnvelope(reply, 500, { errCode: 500, errMsg: 'ServerInternalError', errDlt: '' });
  });

  app.setNotFoundHandler((request, reply) =>
    sendEnvelope(reply, 404, {
      errCode: 404,
      errMsg: 'NotFound',
      errDlt: `${request.method} ${request.url.split('?')[0] ?? ''}`,
    }),
  );

  // The router takes a path once per method, so definitions sharing a path are grouped and the
  // role is resolved per request.
  const byPath = new Map<string, Map<ServiceRole, RouteDefinition>>();
  for (const definition of definitions) {
    const roles = byPath.get(definition.path) ?? new Map<ServiceRole, RouteDefinition>();
    if (roles.has(definition.role)) throw new Error(`${definition.role} ${definition.path} is defined twice`);
    roles.set(definition.role, definition);
    byPath.set(definition.path, roles);
  }
  for (const [path, roles] of byPath) {
    app.post(path, async (request, reply) => {
      // The order of the roles matters: the first one with a definition for this path wins.
      const definition = rolesOf(request)
        .map((role) => roles.get(role))
        .find((found) => found !== undefined);
      if (definition === undefined) {
        return sendEnvelope(reply, 404, { errCode: 404, errMsg: 'NotFound', errDlt: `POST ${path}` });
      }
      const header = headerOf(request);
      // Called before the preparation and again after it. With auth "none" no token is looked at,
      // and the owner is only a filler.
      const ownerOf = (): TokenOwner => {
        if (definition.auth === 'none') return { userID: '', deviceID: '', platform: 0 };
        const check = services.sessions.check(header('token'), definition.auth);
        if (!check.ok) throw tokenFailure(definition.auth, check, path);
        return check.owner;
      };
      const context = { body: bodyOf(request.body), services, owner: ownerOf(), header };
      // Awaited outside the database call, whose callback is synchronous. The handler must
      // likewise return its data directly, as a promise would not be awaited.
      const prepared = definition.prepare === undefined ? null : await definition.prepare(context);
      const data = services.db.call(
        `POST ${path}`,
        () => {
          // A session that ended while the slow work ran does nothing more.
          if (definition.prepare !== undefined) ownerOf();
          // The second check matters only for its throw; the context keeps the owner found by the
          // first.
          return definition.handle(context, prepared);
        },
        (error) => error instanceof ServiceError,
      );
      return sendEnvelope(reply, 200, success(data));
    });
  }

  for (const plain of plainRoutes) {
    app.route({
      method: plain.method,
      url: plain.path,
      handler: async (request, reply) => {
        if (!rolesOf(request).includes(plain.role)) {
          return sendEnvelope(reply, 404, {
            errCode: 404,
            errMsg: 'NotFound',
            errDlt: `${plain.method} ${plain.path}`,
          });
        }
        const query: Record<string, string> = {};
        // A repeated parameter is parsed as an array and dropped: ?a=1&a=2&b=3 leaves only b.
        for (const [key, value] of Object.entries(request.query as Record<string, unknown>)) {
          if (typeof value === 'string') query[key] = value;
        }
        // Plain routes get no session check or database call here, and their body is sent without
        // the success envelope.
        const answer = plain.handle({ body: request.body, query, services, header: headerOf(request) });
        return reply
          .code(answer.status)
          .header('content-type', 'application/json; charset=utf-8')
          .send(JSON.stringify(answer.body));
      },
    });
  }

  // Uploaded files, by their unguessable id; images load without a token, as the app's image views ask.
  app.get('/object/:objectID', async (request, reply) => {
    const { objectID } = request.params as { objectID: string };
    // Without the api role the store is not asked, and the answer is the same 404 as for an
    // unknown id.
    const object = rolesOf(request).includes('api') ? services.objects.get(objectID) : null;
    if (object === null) {
      return sendEnvelope(reply, 404, { errCode: 404, errMsg: 'NotFound', errDlt: 'object' });
    }
    // Browsers may keep the file for 31,536,000 seconds, 365 days, without asking again, so the
    // bytes under an id must not change.
    return (
      reply
        .code(200)
        .header('content-type', object.contentType)
        .header('cache-control', 'private, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        // A user's file never runs as a page of this origin (an SVG or HTML upload included).
        .header('content-security-policy', "default-src 'none'; sandbox")
        .send(object.bytes)
    );
  });

  // The role test is passed as a function because roles are known only per request, while routes
  // are registered once.
  registerMessageFileRoutes(app, services, (request) => rolesOf(request).includes('api'));
  registerWalletRoutes(
    app,
    services,
    (request) => rolesOf(request).includes('wallet'),
    [redEnvelopeRoutes, rechargeHandlers()],
    walletOptions,
  );
  registerRedEnvelopeControls(app, services);
  registerWalletControlRoutes(app, services, (request) => rolesOf(request).includes('api'));

  // Fastify accepts no new routes once ready, so every registration has to come before this.
  await app.ready();
  const route = made.router;
  if (route === null) throw new Error('the router was not made');
  return {
    handle: (roles, req, res) => {
      // Must precede the call to the router, whose first hook already reads the roles.
      (req as RoutedMessage)[rolesKey] = roles;
      route(req, res);
    },
    close: () => app.close(),
  };
}
