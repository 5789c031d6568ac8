/*
 * Drives the recorder's three hook stages by hand and reads the result from a fresh store. The
 * sample request carries known secrets in its query, body and headers, so the expected entries
 * show which values get replaced. A test must pass the same request object to each stage, because
 * the recorder finds its entry by object identity and not by path or content.
 */
import { describe, expect, it } from 'vitest';
import { ApiClientFailure } from './apiClientFailure';
import { ApiRequest } from './apiRequest';
import { ApiResponse } from './apiResponse';
import { AppApiException } from './appApiException';
import { NetworkLogStore } from './networkLog';
import { networkLogRecorder } from './networkLogRecorder';

function signInRequest(): ApiRequest {
  const request = new ApiRequest({
    method: 'POST',
    path: '/account/login',
    baseUrl: 'http://127.0.0.1:10008/chat',
    query: { lang: 'en', token: 'q-secret' },
    body: { account: 'a', password: 'pw', captchaToken: 'CAP-9' },
  });
  request.headers.set('token', 'tok');
  request.headers.set('X-Timestamp', '1700000000000');
  return request;
}

/**
 * The recorder logs the raw text and not the parsed value, so the expected bodies below are
 * strings. The text must be valid JSON, or the parse here throws before the test reaches the
 * recorder.
 */
function replyTo(request: ApiRequest, bodyText: string, statusText = 'OK'): ApiResponse {
  return new ApiResponse(
    request,
    200,
    statusText,
    [['set-cookie', 'sid=1']],
    bodyText,
    JSON.parse(bodyText) as unknown,
  );
}

function recorder(): {
  store: NetworkLogStore;
  hook: ReturnType<typeof networkLogRecorder>;
  changes: number;
} {
  const store = new NetworkLogStore();
  const state = { store, hook: networkLogRecorder(store), changes: 0 };
  // The count lives on the returned object, so read it as `log.changes` after the calls;
  // destructuring it early would keep the 0 it starts with.
  store.changes.subscribe(() => {
    state.changes += 1;
  });
  return state;
}

describe('the network log recorder', () => {
  it('records the request redacted, then the reply on the same entry, passing both on unchanged', async () => {
    const log = recorder();
    const request = signInRequest();
    expect(await log.hook.onRequest!(request)).toEqual({ kind: 'next' });
    // The empty reason text is what makes the recorder write "unkown" as the status message.
    const response = replyTo(request, '{"errCode":0,"data":{"imToken":"t","nick":"n"}}', '');
    expect(await log.hook.onResponse!(response)).toEqual({ kind: 'next', response });

    expect(log.store.entries).toHaveLength(1);
    // One change for the add in the request stage, one for the update in the response stage.
    expect(log.changes).toBe(2);
    const [entry] = log.store.entries;
    // The marker is percent-encoded inside the URL, with its brackets as %5B and %5D, and plain in
    // headers and body.
    expect(entry!.request).toEqual({
      url: 'http://127.0.0.1:10008/chat/account/login?lang=en&token=%5Bredacted%5D',
      method: 'POST',
      headers: [
        ['token', '[redacted]'],
        ['X-Timestamp', '1700000000000'],
      ],
      body: { account: 'a', password: '[redacted]', captchaToken: '[redacted]' },
      path: '/account/login',
    });
    expect(entry!.response).toEqual({
      headers: [['set-cookie', '[redacted]']],
      status: 200,
      statusMessage: 'unkown',
      body: '{"errCode":0,"data":{"imToken":"[redacted]","nick":"n"}}',
    });
    expect(entry!.error).toBeNull();
    // Redaction builds new values, so the request that goes out keeps its real token.
    expect(request.headers.get('token')).toBe('tok');
  });

  it('gives a complete entry to a reply whose request it never saw, and puts a later failure on it', async () => {
    const log = recorder();
    const request = signInRequest();
    // `errMsg` is not a sensitive name; CAP-9 is hidden there by its value, which comes from the
    // body of the request the reply belongs to.
    const response = replyTo(request, '{"errCode":1004,"errMsg":"CAP-9 not found"}');
    await log.hook.onResponse!(response);
    const failure = new ApiClientFailure(request, 'unknown', {
      response,
      error: new AppApiException(1004, 'CAP-9 not found'),
    });
    expect(await log.hook.onError!(failure)).toEqual({ kind: 'next', failure });

    // The response stage remembered the entry it had to create, so the failure is written onto it
    // and no second one appears.
    expect(log.store.entries).toHaveLength(1);
    const [entry] = log.store.entries;
    expect(entry!.request.path).toBe('/account/login');
    expect(entry!.response?.status).toBe(200);
    expect(entry!.response?.body).toBe('{"errCode":1004,"errMsg":"[redacted] not found"}');
    expect(entry!.error?.text).toContain('AppApiException(code: 1004, message: [redacted] not found');
  });

  it('records a failure without a reply, seen or unseen, with its error and no response', async () => {
    const log = recorder();
    const seen = signInRequest();
    await log.hook.onRequest!(seen);
    await log.hook.onError!(new ApiClientFailure(seen, 'connectTimeout'));
    // Equal content but a new object, so it gets an entry of its own, which comes first in the
    // list as the newest.
    const unseen = signInRequest();
    await log.hook.onError!(new ApiClientFailure(unseen, 'cancel'));

    expect(log.store.entries.map((entry) => [entry.response, entry.error?.text])).toEqual([
      [null, 'ApiClientFailure(kind: cancel, request: POST /account/login)'],
      [null, 'ApiClientFailure(kind: connectTimeout, request: POST /account/login)'],
    ]);
  });
});
