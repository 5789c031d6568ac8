/** One header as sent or received: its name and its value. */
export type HttpHeader = readonly [name: string, value: string];

/** A request as the transport sends it: everything above (hooks, envelopes) has already run. */
export interface HttpRequest {
  readonly method: string;
  /** The full URL: base URL, path and query. */
  readonly url: string;
  readonly headers: readonly HttpHeader[];
  /** Ignored for GET and HEAD. */
  readonly body?: string | Uint8Array | null;
}

export interface HttpSendOptions {
  /** Runs until the response headers arrive; 0 or absent: no limit. */
  readonly connectTimeoutMs?: number;
  /** Runs while the body is read, restarted by every chunk; 0 or absent: no limit. */
  readonly receiveTimeoutMs?: number;
  /** Default true. */
  readonly followRedirects?: boolean;
  /** Default 5. */
  readonly maxRedirects?: number;
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  /**
   * The status code, or null when the platform hides it: a browser answers a redirect that is not followed
   * with an opaque response, which counts as a 3xx of unknown status.
   */
  readonly status: number | null;
  /** The reason text; empty when the server sent none. */
  readonly statusText: string;
  /** One pair per value, names lower-cased, in the order received. */
  readonly headers: readonly HttpHeader[];
  readonly body: string;
  /** The URL that gave this response (after any redirects followed). */
  readonly url: string;
  /** Whether this is an opaque redirect (status unknown, no location). */
  readonly opaqueRedirect: boolean;
}

export type TransportFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** The transport could not deliver a response. */
export class TransportFailure extends Error {
  override name = 'TransportFailure';

  constructor(
    readonly kind: TransportFailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  override toString(): string {
    return `TransportFailure(${this.kind}: ${this.message})`;
  }
}

/** Sends one HTTP request. Resolves with the response whatever its status; fails with `TransportFailure`. */
export interface HttpTransport {
  send(request: HttpRequest, options?: HttpSendOptions): Promise<HttpResponse>;
}

export const defaultMaxRedirects = 5;

/** True for a status that asks the client to go elsewhere (and says where in "location"). */
export function isRedirectStatus(status: number | null): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

/** The first value of a header, matched without regard to case. */
export function headerValue(headers: readonly HttpHeader[], name: string): string | undefined {
  const wanted = name.toLowerCase();
  return headers.find(([key]) => key.toLowerCase() === wanted)?.[1];
}
