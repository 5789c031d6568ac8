/*
 * Runs the API client over a real browser transport against a loopback HTTP server, so each
 * expectation is about bytes that crossed a socket or about state left behind afterwards. A call
 * goes from a role client through the registry's hook chain to the server, and the reply comes
 * back as decoded data or as an `ApiClientFailure`. The tests then look at the requests the server
 * saw, the toast, the loading counter and overlay, the session codes and the network log. Server,
 * session hub, toast and environment are shared by the whole run, so the hooks below put them back
 * around each test, while registry, overlay and log are built anew.
 */
import { createHash, createHmac } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BrowserHttpTransport } from '../../platform/http/browserHttpTransport';
import { MemoryLoadingOverlay } from '../../platform/loadingOverlay';
import {
  apiEnvelope,
  certificateFor,
  openMemoryStorage,
  routeAllRolesTo,
  signIn,
  useEnvironment,
  walletEnvelope,
} from '../../testing/fixtures';
import {
  hangReply,
  jsonReply,
  redirectReply,
  resetReply,
  stalledBodyReply,
  startLoopbackServer,
  textReply,
  type LoopbackReply,
  type LoopbackServer,
} from '../../testing/loopbackServer';
import { errorTextTable as texts, useErrorTexts } from '../../testing/translations';
import { InvalidArgumentError, resetCurrentEnvironment } from '../env';
import { sessionEvents } from '../session';
import { advanceAccountEpoch, currentAccountEpoch } from '../storage';
import { dismissToast, toastState } from '../toast';
import { ApiClientRegistry } from './apiClient';
import { ApiClientFailure } from './apiClientFailure';
import type { ApiRequest } from './apiRequest';
import { makeRequestOptions, walletRequestOptions, type ApiRequestOptions } from './apiRequestOptions';
import { errorMessageOf } from './errorTexts';
import { fetchInternalFlags } from './internalFlags';
import { NetworkLogStore } from './networkLog';
import { isCapturedForOtherAccount, type ServiceRouting } from './serviceRouting';
import { StateError } from './stateError';
import { developmentWalletSigningLabel } from './walletSigningSettings';
import { attachToastHostForEachTest } from '../../testing/toastHost';

attachToastHostForEachTest();

/**
 * One server serves the whole run. Tests add their own replies to it, and the reset after each
 * test is what lets assertions on the exact number of requests hold.
 */
let server: LoopbackServer;
let registry: ApiClientRegistry;
let overlay: MemoryLoadingOverlay;
let networkLog: NetworkLogStore;
/**
 * Session codes in the order they were delivered. The array is replaced before each test, and the
 * listener reads this variable when a code arrives, not when it subscribes.
 */
let codes: number[];
let unsubscribe: () => void;

/**
 * Gives the test a registry whose hook chain is not built yet. The chain is built at the first
 * `getOrCreateCached` and looks at the environment's diagnostics flag at that moment, so a test
 * that switches environment calls this again afterwards. The 300 ms receive limit replaces the
 * default of 180 seconds, which lets the stalled-body case end quickly.
 */
function configureClient(): void {
  registry = new ApiClientRegistry();
  overlay = new MemoryLoadingOverlay();
  networkLog = new NetworkLogStore();
  registry.configure({
    transport: new BrowserHttpTransport(),
    loadingOverlay: overlay,
    networkLog,
    receiveTimeoutMs: 300,
  });
}

beforeAll(async () => {
  server = await startLoopbackServer();
  useErrorTexts();
});
afterAll(async () => {
  await server.close();
});
// Environment and storage come first, then the server map. The map has to be written again each
// time because one test moves the chat role to `/chat2`.
beforeEach(async () => {
  resetCurrentEnvironment();
  await openMemoryStorage();
  await routeAllRolesTo(server);
  // `sessionEvents` outlives a test, so a certificate trusted by the previous one would still be
  // there without this.
  sessionEvents.dropTrustedCertificate();
  codes = [];
  unsubscribe = sessionEvents.subscribe((code) => codes.push(code));
  configureClient();
});
afterEach(() => {
  // A listener left subscribed would push into the next test's `codes` as well, since it reads the
  // shared variable; one kick code would then show up twice.
  unsubscribe();
  server.reset();
  dismissToast();
  resetCurrentEnvironment();
});

/** Lets the hub's later-turn delivery happen. */
function settle(): Promise<void> {
  // A zero timer resolves in a later turn of the event loop. Expectations on `codes` wait for it,
  // also those that expect an empty list, which would otherwise pass before a delivery had its
  // chance.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Turns an expected rejection into a value to inspect. Any other error class fails the assertion
 * in the catch block, so a bug in a fixture is not taken for a client failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiClientFailure> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiClientFailure);
    return error as ApiClientFailure;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught above and
  // reported as a wrong class instead of as a request that succeeded.
  throw new Error('expected the request to fail');
}

