/*
 * Exercises the fetch transport over real sockets: one loopback server plays the API and a second
 * one, on its own origin, receives cross-origin redirects. Tests register a reply for a path, send
 * through the shared transport and then look at the response, the failure kind or the requests the
 * server recorded. Both servers are reset after each test, so replies and counts don't carry over.
 * The opaque redirect alone uses a fake fetch.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  hangReply,
  jsonReply,
  redirectReply,
  resetMidBodyReply,
  resetReply,
  stalledBodyReply,
  startLoopbackServer,
  textReply,
  trickleReply,
  type LoopbackServer,
} from '../../testing/loopbackServer';
import { BrowserHttpTransport } from './browserHttpTransport';
import { headerValue, TransportFailure, type HttpRequest } from './HttpTransport';

let server: LoopbackServer;
let other: LoopbackServer;
const transport = new BrowserHttpTransport();

beforeAll(async () => {
  server = await startLoopbackServer();
  other = await startLoopbackServer();
});
afterAll(async () => {
  await server.close();
  await other.close();
});
afterEach(() => {
  server.reset();
  other.reset();
});

/**
 * Builds the default JSON POST. The URL is worked out on each call, since the server has no
 * address until `beforeAll` has run; extra headers follow the content type.
 */
function post(path: string, body: string | null = '{"a":1}', headers: [string, string][] = []): HttpRequest {
  return {
    method: 'POST',
    url: server.url(path),
    headers: [['Content-Type', 'application/json'], ...headers],
    body,
  };
}

