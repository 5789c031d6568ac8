import {
  defaultMaxRedirects,
  headerValue,
  isRedirectStatus,
  TransportFailure,
  type HttpHeader,
  type HttpRequest,
  type HttpResponse,
  type HttpSendOptions,
} from './HttpTransport';

/** Sends one hop: no redirect is followed inside it. */
export type SingleHop = (request: HttpRequest) => Promise<HttpResponse>;

// Only these survive a redirect to another origin: a token or signature must never reach a host we did not
// address.
const crossOriginSafeHeaders = new Set([
  'accept',
  'accept-language',
  'content-language',
  'content-type',
  'user-agent',
]);
const bodyHeaders = new Set(['content-type', 'content-length', 'content-encoding', 'content-language']);

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/** The request for the next hop of a redirect, following the rules browsers apply. */
export function redirectedRequest(request: HttpRequest, status: number, location: string): HttpRequest {
  let target: URL;
  try {
    target = new URL(location, request.url);
  } catch (error) {
    throw new TransportFailure('badResponse', 'Invalid redirect location', { cause: error });
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    throw new TransportFailure('badResponse', 'Invalid redirect location');
  }
  const method = request.method.toUpperCase();
  const becomesGet =
    status === 303 ? method !== 'HEAD' : (status === 301 || status === 302) && method === 'POST';
  let headers: readonly HttpHeader[] = request.headers;
  if (becomesGet) headers = headers.filter(([name]) => !bodyHeaders.has(name.toLowerCase()));
  if (originOf(target.href) !== originOf(request.url)) {
    headers = headers.filter(([name]) => crossOriginSafeHeaders.has(name.toLowerCase()));
  }
  return {
    method: becomesGet ? 'GET' : request.method,
    url: target.href,
    headers,
    body: becomesGet ? null : (request.body ?? null),
  };
}

/** Sends a request hop by hop, following redirects up to the limit when asked to. */
export async function sendFollowingRedirects(
  hop: SingleHop,
  request: HttpRequest,
  options: HttpSendOptions,
): Promise<HttpResponse> {
  const follow = options.followRedirects ?? true;
  const maxRedirects = options.maxRedirects ?? defaultMaxRedirects;
  let current = request;
  for (let redirects = 0; ; redirects++) {
    const response = await hop(current);
    if (!follow || !isRedirectStatus(response.status)) return response;
    const location = headerValue(response.headers, 'location');
    // A redirect that says nowhere is an answer in its own right; the layer above decides what it means.
    if (location === undefined || location.trim() === '') return response;
    if (redirects >= maxRedirects) throw new TransportFailure('badResponse', 'Redirect limit exceeded');
    current = redirectedRequest(current, response.status ?? 0, location.trim());
  }
}
