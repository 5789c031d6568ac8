/*
 * Closes a request from the reply side, whether it ends in a reply or in a failure. Both paths
 * first give back the loading count, then turn a request with a stale routing capture into a
 * cancel, and only after that decode or report anything. A decoded reply has its `data` replaced
 * in place, while a refused one becomes a failure that carries both the response and the
 * exception.
 */
import { ApiClientFailure } from './apiClientFailure';
import { reportApiError } from './apiErrorReport';
import type { ApiHook, ErrorStepResult, ResponseStepResult } from './apiHook';
import type { ApiResponse } from './apiResponse';
import { releaseLoading } from './apiRequestInterceptor';
import { apiExceptionFromResponse, decideReply } from './responseDecoding';
import type { ServiceRouting } from './serviceRouting';
import { unreachable } from '../../platform/errors';

/**
 * The response hook: turns every reply into the envelope's data or an `AppApiException`, reports what a
 * failure means for the session once per request, and releases the request's loading count exactly once.
 */
export function apiResponseInterceptor(routing: () => ServiceRouting): ApiHook {
  return {
    name: 'apiResponseInterceptor',
    onResponse(response: ApiResponse): ResponseStepResult {
      const { request } = response;
      // Comes before the stale check and the decoding, so an early return or a throw below cannot
      // leave the overlay up. Should `onError` also run for this request, its release finds no
      // ticket and does nothing.
      releaseLoading(request);
      // A stale reply is dropped before it is decoded, so it neither reaches `reportApiError` nor
      // hands its data to the caller.
      if (routing().isStaleCapture(request)) {
        return { kind: 'fail', failure: new ApiClientFailure(request, 'cancel') };
      }
      const decision = decideReply({
        status: response.status,
        opaqueRedirect: response.opaqueRedirect,
        body: response.body,
        options: request.options,
        routed: request.routingCapture !== null,
      });
      switch (decision.kind) {
        case 'pass':
          response.data = decision.data;
          return { kind: 'next', response };
        case 'fail':
          reportApiError(request, decision.exception);
          return {
            kind: 'fail',
            failure: new ApiClientFailure(request, 'unknown', { response, error: decision.exception }),
          };
        default:
          return unreachable(decision, 'reply decision');
      }
    },
    onError(failure: ApiClientFailure): ErrorStepResult {
      const { request } = failure;
      releaseLoading(request);
      if (routing().isStaleCapture(request)) {
        // The replacement carries neither the response nor the original error, and
        // `shouldToastError` keeps a cancel silent.
        return { kind: 'end', failure: new ApiClientFailure(request, 'cancel') };
      }
      const built = failure.apiException;
      if (built !== null) {
        // Already decided from the reply's envelope: rebuilding it from the response would lose its code.
        reportApiError(request, built);
        return { kind: 'next', failure };
      }
      // A reply came but no exception was decided yet, so one is derived from the status and body.
      if (failure.response !== null) {
        const exception = apiExceptionFromResponse(failure.response.status, failure.response.body);
        reportApiError(request, exception);
        return { kind: 'next', failure: failure.withError(exception) };
      }
      // Without a response there is nothing to derive a code from, so a connect time-out, for
      // example, passes on unchanged and unreported.
      return { kind: 'next', failure };
    },
  };
}
