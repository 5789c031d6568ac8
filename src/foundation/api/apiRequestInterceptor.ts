import { hasValidToken } from '../session';
import { currentAccountEpoch } from '../storage';
import { ApiClientFailure } from './apiClientFailure';
import { nextRequest, type ApiHook, type RequestStepResult } from './apiHook';
import type { ApiRequest } from './apiRequest';
import { ApiResponse } from './apiResponse';
import type { LoadingCounter, LoadingTicket } from './loadingCounter';
import { addSignatureHeaders, addTokenHeader, newOperationId } from './requestHeaders';
import type { ServiceRouting } from './serviceRouting';
import { StateError } from './stateError';

export const supersededText = 'Notification action superseded';

// The count a request holds on the loading overlay, released by the response hook.
const loadingTickets = new WeakMap<ApiRequest, LoadingTicket>();

/** Releases the request's count on the loading overlay, if it holds one; later calls do nothing. */
export function releaseLoading(request: ApiRequest): void {
  const ticket = loadingTickets.get(request);
  if (ticket === undefined) return;
  loadingTickets.delete(request);
  ticket();
}

function cancelFailure(request: ApiRequest, error: unknown): RequestStepResult {
  return { kind: 'fail', failure: new ApiClientFailure(request, 'cancel', { error }) };
}

/**
 * The request hook: skips a request without a valid token when asked, routes it, applies its own connect
 * time-out, asks `beforeDispatch`, adds the headers, and takes its count on the loading overlay last, so a
 * request that fails before that point never holds one.
 */
export function apiRequestInterceptor(counter: LoadingCounter, routing: () => ServiceRouting): ApiHook {
  return {
    name: 'apiRequestInterceptor',
    async onRequest(request: ApiRequest): Promise<RequestStepResult> {
      const { options } = request;
      const tokenType = options.tokenType ?? 'none';
      const showLoading = options.showLoading === true;
      if (options.skipWithoutValidToken === true && !hasValidToken(tokenType)) {
        return { kind: 'answer', response: ApiResponse.skippedFor(request) };
      }
      if (request.role !== null) {
        try {
          await routing().routeRequest(request, request.role);
        } catch (error) {
          return { kind: 'fail', failure: new ApiClientFailure(request, 'unknown', { error }) };
        }
      }
      const seconds = options.connectTimeoutSeconds;
      if (typeof seconds === 'number' && Number.isInteger(seconds)) request.connectTimeoutMs = seconds * 1000;

      const { beforeDispatch, ...rest } = options;
      request.options = rest;
      if (typeof beforeDispatch === 'function') {
        const epoch = currentAccountEpoch();
        // Only a plain true lets it go: a caller's stray truthy value is no consent.
        let proceed: unknown;
        try {
          proceed = await beforeDispatch();
        } catch (error) {
          return cancelFailure(request, error);
        }
        if (proceed !== true || epoch !== currentAccountEpoch() || routing().isStaleCapture(request)) {
          return cancelFailure(request, new StateError(supersededText));
        }
      }

      request.headers.set('operationID', newOperationId());
      addTokenHeader(request, tokenType);
      await addSignatureHeaders(request);
      if (showLoading && !loadingTickets.has(request)) loadingTickets.set(request, counter.acquire());
      return nextRequest;
    },
  };
}
