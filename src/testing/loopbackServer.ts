/*
 * Runs a local HTTP server whose answers, including broken ones, a test scripts by method and
 * path. A request is read to its end, recorded, matched against the scripts, and then answered
 * according to the kind of the LoopbackReply. The reply helpers build those values as plain data;
 * the sockets are touched only while a request is being handled. Scripts and recordings live in
 * two arrays that last until reset, and start has to finish before the origin is known.
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { unreachable } from '../platform/errors';

/** One request as the server received it. */
export interface RecordedRequest {
  readonly method: string;
  /** The path without the query. */
  readonly path: string;
  readonly query: URLSearchParams;
  /** Header names are lower-case, as Node gives them. */
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export type LoopbackReply =
  | {
      readonly kind: 'reply';
      readonly status: number;
      readonly statusText?: string;
      readonly headers?: Readonly<Record<string, string | readonly string[]>>;
      readonly body: string;
    }
  /** Accepts the connection and never answers. */
  | { readonly kind: 'hang' }
  /** Destroys the connection before any answer. */
  | { readonly kind: 'reset' }
  /** Sends the headers and a first chunk, then neither finishes nor closes. */
  | { readonly kind: 'stallBody'; readonly status: number; readonly firstChunk: string }
  /** Sends the body in chunks, one every `intervalMs`. */
  | {
      readonly kind: 'trickle';
      readonly status: number;
      readonly chunks: readonly string[];
      readonly intervalMs: number;
    }
  /** Sends the headers and a first chunk, then destroys the connection. */
  | { readonly kind: 'resetMidBody'; readonly status: number; readonly firstChunk: string };

export type LoopbackHandler = (request: RecordedRequest) => LoopbackReply | Promise<LoopbackReply>;

/**
 * The given headers are spread last, so a lower-case content-type among them replaces the default.
 */
export function textReply(
  body: string,
  status = 200,
  headers: Readonly<Record<string, string | readonly string[]>> = {},
): LoopbackReply {
  return {
    kind: 'reply',
    status,
    body,
    headers: { 'content-type': 'text/plain; charset=utf-8', ...headers },
  };
}

export function jsonReply(
  body: unknown,
  status = 200,
  headers: Readonly<Record<string, string | readonly string[]>> = {},
): LoopbackReply {
  return {
    kind: 'reply',
    status,
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...headers },
  };
}

/**
 * A null location gives a redirect status with no Location header, for clients that must cope with
 * that.
 */
export function redirectReply(location: string | null, status = 302): LoopbackReply {
  return { kind: 'reply', status, body: '', headers: location === null ? {} : { location } };
}

export const hangReply: LoopbackReply = { kind: 'hang' };
export const resetReply: LoopbackReply = { kind: 'reset' };

/**
 * The default chunk opens a JSON object and stops after a key, so what has arrived can't be
 * parsed.
 */
export function stalledBodyReply(firstChunk = '{"errCode":', status = 200): LoopbackReply {
  return { kind: 'stallBody', status, firstChunk };
}

export function trickleReply(chunks: readonly string[], intervalMs: number, status = 200): LoopbackReply {
  return { kind: 'trickle', status, chunks, intervalMs };
}

export function resetMidBodyReply(firstChunk = '{"errCode":', status = 200): LoopbackReply {
  return { kind: 'resetMidBody', status, firstChunk };
}

interface Route {
  /**
   * Upper-case, as on() stores it; null matches any method.
   */
  readonly method: string | null;
  readonly path: string;
  readonly handler: LoopbackHandler;
}

/**
 * A real HTTP server on 127.0.0.1 (a free port), scripted per path, recording every request it receives.
 * Unscripted paths answer 404. Close it in `afterAll`/`afterEach`.
 */
export class LoopbackServer {
  /**
   * Ordered by when the bodies were fully read, which under parallel requests can differ from the
   * order of arrival.
   */
  readonly requests: RecordedRequest[] = [];
  readonly #routes: Route[] = [];

