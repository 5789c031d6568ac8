/*
 * Answers HTTP requests from scripted routes instead of a network. `send` gives the redirect loop
 * a function that answers one hop; each hop is recorded, then matched against the routes, so a
 * redirect target needs a script of its own. The matching reply becomes a response, a thrown
 * failure, or a promise that waits for a time-out or a cancel. Routes must be scripted before the
 * hop that needs them, as an unmatched hop gets a 404.
 */
import {
  TransportFailure,
  type HttpHeader,
  type HttpRequest,
  type HttpResponse,
  type HttpSendOptions,
  type HttpTransport,
  type TransportFailureKind,
} from './HttpTransport';
import { sendFollowingRedirects } from './redirects';

/** What the fake answers for one request. */
export type MemoryHttpReply =
  | {
      readonly status?: number;
      readonly statusText?: string;
      readonly headers?: Readonly<Record<string, string>>;
      /** A text is sent as it stands; anything else as its JSON text. */
      readonly body?: unknown;
    }
  | { readonly fail: TransportFailureKind }
  /** Never answers: ends only by the connect time-out or a cancel. */
  | { readonly hang: true };

export type MemoryHttpHandler = (request: HttpRequest) => MemoryHttpReply | Promise<MemoryHttpReply>;

export interface MemoryHttpExchange {
  readonly request: HttpRequest;
  readonly options: HttpSendOptions;
}

interface Route {
  readonly method: string | null;
  readonly path: string;
  readonly handler: MemoryHttpHandler;
}

/** An in-memory transport for tests: answers scripted per method and path, and records every hop sent. */
export class MemoryHttpTransport implements HttpTransport {
  readonly exchanges: MemoryHttpExchange[] = [];
  readonly #routes: Route[] = [];

  /** Scripts the answer for a path (the URL's path, no query); a later script for the same path wins. */
  on(method: string | null, path: string, reply: MemoryHttpReply | MemoryHttpHandler): this {
    const handler: MemoryHttpHandler = typeof reply === 'function' ? reply : () => reply;
    // Newest first, because the lookup takes the first match: a later script with a null method
    // also hides an earlier GET script for the same path.
    this.#routes.unshift({ method: method?.toUpperCase() ?? null, path, handler });
    return this;
  }

  get requests(): HttpRequest[] {
    return this.exchanges.map((exchange) => exchange.request);
  }

  send(request: HttpRequest, options: HttpSendOptions = {}): Promise<HttpResponse> {
    // Every hop gets the same options, so a hanging hop after a redirect starts its own full
    // connect time-out.
    return sendFollowingRedirects((hop) => this.#answer(hop, options), request, options);
  }

  async #answer(request: HttpRequest, options: HttpSendOptions): Promise<HttpResponse> {
    // Recorded before the cancel check and the route lookup, so cancelled, failing and unmatched
    // hops show up too.
    this.exchanges.push({ request, options });
    if (options.signal?.aborted) throw new TransportFailure('cancel', 'Request cancelled');
    // Only the path is compared: the same path on two hosts shares one route.
    const path = new URL(request.url).pathname;
    const route = this.#routes.find(
      (candidate) =>
        candidate.path === path &&
        (candidate.method === null || candidate.method === request.method.toUpperCase()),
    );
    const reply: MemoryHttpReply = route ? await route.handler(request) : { status: 404, body: 'Not Found' };
    if ('fail' in reply) throw new TransportFailure(reply.fail, `Scripted ${reply.fail}`);
    if ('hang' in reply) return this.#hang(options);
    const headers: HttpHeader[] = Object.entries(reply.headers ?? {}).map(([name, value]) => [
      name.toLowerCase(),
      value,
    ]);
    // A missing body becomes an empty text, while null goes through JSON and arrives as the text
    // "null".
    const body =
      reply.body === undefined
        ? ''
        : typeof reply.body === 'string'
          ? reply.body
          : JSON.stringify(reply.body);
    return {
      status: reply.status ?? 200,
      statusText: reply.statusText ?? '',
      headers,
      body,
      url: request.url,
      opaqueRedirect: false,
    };
  }

  #hang(options: HttpSendOptions): Promise<never> {
    return new Promise((_resolve, reject) => {
      // The signal may have aborted while the handler was awaited. A listener added after the
      // abort is not called, so without this check the promise could stay pending for good.
      if (options.signal?.aborted) {
        reject(new TransportFailure('cancel', 'Request cancelled'));
        return;
      }
      const timeout = options.connectTimeoutMs;
      // With no time-out, or one of 0, no timer is set and only the signal can end the wait.
      const timer =
        timeout !== undefined && timeout > 0
          ? setTimeout(() => {
              reject(new TransportFailure('connectTimeout', 'Connect time-out'));
            }, timeout)
          : undefined;
      options.signal?.addEventListener(
        'abort',
        () => {
          clearTimeout(timer);
          reject(new TransportFailure('cancel', 'Request cancelled'));
        },
        { once: true },
      );
    });
  }
}
