import type { ApiClientFailure } from './apiClientFailure';
import type { ApiHook, ErrorStepResult, RequestStepResult, ResponseStepResult } from './apiHook';
import { nextRequest } from './apiHook';
import type { ApiRequest } from './apiRequest';
import type { ApiResponse } from './apiResponse';
import { captchaTokenOf, errorLogText } from './errorHandling';
import {
  NetworkLogEntry,
  type NetworkLogRequest,
  type NetworkLogResponse,
  type NetworkLogStore,
} from './networkLog';
import { redactHeaders, redactSensitive, redactUrl } from './redaction';

export function networkLogRequestOf(request: ApiRequest): NetworkLogRequest {
  return {
    url: redactUrl(request.url),
    method: request.method,
    headers: redactHeaders(request.headerList()),
    body: redactSensitive(request.body, captchaTokenOf(request)),
    path: request.path,
  };
}

export function networkLogResponseOf(response: ApiResponse): NetworkLogResponse {
  return {
    headers: redactHeaders(response.headers),
    status: response.statusCode,
    statusMessage: response.statusText === '' ? 'unkown' : response.statusText,
    body: redactSensitive(response.bodyText, captchaTokenOf(response.request)),
  };
}

/**
 * Records every request, its response and its failure, redacted, in the network log. Placed after the
 * request hook, it sees the final headers and body; first in the later stages, the reply before decoding.
 * Recording never changes or fails a request.
 */
export function networkLogRecorder(store: NetworkLogStore): ApiHook {
  const inFlight = new WeakMap<ApiRequest, NetworkLogEntry>();
  const safely = (record: () => void): void => {
    try {
      record();
    } catch {
      // The log is a diagnostic aid; a request never fails because of it.
    }
  };
  return {
    name: 'networkLogRecorder',
    onRequest(request: ApiRequest): RequestStepResult {
      safely(() => {
        const entry = new NetworkLogEntry(networkLogRequestOf(request));
        inFlight.set(request, entry);
        store.addNetworkLogEntry(entry);
      });
      return nextRequest;
    },
    onResponse(response: ApiResponse): ResponseStepResult {
      safely(() => {
        // The entry stays known (weakly) after the reply: when the response hook then fails the reply, the
        // error lands on the same entry instead of a second one.
        const entry = inFlight.get(response.request);
        if (entry === undefined) {
          const fresh = new NetworkLogEntry(networkLogRequestOf(response.request));
          fresh.response = networkLogResponseOf(response);
          inFlight.set(response.request, fresh);
          store.addNetworkLogEntry(fresh);
        } else {
          entry.response = networkLogResponseOf(response);
          store.updateNetworkLogEntry(entry);
        }
      });
      return { kind: 'next', response };
    },
    onError(failure: ApiClientFailure): ErrorStepResult {
      safely(() => {
        const entry = inFlight.get(failure.request);
        const response = failure.response === null ? null : networkLogResponseOf(failure.response);
        const error = { text: errorLogText(failure) };
        if (entry === undefined) {
          const fresh = new NetworkLogEntry(networkLogRequestOf(failure.request));
          fresh.response = response;
          fresh.error = error;
          store.addNetworkLogEntry(fresh);
        } else {
          inFlight.delete(failure.request);
          entry.error = error;
          entry.response = response;
          store.updateNetworkLogEntry(entry);
        }
      });
      return { kind: 'next', failure };
    },
  };
}
