import type { HttpHeader } from '../../platform/http';
import type { ServiceRole } from '../env';
import type { ApiRequestOptions } from './apiRequestOptions';
import { callerHeaderEntries } from './callerHeaders';
import { HeaderMap } from './headerMap';
import { encodeRequestBody, type EncodedBody } from './requestBody';

export type QueryValue = string | number | boolean;

export interface ApiRequestInit {
  readonly method: string;
  readonly path: string;
  readonly baseUrl: string;
  readonly role?: ServiceRole | null;
  readonly query?: Readonly<Record<string, QueryValue>> | null;
  /** A map or list goes as JSON; a text as it stands; bytes as they are. */
  readonly body?: unknown;
  readonly options?: ApiRequestOptions;
  /** The caller's own headers; the pipeline's headers are set over them, and its own names are ignored. */
  readonly headers?: Readonly<Record<string, string>> | null;
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  readonly followRedirects?: boolean;
  readonly maxRedirects?: number;
}

/** One request on its way through the pipeline; the request steps adjust it before it is sent. */
export class ApiRequest {
  method: string;
  readonly path: string;
  baseUrl: string;
  readonly role: ServiceRole | null;
  readonly query: Readonly<Record<string, QueryValue>> | null;
  body: unknown;
  readonly headers: HeaderMap;
  /** The caller's options; `beforeDispatch` is taken out when the request hook reads it. */
  options: ApiRequestOptions;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  followRedirects: boolean;
  maxRedirects: number;

  /** The endpoint snapshot the request was routed through; null in fixed-endpoint mode. */
  routingCapture: unknown = null;
  /** The account epoch when the request was routed through a snapshot. */
  routedAccountEpoch: number | null = null;
  /** The endpoint outcome of this request has been reported. */
  outcomeReported = false;

  #encoded: { readonly source: unknown; readonly value: EncodedBody } | null = null;

  constructor(init: ApiRequestInit) {
    this.method = init.method.toUpperCase();
    this.path = init.path;
    this.baseUrl = init.baseUrl;
    this.role = init.role ?? null;
    this.query = init.query ?? null;
    this.body = init.body ?? null;
    this.headers = new HeaderMap(callerHeaderEntries(init.headers));
    this.options = { ...init.options };
    this.connectTimeoutMs = init.connectTimeoutMs ?? 0;
    this.receiveTimeoutMs = init.receiveTimeoutMs ?? 0;
    this.followRedirects = init.followRedirects ?? true;
    this.maxRedirects = init.maxRedirects ?? 5;
  }

  /** The full request URL: base URL, path and query. */
  get url(): string {
    return joinUrl(this.baseUrl, this.path) + queryText(this.query);
  }

  /**
   * The body as it goes on the wire, encoded once for as long as the body stays the same value: what the
   * wallet signature hashes is byte for byte what is sent.
   */
  encodedBody(): EncodedBody {
    const cached = this.#encoded;
    if (cached !== null && cached.source === this.body) return cached.value;
    const value = encodeRequestBody(this.body);
    this.#encoded = { source: this.body, value };
    return value;
  }

  headerList(): HttpHeader[] {
    return this.headers.entries();
  }
}

const absoluteUrlPattern = /^[a-zA-Z][a-zA-Z\d+.-]*:/;

function joinUrl(base: string, path: string): string {
  if (absoluteUrlPattern.test(path)) return path;
  if (base === '') return path;
  if (path === '') return base;
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

function queryText(query: Readonly<Record<string, QueryValue>> | null): string {
  if (query === null) return '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) params.append(key, String(value));
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}
