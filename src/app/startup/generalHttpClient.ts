import type { HttpRequest, HttpResponse, HttpTransport } from '../../platform/http';
import { apiBaseUrl } from '../../foundation/env';

/** Both time-outs of the general-purpose client. */
export const generalHttpTimeoutMs = 30_000;

/**
 * A general-purpose HTTP client beside the API client: the API's base URL, 30-second time-outs and a hook
 * that passes everything on unchanged. No request of the app goes through it; all API traffic uses the API
 * client's role clients. It has no request logger, so nothing it might carry reaches a log unredacted.
 */
export class GeneralHttpClient {
  baseUrl = '';
  connectTimeoutMs = 0;
  receiveTimeoutMs = 0;

  constructor(private readonly transport: HttpTransport) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    const url = /^[a-z][a-z0-9+.-]*:/i.test(request.url) ? request.url : `${this.baseUrl}${request.url}`;
    return this.transport.send(
      { ...request, url },
      { connectTimeoutMs: this.connectTimeoutMs, receiveTimeoutMs: this.receiveTimeoutMs },
    );
  }
}

let client: GeneralHttpClient | null = null;
let clientTransport: HttpTransport | null = null;

/** The general-purpose client, made on first use with default settings. */
export function generalHttpClient(transport: HttpTransport): GeneralHttpClient {
  if (client === null || clientTransport !== transport) {
    client = new GeneralHttpClient(transport);
    clientTransport = transport;
  }
  return client;
}

/** Start-up: gives the general-purpose client its base URL and time-outs. */
export function configureHttpClient(transport: HttpTransport): GeneralHttpClient {
  const configured = generalHttpClient(transport);
  configured.baseUrl = apiBaseUrl();
  configured.connectTimeoutMs = generalHttpTimeoutMs;
  configured.receiveTimeoutMs = generalHttpTimeoutMs;
  return configured;
}
