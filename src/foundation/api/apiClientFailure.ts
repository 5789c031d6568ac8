import { errorText } from '../log/errorText';
import { TransportFailure, type TransportFailureKind } from '../../platform/http';
import type { ApiRequest } from './apiRequest';
import type { ApiResponse } from './apiResponse';
import { AppApiException } from './appApiException';

export type ClientFailureKind = TransportFailureKind;

/**
 * A failed API request as the client reports it: the request, the response if the server answered, the
 * kind, the underlying error (an `AppApiException` when the server's reply was the reason), and a message.
 */
export class ApiClientFailure extends Error {
  override name = 'ApiClientFailure';

  readonly error: unknown;
  readonly response: ApiResponse | null;

  constructor(
    readonly request: ApiRequest,
    readonly kind: ClientFailureKind,
    init: { response?: ApiResponse | null; error?: unknown; message?: string | null } = {},
  ) {
    super(init.message ?? '', { cause: init.error });
    this.response = init.response ?? null;
    this.error = init.error ?? null;
  }

  /** The same failure with another underlying error (the response, kind and stack stay). */
  withError(error: unknown): ApiClientFailure {
    const copy = new ApiClientFailure(this.request, this.kind, {
      response: this.response,
      error,
      message: this.message,
    });
    if (this.stack !== undefined) copy.stack = this.stack;
    return copy;
  }

  /** The server's reason for the failure, when there is one. */
  get apiException(): AppApiException | null {
    return this.error instanceof AppApiException ? this.error : null;
  }

  get isCancel(): boolean {
    return this.kind === 'cancel';
  }

  // Names the request by method and path only: its headers and body never go into a text form.
  override toString(): string {
    const parts = [`kind: ${this.kind}`, `request: ${this.request.method} ${this.request.path}`];
    if (this.response !== null) parts.push(`status: ${this.response.statusCode}`);
    if (this.message !== '') parts.push(`message: ${this.message}`);
    if (this.error !== null) parts.push(`error: ${errorText(this.error)}`);
    return `ApiClientFailure(${parts.join(', ')})`;
  }
}

/** Wraps whatever a step threw as a client failure of kind unknown, unless it already is one. */
export function asClientFailure(request: ApiRequest, error: unknown): ApiClientFailure {
  if (error instanceof ApiClientFailure) return error;
  if (error instanceof TransportFailure) return new ApiClientFailure(request, error.kind, { error });
  return new ApiClientFailure(request, 'unknown', { error });
}