  /**
   * Private because the origin holds the port, which is known only once the server listens; start
   * is the way in.
   */
  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<LoopbackServer> {
    const server = createServer();
    await new Promise<void>((resolve, reject) => {
      // A failure to listen rejects start; once listening has resolved the promise, a late reject
      // has no effect.
      server.once('error', reject);
      // Port 0 lets the system choose a free port, so servers in parallel test runs don't collide.
      server.listen(0, '127.0.0.1', () => {
        resolve();
      });
    });
    const { port } = server.address() as AddressInfo;
    const loopback = new LoopbackServer(server, `http://127.0.0.1:${port}`);
    server.on('request', (request, response) => {
      void loopback.#handle(request, response);
    });
    return loopback;
  }

  /** The absolute URL of a path on this server. */
  url(path = ''): string {
    return this.origin + path;
  }

  /** Scripts the answer for a path; a later script for the same method and path wins. */
  on(method: string | null, path: string, reply: LoopbackReply | LoopbackHandler): this {
    const handler: LoopbackHandler = typeof reply === 'function' ? reply : () => reply;
    // New scripts go to the front and #handle takes the first match, so the newest wins even
    // across methods: after on('GET', '/a', x) and on(null, '/a', y), a GET of /a gets y.
    this.#routes.unshift({ method: method?.toUpperCase() ?? null, path, handler });
    return this;
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  /** Forgets the scripts and the recorded requests. */
  reset(): void {
    // Emptied in place, so a test that kept a reference to requests sees it cleared too.
    this.#routes.length = 0;
    this.requests.length = 0;
  }

  async close(): Promise<void> {
    // Open connections are cut first because server.close waits for them, and a hang or stallBody
    // reply would keep it waiting.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => {
      this.server.close(() => {
        resolve();
      });
    });
  }

  async #handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    // The body is drained before a route is chosen, so even a request that is then hung or reset
    // is recorded whole.
    for await (const chunk of request) chunks.push(chunk as Buffer);
    // The request line carries just a path, so the origin serves as the base. The pathname stays
    // percent-encoded: a script for "a b" must be written as /a%20b.
    const url = new URL(request.url ?? '/', this.origin);
    const recorded: RecordedRequest = {
      method: request.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers: request.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    };
    // Recorded before the handler runs, so a handler can count its own request, for example to
    // fail the first and answer the second.
    this.requests.push(recorded);
    const route = this.#routes.find(
      (candidate) =>
        candidate.path === recorded.path &&
        (candidate.method === null || candidate.method === recorded.method),
    );
    let reply: LoopbackReply;
    try {
      // A handler that throws or rejects ends in a 500 with the error's text, so the client still
      // gets an answer.
      reply = route ? await route.handler(recorded) : textReply('Not Found', 404);
    } catch (error) {
      reply = textReply(String(error), 500);
    }
    switch (reply.kind) {
      case 'reply': {
        // The client may have gone while an asynchronous handler was pending.
        if (response.destroyed) return;
        const headers = (reply.headers ?? {}) as Record<string, string | string[]>;
        if (reply.statusText === undefined) response.writeHead(reply.status, headers);
        else response.writeHead(reply.status, reply.statusText, headers);
        response.end(reply.body);
        return;
      }
      case 'hang':
        return;
      case 'reset':
        request.socket.destroy();
        return;
      case 'stallBody':
        response.writeHead(reply.status, { 'content-type': 'application/json' });
        response.write(reply.firstChunk);
        return;
      case 'trickle':
        response.writeHead(reply.status, { 'content-type': 'application/json' });
        for (const chunk of reply.chunks) {
          // The wait comes before each chunk, the first included: three chunks at 100 ms leave at
          // about 100, 200 and 300 ms, and the headers travel with the first.
          await new Promise((resolve) => setTimeout(resolve, reply.intervalMs));
          if (response.destroyed) return;
          response.write(chunk);
        }
        response.end();
        return;
      case 'resetMidBody':
        response.writeHead(reply.status, { 'content-type': 'application/json' });
        // The socket is destroyed 20 ms after the chunk was handed over, giving the client time to
        // receive the headers and the chunk before the break.
        response.write(reply.firstChunk, () => {
          setTimeout(() => request.socket.destroy(), 20);
        });
        return;
      default:
        return unreachable(reply, 'reply');
    }
  }
}

export function startLoopbackServer(): Promise<LoopbackServer> {
  return LoopbackServer.start();
}
