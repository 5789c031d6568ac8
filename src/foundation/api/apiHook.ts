import type { ApiClientFailure } from './apiClientFailure';
import type { ApiRequest } from './apiRequest';
import type { ApiResponse } from './apiResponse';

/** A request step passes the request on, answers it (no later step runs), or fails it. */
export type RequestStepResult =
  | { readonly kind: 'next' }
  | { readonly kind: 'answer'; readonly response: ApiResponse }
  | { readonly kind: 'fail'; readonly failure: ApiClientFailure };

/** A response step passes the response on or fails it (the failure then runs through the error stage). */
export type ResponseStepResult =
  | { readonly kind: 'next'; readonly response: ApiResponse }
  | { readonly kind: 'fail'; readonly failure: ApiClientFailure };

/**
 * An error step passes the failure (the same or a replacement) on, or ends it: an ended failure goes to the
 * caller without the later steps, except that a cancel still runs through every one of them.
 */
export type ErrorStepResult =
  | { readonly kind: 'next'; readonly failure: ApiClientFailure }
  | { readonly kind: 'end'; readonly failure: ApiClientFailure };

/** One hook of the pipeline; each of its steps is optional. */
export interface ApiHook {
  readonly name: string;
  onRequest?(request: ApiRequest): RequestStepResult | Promise<RequestStepResult>;
  onResponse?(response: ApiResponse): ResponseStepResult | Promise<ResponseStepResult>;
  onError?(failure: ApiClientFailure): ErrorStepResult | Promise<ErrorStepResult>;
}

export const nextRequest: RequestStepResult = { kind: 'next' };
