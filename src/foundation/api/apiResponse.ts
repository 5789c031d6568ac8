import type { HttpHeader, HttpResponse } from '../../platform/http';
import type { ApiRequest } from './apiRequest';

/** A reply as the response steps see it; `data` is what the caller finally gets. */
export class ApiResponse {
  /** The decoded data handed to the caller (the envelope's `data` once decoded). */
  data: unknown;

  constructor(
    readonly request: ApiRequest,
    /** Null when absent: a skipped request, or a browser's opaque redirect. */
    readonly status: number | null,
    readonly statusText: string,
    readonly headers: readonly HttpHeader[],
    /** The reply's body text as received. */
    readonly bodyText: string,
    /** The decoded body: its JSON value when the text is JSON, else the text; null for an empty body. */
    readonly body: unknown,
    readonly opaqueRedirect = false,
    /** The request was not sent: it was answered inside the request stage. */
    readonly skipped = false,
  ) {
    this.data = body;
  }

  static fromHttp(request: ApiRequest, http: HttpResponse): ApiResponse {
    return new ApiResponse(
      request,
      http.status,
      http.statusText,
      http.headers,
      http.body,
      decodeBody(http.body),
      http.opaqueRedirect,
    );
  }

  /** The empty answer to a request that was not sent. */
  static skippedFor(request: ApiRequest): ApiResponse {
    return new ApiResponse(request, null, '', [], '', null, false, true);
  }

  /** The status, -1 when absent. */
  get statusCode(): number {
    return this.status ?? -1;
  }
}

function decodeBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