/**
 * Turns an expected rejection into a value whose `kind` can be compared. Other errors are thrown
 * on, so a bug in the test or transport isn't taken for a transport failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<TransportFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof TransportFailure) return error;
    throw error;
  }
  // Reached only when the promise resolved, which would otherwise pass unnoticed.
  throw new Error('expected a transport failure');
}

describe('BrowserHttpTransport', () => {
  it('sends method, headers and body, and gives status, reason, headers and body text of any status', async () => {
    // A 503 shows that an error status resolves like a success; the reply echoes the body and
    // token to prove both arrived.
    server.on('POST', '/echo', (request) =>
      jsonReply({ got: request.body, token: request.headers.token }, 503, { 'x-trace': 'abc' }),
    );
    const response = await transport.send(post('/echo', '{"a":1}', [['token', 't-1']]));
    expect(response.status).toBe(503);
    expect(response.statusText).toBe('Service Unavailable');
    expect(headerValue(response.headers, 'X-Trace')).toBe('abc');
    expect(JSON.parse(response.body)).toEqual({ got: '{"a":1}', token: 't-1' });
    expect(response.opaqueRedirect).toBe(false);
  });

  it('decodes a multi-byte body split across chunks', async () => {
    server.on(null, '/text', textReply('héllo — 你好'));
    expect((await transport.send({ method: 'GET', url: server.url('/text'), headers: [] })).body).toBe(
      'héllo — 你好',
    );
  });

  describe('redirects', () => {
    it('follows a 303 as a GET without the body, and a 307 keeping method and body', async () => {
      server.on('POST', '/see-other', redirectReply('/landing', 303));
      server.on('POST', '/temporary', redirectReply('/landing', 307));
      // The landing page reports the method and body it received, which is how the rewriting of
      // each redirect becomes visible.
      server.on(null, '/landing', (request) => jsonReply({ method: request.method, body: request.body }));
      expect(JSON.parse((await transport.send(post('/see-other'))).body)).toEqual({
        method: 'GET',
        body: '',
      });
      expect(JSON.parse((await transport.send(post('/temporary'))).body)).toEqual({
        method: 'POST',
        body: '{"a":1}',
      });
    });

    it('gives up past the limit with a bad-response failure', async () => {
      server.on(null, '/loop', redirectReply('/loop'));
      const failure = await failureOf(transport.send(post('/loop'), { maxRedirects: 2 }));
      expect(failure.kind).toBe('badResponse');
      // The first request plus two followed redirects make 3; the redirect answered to the third
      // is over the limit of 2 and is not requested.
      expect(server.requestsTo('/loop')).toHaveLength(3);
    });

    it.each([
      ['without a location', redirectReply(null, 302)],
      ['not followed when told so', redirectReply('/elsewhere', 302)],
    ])('hands over a redirect %s as the response', async (label, reply) => {
      server.on(null, '/r', reply);
      // The label picks the option. The row without a location keeps following switched on, so
      // there it is the absent target that ends the chain.
      const follow = label.includes('not followed') ? false : true;
      const response = await transport.send(post('/r'), { followRedirects: follow });
      expect(response.status).toBe(302);
      expect(server.requestsTo('/elsewhere')).toHaveLength(0);
    });

    it('never carries the token or signature headers to another origin', async () => {
      // A 307 keeps the method and body, so the content type must still travel while the token and
      // signature are dropped.
      server.on(null, '/away', redirectReply(other.url('/there'), 307));
      other.on(null, '/there', jsonReply({}));
      await transport.send(
        post('/away', '{}', [
          ['token', 'secret-token'],
          ['X-Signature', 'sig'],
          ['operationID', '1'],
        ]),
      );
      const received = other.requestsTo('/there')[0]!;
      expect(received.headers.token).toBeUndefined();
      expect(received.headers['x-signature']).toBeUndefined();
      expect(received.headers['content-type']).toBe('application/json');
    });

    it('counts a browser opaque redirect as a redirect of unknown status', async () => {
      // Here a redirect fetched in manual mode shows its real status, as the 302 cases above
      // prove, so the browser's opaque answer has to be faked.
      const opaque = new BrowserHttpTransport(() =>
        Promise.resolve({
          type: 'opaqueredirect',
          status: 0,
          headers: new Headers(),
          body: null,
        } as unknown as Response),
      );
      const response = await opaque.send(post('/anything'));
      expect(response).toMatchObject({ status: null, opaqueRedirect: true, body: '' });
    });
  });

  describe('failures', () => {
    // Each time-out row sets just the limit it tests, and the reset rows set none, so no other
    // timer can be the source of the reported kind.
    it.each([
      ['a server that never answers', hangReply, { connectTimeoutMs: 150 }, 'connectTimeout'],
      ['a body that stalls', stalledBodyReply(), { receiveTimeoutMs: 150 }, 'receiveTimeout'],
      ['a reset connection', resetReply, {}, 'connectionError'],
      ['a connection reset mid-body', resetMidBodyReply(), {}, 'connectionError'],
    ] as const)('%s fails with %s', async (_label, reply, options, kind) => {
      server.on(null, '/fail', reply);
      expect((await failureOf(transport.send(post('/fail'), options))).kind).toBe(kind);
    });

    it('fails with a connection error when nothing listens', async () => {
      // Starting and closing a server yields an address where a listener has just gone away.
      const closed = await startLoopbackServer();
      const url = closed.url('/x');
      await closed.close();
      const failure = await failureOf(transport.send({ method: 'GET', url, headers: [] }));
      expect(failure.kind).toBe('connectionError');
    });

    it('a slow body that keeps moving is not a receive time-out', async () => {
      server.on(null, '/slow', trickleReply(['{"a":', '1,', '"b":2}'], 60));
      // Each piece restarts the 150 ms limit, so only a single gap of that length would fail, not
      // the total time.
      const response = await transport.send(post('/slow'), { connectTimeoutMs: 2000, receiveTimeoutMs: 150 });
      expect(response.body).toBe('{"a":1,"b":2}');
    });

    it('cancels through the signal, before sending and while waiting', async () => {
      const early = new AbortController();
      // Aborted before `send`, the request must not leave at all, hence the count of 0.
      early.abort();
      expect((await failureOf(transport.send(post('/never'), { signal: early.signal }))).kind).toBe('cancel');
      expect(server.requestsTo('/never')).toHaveLength(0);

      server.on(null, '/hang', hangReply);
      const late = new AbortController();
      const pending = transport.send(post('/hang'), { signal: late.signal });
      // The delay gives the request time to go out. With no time-outs set and a server that hangs,
      // the abort is what ends the wait.
      setTimeout(() => {
        late.abort();
      }, 50);
      expect((await failureOf(pending)).kind).toBe('cancel');
    });
  });
});
