import { nextRequest, type ApiHook, type RequestStepResult } from './apiHook';
import type { ApiRequest } from './apiRequest';

/** The client's own first step: names the content type of a body the caller did not label. */
export function contentTypeStep(): ApiHook {
  return {
    name: 'contentType',
    onRequest(request: ApiRequest): RequestStepResult {
      const { body } = request;
      if (body === null || body === undefined || request.headers.has('Content-Type')) return nextRequest;
      if (body instanceof Uint8Array) request.headers.set('Content-Type', 'application/octet-stream');
      // Texts go as JSON too: callers hand over JSON text they encoded themselves.
      else if (typeof body === 'object' || typeof body === 'string')
        request.headers.set('Content-Type', 'application/json');
      else request.headers.set('Content-Type', 'text/plain; charset=utf-8');
      return nextRequest;
    },
  };
}
