/*
 * Sends requests through `fetch` and turns its outcomes into plain responses or
 * `TransportFailure`s. The redirect helper gets a function that performs one hop, and each hop has
 * its own abort controller and a single timer, used first for the wait for headers and then for
 * the body. Time-outs and the caller's signal all end in the same abort, so the first reason is
 * recorded beside it and later decides the failure's kind. A failure thrown deeper down passes
 * through unchanged.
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
import { unreachable } from '../errors';

/**
 * The reasons this transport aborts by itself. Each is also a `TransportFailureKind`, which lets
 * `failureFor` use it directly as the kind.
 */
type AbortCause = 'connectTimeout' | 'receiveTimeout' | 'cancel';

const certificateErrorPattern = /CERT|TLS|SSL/i;

/**
 * Follows the `cause` chain to the first string `code`, since fetch may wrap the network error: a
 * TypeError whose cause has code ECONNRESET gives "ECONNRESET". Without one the result is empty
 * and matches no certificate pattern.
 */
function errorCode(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') return code;
  return errorCode((error as { cause?: unknown }).cause);
}

/**
 * The order matters. The recorded cause comes before the error's name because a time-out also
 * surfaces as an abort and would otherwise be reported as a cancel.
 */
function failureFor(
  cause: AbortCause | null,
  error: unknown,
  phase: 'connect' | 'receive',
): TransportFailure {
  if (error instanceof TransportFailure) return error;
  if (cause !== null) return new TransportFailure(cause, messageOf(cause), { cause: error });
  if (error instanceof Error && error.name === 'AbortError') {
    return new TransportFailure('cancel', messageOf('cancel'), { cause: error });
  }
  const kind: TransportFailureKind = certificateErrorPattern.test(errorCode(error))
    ? 'badCertificate'
    : 'connectionError';
  const text = phase === 'connect' ? 'Connection failed' : 'Connection lost while reading the response';
  return new TransportFailure(kind, text, { cause: error });
}

function messageOf(cause: AbortCause): string {
  switch (cause) {
    case 'connectTimeout':
      return 'Connect time-out';
    case 'receiveTimeout':
      return 'Receive time-out';
    case 'cancel':
      return 'Request cancelled';
    default:
      return unreachable(cause, 'abort cause');
  }
}

function headersOf(request: HttpRequest): Headers {
  const headers = new Headers();
  // `append` keeps repeated names, where `set` would leave just the last value.
  for (const [name, value] of request.headers) headers.append(name, value);
  return headers;
}

/** The HTTP transport over `fetch`. Redirects are followed here, hop by hop, so their limit is ours. */
export class BrowserHttpTransport implements HttpTransport {
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  send(request: HttpRequest, options: HttpSendOptions = {}): Promise<HttpResponse> {
    // Every hop gets the same options, so its time-outs start afresh rather than being shared by
    // the whole chain.
    return sendFollowingRedirects((hop) => this.#sendOnce(hop, options), request, options);
  }

  async #sendOnce(request: HttpRequest, options: HttpSendOptions): Promise<HttpResponse> {
    const external = options.signal;
    // A signal that is already aborted fires no further event, so the listener below would never
    // hear of it.
    if (external?.aborted) throw new TransportFailure('cancel', messageOf('cancel'));
    const controller = new AbortController();
    let cause: AbortCause | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const abort = (why: AbortCause): void => {
      // The first reason wins: a caller's cancel that comes after a connect time-out doesn't
      // change the reported kind.
      if (cause !== null) return;
      cause = why;
      controller.abort();
    };
    const onExternalAbort = (): void => {
      abort('cancel');
    };
    external?.addEventListener('abort', onExternalAbort, { once: true });
    // Replaces the running timer, so at most one is pending; an undefined or 0 limit merely clears
    // it. `also` runs after `abort`, when the cause is already set.
    const arm = (ms: number | undefined, why: AbortCause, also?: () => void): void => {
      clearTimeout(timer);
      timer =
        ms !== undefined && ms > 0
          ? setTimeout(() => {
              abort(why);
              also?.();
            }, ms)
          : undefined;
    };
    try {
      arm(options.connectTimeoutMs, 'connectTimeout');
      let response: Response;
      try {
        const method = request.method.toUpperCase();
        // `fetch` rejects a GET or HEAD that has a body, so it is dropped for these methods.
        const hasBody = method !== 'GET' && method !== 'HEAD' && request.body != null;
        // Manual redirect mode hands each redirect back instead of following it, which the hop
        // counting relies on.
        response = await this.fetchImpl(request.url, {
          method,
          headers: headersOf(request),
          body: hasBody ? (request.body as BodyInit) : undefined,
          redirect: 'manual',
          signal: controller.signal,
        });
      } catch (error) {
        throw failureFor(cause, error, 'connect');
      }
      // The headers are in, so the connect limit must not go on running into the body.
      arm(undefined, 'connectTimeout');
      if (response.type === 'opaqueredirect') {
        return {
          status: null,
          statusText: '',
          headers: [],
          body: '',
          url: request.url,
          opaqueRedirect: true,
        };
      }
      const headers: HttpHeader[] = [];
      response.headers.forEach((value, name) => {
        headers.push([name.toLowerCase(), value]);
      });
      // The cause is passed as a function because it may still change while the body is being
      // read.
      const body = await this.#readBody(response, options.receiveTimeoutMs, arm, () => cause);
      return {
        status: response.status,
        statusText: response.statusText,
        headers,
        body,
        url: request.url,
        opaqueRedirect: false,
      };
    } finally {
      clearTimeout(timer);
      // The caller's signal may outlive this request; `once` removes the listener only if the
      // signal fires.
      external?.removeEventListener('abort', onExternalAbort);
    }
  }

  async #readBody(
    response: Response,
    receiveTimeoutMs: number | undefined,
    arm: (ms: number | undefined, why: AbortCause, also?: () => void) => void,
    abortCause: () => AbortCause | null,
  ): Promise<string> {
    if (response.body === null) return '';
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    try {
      for (;;) {
        // The time-out restarts with every chunk: a slow but moving body is not a stalled one.
        arm(receiveTimeoutMs, 'receiveTimeout', () => {
          // Cancelling ends a read that is still waiting; a rejection of the cancel itself is
          // ignored because the time-out is what gets reported.
          reader.cancel().catch(() => undefined);
        });
        const chunk = await reader.read();
        // Checked before `done`, because a cancelled reader reports a normal end and the partial
        // text would pass for a whole body.
        const cause = abortCause();
        if (cause !== null) throw failureFor(cause, null, 'receive');
        if (chunk.done) break;
        // Streaming mode holds back an incomplete character: if the two bytes of "é" fall into
        // separate chunks, the first adds nothing and the second adds "é".
        text += decoder.decode(chunk.value, { stream: true });
      }
      // The last call flushes the decoder; bytes of a character that never got finished become a
      // replacement character.
      return text + decoder.decode();
    } catch (error) {
      throw failureFor(abortCause(), error, 'receive');
    } finally {
      arm(undefined, 'receiveTimeout');
    }
  }
}
