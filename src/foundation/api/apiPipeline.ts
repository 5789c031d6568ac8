import type { HttpRequest, HttpSendOptions, HttpTransport } from '../../platform/http';
import { ApiClientFailure, asClientFailure } from './apiClientFailure';
import type { ApiHook } from './apiHook';
import type { ApiRequest } from './apiRequest';
import { ApiResponse } from './apiResponse';
import { errorLogText } from './errorHandling';
import { logMessage } from '../log';
import { unreachable } from '../../platform/errors';

/** The transport's form of a request: the body encoded, the headers in their order. */
export function toHttpRequest(request: ApiRequest): HttpRequest {
  return {
    method: request.method,
    url: request.url,
    headers: request.headerList(),
    body: request.encodedBody(),
  };
}

export function sendOptionsOf(request: ApiRequest, signal?: AbortSignal): HttpSendOptions {
  return {
    connectTimeoutMs: request.connectTimeoutMs,
    receiveTimeoutMs: request.receiveTimeoutMs,
    followRedirects: request.followRedirects,
    maxRedirects: request.maxRedirects,
    signal,
  };
}

/**
 * Runs one request through the hooks, in their order, and the transport:
 * request stage → transport → response stage → (on failure) error stage.
 * Resolves with the final response or rejects with the final `ApiClientFailure`; a step that throws
 * becomes a failure of kind unknown, so nothing else ever escapes.
 */
export class ApiPipeline {
  constructor(
    private readonly hooks: readonly ApiHook[],
    private readonly transport: HttpTransport,
  ) {}

  async run(request: ApiRequest, signal?: AbortSignal): Promise<ApiResponse> {
    for (const hook of this.hooks) {
      if (!hook.onRequest) continue;
      let result;
      try {
        result = await hook.onRequest(request);
      } catch (error) {
        result = { kind: 'fail', failure: asClientFailure(request, error) } as const;
      }
      switch (result.kind) {
        case 'next':
          continue;
        case 'answer':
          return result.response;
        case 'fail':
          // Only a cancel raised before sending runs through the error stage; anything else goes straight
          // to the caller (no request left, so there is nothing to log or toast).
          throw result.failure.isCancel ? await this.#errorStage(result.failure) : result.failure;
        default:
          return unreachable(result, 'request step result');
      }
    }

    let response: ApiResponse;
    try {
      response = ApiResponse.fromHttp(
        request,
        await this.transport.send(toHttpRequest(request), sendOptionsOf(request, signal)),
      );
    } catch (error) {
      throw await this.#errorStage(asClientFailure(request, error));
    }

    for (const hook of this.hooks) {
      if (!hook.onResponse) continue;
      let result;
      try {
        result = await hook.onResponse(response);
      } catch (error) {
        result = {
          kind: 'fail',
          failure: new ApiClientFailure(request, 'unknown', { response, error }),
        } as const;
      }
      if (result.kind === 'fail') throw await this.#errorStage(result.failure);
      response = result.response;
    }
    return response;
  }

  async #errorStage(initial: ApiClientFailure): Promise<ApiClientFailure> {
    let failure = initial;
    let ended = false;
    for (const hook of this.hooks) {
      if (!hook.onError) continue;
      if (ended && !failure.isCancel) break;
      try {
        const result = await hook.onError(failure);
        failure = result.failure;
        if (result.kind === 'end') ended = true;
      } catch (error) {
        // A broken error step must not hide the failure it was handed, nor go unnoticed.
        logMessage(`API error hook ${hook.name} failed: ${errorLogText(error)}`, { forceError: true });
      }
    }
    return failure;
  }
}