/**
 * The first two arguments of `makeRequestOptions` switch the error toast and the loading count, so
 * the default here toasts failures and leaves the overlay alone. A path such as `/user/info`
 * reaches the server as `/chat/user/info`.
 */
function chatPost(
  path: string,
  body: unknown = {},
  options: ApiRequestOptions = makeRequestOptions(true, false, 'chat'),
) {
  return registry.getOrCreateCached('chat').post(path, body, options);
}

describe('request headers', () => {
  // Each role is paired with a different token choice: chat token, IM token, and for the robot
  // call no options and so no token header at all.
  it('carries operationID and the token of its type, to the role base URL', async () => {
    const certificate = await signIn();
    server.on('POST', '/chat/user/info', jsonReply(apiEnvelope({ ok: 1 })));
    server.on('POST', '/api/user/find/full', jsonReply(apiEnvelope([])));
    server.on('GET', '/robot/bots', jsonReply(apiEnvelope('r')));
    const before = Date.now();
    expect(await chatPost('/user/info', { userID: 'u' })).toEqual({ ok: 1 });
    expect(await registry.getOrCreateCached('api').post('/user/find/full', {}, { tokenType: 'im' })).toEqual(
      [],
    );
    expect(await registry.getOrCreateCached('robot').get('/bots', { page: 2 })).toBe('r');

    // The three calls were awaited one after another, so the order of arrival is the order of the
    // calls. Header names are looked up in lower case, as Node's HTTP server reports them.
    const [chat, api, robot] = server.requests;
    // The operation ID is read as a number and compared with the clock taken before the call, so
    // it has to be a millisecond time or something larger.
    expect(Number(chat!.headers.operationid)).toBeGreaterThanOrEqual(before);
    expect(chat!.headers.token).toBe(certificate.chatToken);
    expect(chat!.headers['content-type']).toBe('application/json');
    expect(JSON.parse(chat!.body)).toEqual({ userID: 'u' });
    expect(api!.headers.token).toBe(certificate.imToken);
    expect(robot!.headers.token).toBeUndefined();
    expect(robot!.query.get('page')).toBe('2');
  });

  // The same client object is used for both calls. Its own `baseUrl` was fixed when it was made,
  // so the second call can reach `/chat2/a` only because routing sets the base URL again for the
  // request being sent.
  it('reads the server map at send time, so a changed map reaches the next request', async () => {
    server.on(null, '/chat/a', jsonReply(apiEnvelope(1)));
    server.on(null, '/chat2/a', jsonReply(apiEnvelope(2)));
    const client = registry.getOrCreateCached('chat');
    expect(await client.post('/a')).toBe(1);
    await routeAllRolesTo(server, { chat: '/chat2' });
    expect(await client.post('/a')).toBe(2);
  });

  // The refusal is thrown at once, not returned as a rejection, hence the wrapping functions. Role
  // names are compared with case: `api` is a role and `API` is not.
  it('refuses an unknown role with the argument error on role', () => {
    expect(() => registry.getOrCreateCached('ws')).toThrow(InvalidArgumentError);
    expect(() => registry.getOrCreateCached('API')).toThrow(
      expect.objectContaining({ argumentName: 'role', invalidValue: 'API' }),
    );
  });

  describe("the caller's own headers", () => {
    it('go out beside the pipeline headers, which always win over them', async () => {
      const certificate = await signIn();
      server.on('POST', '/api/call/current', jsonReply(apiEnvelope({})));
      const before = Date.now();
      // `Token` and `operationID` are spelled in mixed case here, so a pipeline that compared
      // names exactly could let both spellings through side by side.
      await registry.getOrCreateCached('api').request({
        path: '/call/current',
        body: {},
        options: { tokenType: 'im' },
        headers: { 'x-device-id': 'device-1', Token: 'forged', operationID: '1' },
      });
      const { headers } = server.requestsTo('/api/call/current')[0]!;
      expect(headers['x-device-id']).toBe('device-1');
      expect(headers.token).toBe(certificate.imToken);
      expect(Number(headers.operationid)).toBeGreaterThanOrEqual(before);
    });

    // The robot role sends no token and no wallet headers. A pipeline that merely overwrote the
    // caller's values would therefore still leak most of these names, and they have to be removed
    // as well.
    it.each([
      ['token', 'forged'],
      ['OperationId', '1'],
      ['X-Signature', 'c2ln'],
      ['x-nonce', 'n'],
      ['X-Timestamp', '1'],
      ['X-Idempotency-Key', 'k'],
      ['X-Payment-Auth-Token', 'p'],
    ])('never send the caller %s, even where the pipeline adds none of its own', async (name, value) => {
      server.on(null, '/robot/bots', jsonReply(apiEnvelope(null)));
      await registry
        .getOrCreateCached('robot')
        .request({ method: 'GET', path: '/bots', headers: { [name]: value } });
      // Compares with the forged value instead of expecting absence, because the pipeline does put
      // its own operation ID on this request.
      expect(server.requestsTo('/robot/bots')[0]!.headers[name.toLowerCase()]).not.toBe(value);
    });

    it('cannot forge the wallet signature', async () => {
      await signIn();
      server.on('POST', '/wallet/pay', jsonReply(walletEnvelope(null)));
      await registry.getOrCreateCached('wallet').request({
        path: '/wallet/pay',
        body: { amount: '1.00' },
        options: walletRequestOptions(),
        headers: { 'X-Signature': 'forged', 'X-Nonce': 'n' },
      });
      const { headers } = server.requestsTo('/wallet/pay')[0]!;
      expect(headers['x-signature']).not.toBe('forged');
      expect(headers['x-nonce']).toMatch(/^[A-Za-z0-9]{32}$/);
    });
  });

  describe('wallet signing', () => {
    // Works out the expected signature independently, from what the server received. The token is
    // turned into a pseudo-random key with one HMAC, then the label followed by a single byte 1 is
    // expanded into a 32-byte signing key; this is the shape of HKDF-SHA256 with one output block.
    function reference(
      token: string,
      method: string,
      path: string,
      timestamp: string,
      nonce: string,
      body: string,
    ): string {
      const prk = createHmac('sha256', Buffer.alloc(0)).update(token).digest();
      const key = createHmac('sha256', prk)
        .update(Buffer.concat([Buffer.from(developmentWalletSigningLabel), Buffer.from([1])]))
        .digest();
      const hash = createHash('sha256').update(body).digest('hex');
      // The signed text is five lines in this fixed order, for example `POST`, `/wallet/batch`, a
      // 13-digit time, the 32-character nonce and the 64 hex digits of the body's hash. Swapping
      // two lines or hashing a different encoding of the body gives another signature.
      return createHmac('sha256', key)
        .update([method, path, timestamp, nonce, hash].join('\n'))
        .digest('base64');
    }

    it('signs the JSON body, path, timestamp and nonce with the chat token, and adds the payment headers', async () => {
      const certificate = await signIn();
      server.on('POST', '/wallet/red-envelopes', jsonReply(walletEnvelope({ no: 'R1' })));
      const data = await registry
        .getOrCreateCached('wallet')
        .post(
          '/wallet/red-envelopes',
          { amount: '1.00', password: 'x' },
          walletRequestOptions({ requiresIdempotencyKey: true, paymentAuthToken: 'pay-1' }),
        );
      expect(data).toEqual({ no: 'R1' });
      const sent = server.requestsTo('/wallet/red-envelopes')[0]!;
      const { headers } = sent;
      expect(headers['content-type']).toBe('application/json');
      expect(headers['x-nonce']).toMatch(/^[A-Za-z0-9]{32}$/);
      expect(headers['x-timestamp']).toMatch(/^\d{13}$/);
      // Timestamp and nonce are taken from the sent headers, since they differ on each run. The
      // match thus also shows that the values signed are the values sent.
      expect(headers['x-signature']).toBe(
        reference(
          certificate.chatToken,
          'POST',
          '/wallet/red-envelopes',
          headers['x-timestamp'] as string,
          headers['x-nonce'] as string,
          sent.body,
        ),
      );
      // Checks length and alphabet only: 36 characters of lower-case hex digits and hyphens, as in
      // a UUID, without fixing where the hyphens stand.
      expect(headers['x-idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
      expect(headers['x-payment-auth-token']).toBe('pay-1');
    });

    it('signs byte for byte what it sends, even for a body whose JSON form differs each time it is made', async () => {
      const certificate = await signIn();
      server.on('POST', '/wallet/batch', jsonReply(walletEnvelope(null)));
      let encodings = 0;
      // Each JSON encoding of this entry raises the counter. Were the body encoded once for the
      // signature and again for sending, the two would read `{"encoding":1}` and `{"encoding":2}`
      // and the signature would not fit the bytes. Expecting 1 on the wire also rules out an
      // earlier, discarded encoding.
      const entry = { toJSON: () => ({ encoding: ++encodings }) };
      await registry.getOrCreateCached('wallet').post('/wallet/batch', [entry], walletRequestOptions());
      const sent = server.requestsTo('/wallet/batch')[0]!;
      expect(sent.body).toBe('[{"encoding":1}]');
      expect(sent.headers['x-signature']).toBe(
        reference(
          certificate.chatToken,
          'POST',
          '/wallet/batch',
          sent.headers['x-timestamp'] as string,
          sent.headers['x-nonce'] as string,
          sent.body,
        ),
      );
    });

    // The same options object is sent twice, as a retry would do. Both requests must carry the key
    // unchanged, including its capital letter and colon, since a new or normalised key would make
    // the retry look like a second order.
    it('keeps a given idempotency key exactly, and with signing off still encodes and adds the other headers', async () => {
      await signIn();
      server.on('POST', '/wallet/withdraw', jsonReply(walletEnvelope(null)));
      const options = walletRequestOptions({
        walletSignatureEnabled: false,
        idempotencyKey: 'Order-42:retry',
        paymentAuthToken: 'p',
      });
      const wallet = registry.getOrCreateCached('wallet');
      await wallet.post('/wallet/withdraw', { a: 1 }, options);
      await wallet.post('/wallet/withdraw', { a: 1 }, options);
      const [first, second] = server.requestsTo('/wallet/withdraw');
      for (const sent of [first!, second!]) {
        expect(sent.headers['x-idempotency-key']).toBe('Order-42:retry');
        expect(sent.headers['x-payment-auth-token']).toBe('p');
        expect(sent.headers['x-signature']).toBeUndefined();
        expect(sent.headers['x-nonce']).toBeUndefined();
        expect(sent.body).toBe('{"a":1}');
      }
    });
  });
});

describe('envelopes and failures', () => {
  it('gives the data of both envelopes', async () => {
    server.on(null, '/chat/im', jsonReply(apiEnvelope({ id: 1 })));
    server.on(null, '/wallet/balance', jsonReply(walletEnvelope({ available: '3' })));
    expect(await chatPost('/im')).toEqual({ id: 1 });
    expect(
      await registry.getOrCreateCached('wallet').get('/wallet/balance', null, walletRequestOptions()),
    ).toEqual({
      available: '3',
    });
  });

  // Each row gives a reply, extra options and the expected code, message and detail. An envelope
  // code wins over the HTTP status (1501 on a 401), while a page without an envelope falls back to
  // the status (500). `errCode` must be a number: the string `'0'` is not read as success, and a
  // stray `code: 7` does not stand in for a missing one. Surrounding blanks in the message are
  // trimmed.
  it.each([
    [
      'an envelope failure keeps its code and message',
      jsonReply(apiEnvelope(null, 1004, ' NotFound ', 'Bob')),
      {},
      [1004, 'NotFound', 'Bob'],
    ],
    [
      'an unreadable envelope on a 200 stays a client-side failure',
      jsonReply({ errCode: '0' }),
      {},
      [-1, 'Invalid response envelope', null],
    ],
    ['a missing errCode stays -1', jsonReply({ errMsg: 'x', code: 7 }), {}, [-1, 'x', null]],
    [
      'a wallet failure keeps its envelope code',
      jsonReply(walletEnvelope(null, '40001', 'Insufficient')),
      walletRequestOptions(),
      [40001, 'Insufficient', null],
    ],
    ['a 500 HTML page', textReply('<html><body>Bad gateway</body></html>', 500), {}, [500, 'HTTP 500', null]],
    [
      'a 401 envelope',
      jsonReply(apiEnvelope(null, 1501, 'TokenExpired'), 401),
      {},
      [1501, 'TokenExpired', null],
    ],
  ] as const)('%s', async (_label, reply, options, [code, message, detail]) => {
    server.on(null, '/chat/x', reply);
    // The request goes through the chat role in each row, so the wallet row shows that the wallet
    // options are enough to have `'40001'` read as the number 40001.
    const failure = await failureOf(chatPost('/x', {}, { showError: false, ...options }));
    expect(failure.apiException).toMatchObject({ code, message, detail });
  });
});

describe('session events', () => {
  it('drops the trusted certificate and emits a kick code once, also for a 4xx reply', async () => {
    const certificate = await signIn();
    server.on(null, '/chat/a', jsonReply(apiEnvelope(null, 1501, 'TokenExpired')));
    server.on(null, '/chat/b', jsonReply(apiEnvelope(null, 1503), 401));
    await failureOf(chatPost('/a'));
    // Checked before `settle`: the certificate is already gone when the caller sees the failure,
    // whereas the code is delivered to listeners in a later turn.
    expect(sessionEvents.trustedCertificate).toBeNull();
    await settle();
    expect(codes).toEqual([1501]);
    // The first refusal left no trusted certificate, so one is put back before the second request,
    // this time with a trust time ten seconds in the past.
    sessionEvents.markSessionTrusted(certificate, Date.now() - 10_000);
    await failureOf(chatPost('/b'));
    await settle();
    expect(codes).toEqual([1501, 1503]);
  });

  it('with ignoreKickoff still drops the certificate but emits nothing', async () => {
    await signIn();
    server.on(null, '/chat/a', jsonReply(apiEnvelope(null, 1505)));
    // The fourth argument is the ignore-kickoff switch. It silences the event alone; the
    // certificate is refused by the server either way and must not stay trusted.
    await failureOf(chatPost('/a', {}, makeRequestOptions(false, false, 'chat', true)));
    await settle();
    expect(codes).toEqual([]);
    expect(sessionEvents.trustedCertificate).toBeNull();
  });

  // With token type `none` the request carried no token, so the refusal says nothing about the
  // trusted certificate. Dropping it here would end a session that is still good.
  it('keeps the certificate when the refused token is not the trusted one', async () => {
    await signIn();
    server.on(null, '/chat/a', jsonReply(apiEnvelope(null, 1502)));
    await failureOf(chatPost('/a', {}, { tokenType: 'none' }));
    expect(sessionEvents.trustedCertificate).not.toBeNull();
  });

  // Code 1002 is also a plain permission failure. This row adds the device-binding detail, and the
  // text shown to the user becomes the invalid-token one instead of a general message.
  it('emits 1002 for the device-binding loss', async () => {
    server.on(
      null,
      '/chat/a',
      jsonReply(apiEnvelope(null, 1002, 'NoPermissionError', 'lost canonical device binding')),
    );
    const failure = await failureOf(chatPost('/a'));
    await settle();
    expect(codes).toEqual([1002]);
    expect(errorMessageOf(failure)).toBe(texts.tokenInvalid);
  });

  // Right after sign-in both refusals stay silent. With the trust moved 3,001 ms back, one past
  // the 3,000 ms window, both are delivered: `codes` holds two entries, so the window counts from
  // the time of trust and repeated codes are not merged.
  it('throttles 1506 for 3 seconds after the session was trusted', async () => {
    const certificate = await signIn();
    server.on(null, '/chat/a', jsonReply(apiEnvelope(null, 1506)));
    await failureOf(chatPost('/a'));
    await failureOf(chatPost('/a'));
    await settle();
    expect(codes).toEqual([]);
    sessionEvents.markSessionTrusted(certificate, Date.now() - 3_001);
    await failureOf(chatPost('/a'));
    await failureOf(chatPost('/a'));
    await settle();
    expect(codes).toEqual([1506, 1506]);
  });
});

describe('skipping and cancelling', () => {
  // Two ways to lack a token are tried: nobody signed in, and a signed-in account whose request
  // asks for token type `none`. The later count of one request shows that the earlier calls stayed
  // off the wire.
  it('skips without a valid token: nothing is sent, the result is nothing', async () => {
    expect(await fetchInternalFlags({ keys: ['a'] }, registry)).toBeNull();
    await signIn();
    expect(await chatPost('/a', {}, { skipWithoutValidToken: true, tokenType: 'none' })).toBeNull();
    expect(server.requests).toHaveLength(0);

    server.on(null, '/api/internal_flag/list', jsonReply(apiEnvelope({ vip: true })));
    expect(await fetchInternalFlags({ keys: ['a'] }, registry)).toEqual({ vip: true });
    expect(server.requests).toHaveLength(1);
  });

  // The guard passes on exactly `true`; the number 1 is refused like `false`. A guard that rejects
  // keeps its own error, here the `RangeError`, instead of having it replaced by a `StateError`.
  it.each([
    ['answers false', () => Promise.resolve(false), StateError],
    ['answers something other than true', () => Promise.resolve(1 as unknown as boolean), StateError],
    ['throws', () => Promise.reject(new RangeError('gone')), RangeError],
    [
      'answers true after the account changed',
      () => {
        // The epoch moves while the guard is running, after the request was made for the old
        // account. The guard's `true` is then not enough, since sending would act for an account
        // that is no longer current.
        advanceAccountEpoch();
        return Promise.resolve(true);
      },
      StateError,
    ],
  ])(
    'cancels when beforeDispatch %s: never sent, never toasted, never counted',
    async (_label, beforeDispatch, errorType) => {
      const failure = await failureOf(
        chatPost('/a', {}, { showLoading: true, showError: true, beforeDispatch }),
      );
      expect(failure.kind).toBe('cancel');
      expect(failure.error).toBeInstanceOf(errorType);
      expect(server.requests).toHaveLength(0);
      expect(toastState.current).toBeNull();
      // An empty list says more than a hidden overlay: had the request been counted before the
      // guard ran, the list would hold `shown` and `hidden`. The guard therefore has to come
      // before the loading count.
      expect(overlay.changes).toEqual([]);
      expect(registry.loadingCounter.count).toBe(0);
    },
  );

  it('cancels through an abort signal without a toast', async () => {
    server.on(null, '/chat/hang', hangReply);
    const controller = new AbortController();
    const pending = registry
      .getOrCreateCached('chat')
      .request({ path: '/hang', options: { showLoading: true }, signal: controller.signal });
    // 30 ms leaves time for the request to get going and is far below the client's time-outs, so
    // the failure comes from the abort and its kind is `cancel`.
    setTimeout(() => {
      controller.abort();
    }, 30);
    expect((await failureOf(pending)).kind).toBe('cancel');
    expect(toastState.current).toBeNull();
    expect(registry.loadingCounter.count).toBe(0);
  });
});

describe('toasts and the loading overlay', () => {
  it('toasts the mapped text of a failure, and nothing for showError false', async () => {
    server.on(null, '/chat/a', jsonReply(apiEnvelope(null, 1004, 'x', 'Bob')));
    await failureOf(chatPost('/a'));
    expect(toastState.current?.text).toBe('Bob does not exist');
    // Clears the first toast, which would otherwise still be there and spoil the null check after
    // the silent request.
    dismissToast();
    await failureOf(chatPost('/a', {}, makeRequestOptions(false, true, 'chat')));
    expect(toastState.current).toBeNull();
  });

  // Whether 1807 is quiet depends on the path together with the code. The quiet path goes first,
  // so the null check is not disturbed by the toast of the second call.
  it('never toasts a quiet call failure, but does toast the same code on another call path', async () => {
    server.on(null, '/chat/call/accept', jsonReply(apiEnvelope(null, 1807)));
    server.on(null, '/chat/call/invite', jsonReply(apiEnvelope(null, 1807)));
    await failureOf(chatPost('/call/accept'));
    expect(toastState.current).toBeNull();
    await failureOf(chatPost('/call/invite'));
    expect(toastState.current?.text).toBe(texts.networkError);
  });

  // The count can be followed step by step: two counted requests give 2, and the quiet third adds
  // nothing. The failing request goes to 3 and back to 2, the first release leaves 1 with the
  // overlay still up, and the second brings 0 and hides it.
  it('stays up while any counted request runs and goes down once after all', async () => {
    const releases: (() => void)[] = [];
    server.on(
      null,
      '/chat/slow',
      () =>
        new Promise<LoopbackReply>((resolve) =>
          releases.push(() => {
            resolve(jsonReply(apiEnvelope(1)));
          }),
        ),
    );
    server.on(null, '/chat/bad', jsonReply(apiEnvelope(null, 1004)));
    const options = makeRequestOptions(false, true, 'chat');
    const first = chatPost('/slow', {}, options);
    const second = chatPost('/slow', {}, options);
    const quiet = chatPost('/slow', {}, makeRequestOptions(false, false, 'chat'));
    // `chatPost` returns before the server has the request. Until all three handlers have stored
    // their release function, `releases[2]` may not exist yet and the count may still be too low.
    while (releases.length < 3) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(overlay.visible).toBe(true);
    expect(registry.loadingCounter.count).toBe(2);
    await failureOf(chatPost('/bad', {}, options));
    expect(registry.loadingCounter.count).toBe(2);
    releases[0]!();
    await first;
    expect(overlay.visible).toBe(true);
    releases[1]!();
    releases[2]!();
    await Promise.all([second, quiet]);
    expect(overlay.visible).toBe(false);
    // One `shown` and one `hidden` for the whole run: the changes between 1 and 3 must not reach
    // the overlay, or it would flicker.
    expect(overlay.changes).toEqual(['shown', 'hidden']);
  });

  // The fourth column is the message of the API exception, and null there means the transport
  // failed before there was a reply to decode. The redirect row points at its own path and so runs
  // into the redirect limit of 5, while a 302 without a location is treated as an ordinary reply
  // with an unreadable body.
  it.each([
    ['a non-JSON body', textReply('not json'), 'unknown', 'Invalid response payload', texts.networkError],
    ['an HTML error page', textReply('<html>502</html>', 502), 'unknown', 'HTTP 502', texts.networkError],
    [
      'wrong-typed envelope fields',
      jsonReply({ errCode: 0, errMsg: ['x'] }),
      'unknown',
      'Invalid response envelope',
      texts.networkError,
    ],
    ['a missing errCode', jsonReply({ data: 1 }), 'unknown', '', texts.networkError],
    [
      'a 3xx without a location',
      redirectReply(null, 302),
      'unknown',
      'Invalid response payload',
      texts.networkError,
    ],
    ['a redirect loop', redirectReply('/chat/x', 302), 'badResponse', null, texts.networkError],
    ['a stalled body', stalledBodyReply(), 'receiveTimeout', null, texts.networkError],
    ['a reset connection', resetReply, 'connectionError', null, texts.networkError],
  ])(
    '%s ends in a failure with its text, and the counter is back at zero',
    async (_label, reply, kind, message, text) => {
      server.on(null, '/chat/x', reply);
      const failure = await failureOf(chatPost('/x', {}, makeRequestOptions(true, true, 'chat')));
      expect(failure.kind).toBe(kind);
      if (message === null) expect(failure.apiException).toBeNull();
      else expect(failure.apiException?.message).toBe(message);
      expect(errorMessageOf(failure)).toBe(text);
      expect(toastState.current?.text).toBe(text);
      // Loading is switched on for these rows, so a failure path that forgot to release its count
      // would leave 1 here and an overlay that stays on screen.
      expect(registry.loadingCounter.count).toBe(0);
      expect(overlay.visible).toBe(false);
    },
  );

  // The 300 ms receive limit does not end this request; the one second given in its options does,
  // as `connectTimeout`. Waiting for a reply that has not begun is thus charged to the connect
  // limit. The bound of 3 seconds shows that the role default of 8 seconds was not used.
  it("a connect time-out of the request's own seconds ends the same way", async () => {
    server.on(null, '/chat/hang', hangReply);
    const started = Date.now();
    const failure = await failureOf(
      chatPost('/hang', {}, { ...makeRequestOptions(true, true, 'chat'), connectTimeoutSeconds: 1 }),
    );
    expect(failure.kind).toBe('connectTimeout');
    expect(Date.now() - started).toBeLessThan(3000);
    expect(toastState.current?.text).toBe(texts.networkError);
    expect(registry.loadingCounter.count).toBe(0);
  });
});

describe('requests routed through a snapshot', () => {
  /** Routing as service routing will do it: a capture per request, which a restart makes stale. */
  class SnapshotRouting implements ServiceRouting {
    /**
     * Raised by a test to play a restart of the routing; captures taken under an older number then
     * count as stale.
     */
    generation = 1;
    isFixedEndpointMode(): boolean {
      return false;
    }
    /**
     * Stamps the request with the generation and account epoch in force as it is routed, so that
     * the reply can later be held against both. Redirects are turned off because a followed one
     * could leave the captured route.
     */
    routeRequest(request: ApiRequest): Promise<void> {
      request.baseUrl = server.url('/chat');
      request.routingCapture = { generation: this.generation };
      request.routedAccountEpoch = currentAccountEpoch();
      request.followRedirects = false;
      return Promise.resolve();
    }
    isStaleCapture(request: ApiRequest): boolean {
      const capture = request.routingCapture as { generation: number } | null;
      // A request without a capture was not routed through a snapshot and is never stale.
      // Otherwise either change is enough: another generation, or another account under the same
      // generation.
      return (
        capture !== null && (capture.generation !== this.generation || isCapturedForOtherAccount(request))
      );
    }
  }

  it('ends as a silent cancel when the snapshot is replaced in flight, even on a success reply', async () => {
    const routing = new SnapshotRouting();
    registry.setServiceRouting(routing);
    server.on(null, '/chat/a', () => {
      // Runs inside the server's handler, so the change falls after sending and before the reply.
      // The capture says 1 and the routing says 2, and the result is dropped although the envelope
      // reports success.
      routing.generation += 1;
      return jsonReply(apiEnvelope({ ok: true }));
    });
    const failure = await failureOf(chatPost('/a', {}, makeRequestOptions(true, true, 'chat')));
    expect(failure.kind).toBe('cancel');
    expect(toastState.current).toBeNull();
    expect(registry.loadingCounter.count).toBe(0);
  });

  it('refuses a redirect instead of following it', async () => {
    registry.setServiceRouting(new SnapshotRouting());
    server.on(null, '/chat/a', redirectReply('/chat/b', 302));
    const failure = await failureOf(chatPost('/a', {}, makeRequestOptions(false, false, 'chat')));
    // With following turned off the 302 comes back as the reply itself and becomes a failure with
    // the status as its code. The count for `/chat/b` confirms that no second request went out.
    expect(failure.apiException).toMatchObject({ code: 302, message: 'HTTP 302' });
    expect(server.requestsTo('/chat/b')).toHaveLength(0);
  });

  it('fails before sending, without a toast, when routing refuses the request', async () => {
    registry.setServiceRouting({
      isFixedEndpointMode: () => false,
      routeRequest: () => Promise.reject(new StateError('Service route unavailable: chat')),
      isStaleCapture: () => false,
    });
    const failure = await failureOf(chatPost('/a', {}, makeRequestOptions(true, true, 'chat')));
    // A refused route is an `unknown` failure, not a `cancel`, so callers can tell it from a
    // request they gave up. It stays without a toast even though the options ask for one.
    expect(failure.kind).toBe('unknown');
    expect(String(failure.error)).toBe('Bad state: Service route unavailable: chat');
    expect(toastState.current).toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});

describe('the network log', () => {
  it('records redacted requests and replies in the pre environment', async () => {
    // The environment has to be set before the client is configured again and first used, because
    // the log recorder joins the chain only if diagnostics are on when the chain is built. Storage
    // and server map are set up again for the new environment.
    await useEnvironment('pre');
    await openMemoryStorage();
    await routeAllRolesTo(server);
    configureClient();
    await signIn(certificateFor('user-1'));
    server.on(null, '/wallet/pay', {
      kind: 'reply',
      status: 200,
      statusText: '',
      headers: { 'set-cookie': 'sid=1' },
      body: JSON.stringify(walletEnvelope({ token: 't' })),
    });
    server.on(null, '/chat/bad', jsonReply(apiEnvelope(null, 1004)));
    await registry
      .getOrCreateCached('wallet')
      .post('/wallet/pay', { password: 'secret', amount: 1 }, walletRequestOptions());
    await failureOf(chatPost('/bad', {}, makeRequestOptions(false, false, 'chat')));

    expect(networkLog.entries).toHaveLength(2);
    // The newest entry comes first: `/bad` was sent last and stands at the front.
    const [bad, pay] = networkLog.entries;
    const headers = Object.fromEntries(pay!.request.headers);
    expect(headers.token).toBe('[redacted]');
    expect(headers['X-Signature']).toBe('[redacted]');
    expect(headers['X-Nonce']).toBe('[redacted]');
    // The timestamp stays readable while signature and nonce are masked, so redaction goes by
    // header name and does not blank the wallet headers as a group.
    expect(headers['X-Timestamp']).toMatch(/^\d{13}$/);
    expect(JSON.parse(pay!.request.body as string)).toEqual({ password: '[redacted]', amount: 1 });
    expect(pay!.response).toMatchObject({ status: 200, statusMessage: 'unkown' });
    expect(Object.fromEntries(pay!.response!.headers)['set-cookie']).toBe('[redacted]');
    expect(JSON.parse(pay!.response!.body as string)).toEqual({ code: 'OK', data: { token: '[redacted]' } });
    // An envelope failure arrives on HTTP 200, so this entry holds a normal reply and an error
    // side by side.
    expect(bad!.response?.status).toBe(200);
    expect(bad!.error?.text).toContain('AppApiException(code: 1004');
  });

  it("records the caller's own headers through the same redaction", async () => {
    await useEnvironment('pre');
    await openMemoryStorage();
    await routeAllRolesTo(server);
    configureClient();
    server.on(null, '/api/call/current', jsonReply(apiEnvelope({})));
    await registry.getOrCreateCached('api').request({
      path: '/call/current',
      headers: { 'x-device-id': 'device-1', 'X-Session-Secret': 's3cret', Authorization: 'Bearer b' },
    });
    const headers = Object.fromEntries(networkLog.entries[0]!.request.headers);
    expect(headers).toMatchObject({
      'x-device-id': 'device-1',
      'X-Session-Secret': '[redacted]',
      Authorization: '[redacted]',
    });
    // The server still gets the real value. Redaction must work on the log's copy, since changing
    // the request's own headers would send `[redacted]` over the wire.
    expect(server.requests[0]!.headers['x-session-secret']).toBe('s3cret');
  });

  // The guard stops the request before it is sent, yet the entry has to exist: it carries the
  // call's path, no reply, and an error text that names both the cancel and its cause.
  it('records a request cancelled before sending, with its error and no reply', async () => {
    await useEnvironment('pre');
    await openMemoryStorage();
    await routeAllRolesTo(server);
    configureClient();
    await failureOf(chatPost('/a', {}, { beforeDispatch: () => Promise.resolve(false) }));
    expect(server.requests).toHaveLength(0);
    expect(networkLog.entries).toHaveLength(1);
    const [entry] = networkLog.entries;
    expect(entry!.request.path).toBe('/a');
    expect(entry!.response).toBeNull();
    expect(entry!.error?.text).toContain('ApiClientFailure(kind: cancel');
    expect(entry!.error?.text).toContain('Notification action superseded');
  });

  it('records nothing in prod, and nothing for a skipped request', async () => {
    server.on(null, '/chat/a', jsonReply(apiEnvelope(1)));
    await chatPost('/a');
    expect(networkLog.entries).toHaveLength(0);
    await useEnvironment('pre');
    // The first call already built a chain without the recorder, and switching the environment
    // does not rebuild it. With a new registry the recorder is in place, so the empty log comes
    // from the skip: nobody is signed in, and the request asks for an IM token.
    configureClient();
    await chatPost('/a', {}, { skipWithoutValidToken: true, tokenType: 'im' });
    expect(networkLog.entries).toHaveLength(0);
  });
});
