import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ApiClientFailure,
  ApiRequest,
  ApiResponse,
  AppApiException,
  FormatError,
  type ApiRequestOptions,
  type ClientFailureKind,
} from '../../foundation/api';
import { currentEnvironment, resetCurrentEnvironment } from '../../foundation/env';
import { TransportFailure, type MemoryHttpReply } from '../../platform/http';
import { PlatformChannelError } from '../../platform/sdkChannel';
import { openMemoryStorage } from '../../testing/fixtures';
import { classifyFailure } from './failureCategory';
import { managerIdFor } from './serviceEndpointManagerConfig';
import { okEnvelope, routedApiClient, type RoutedApiClient } from '../../testing/routedApiClient';

function failure(kind: ClientFailureKind, init: { status?: number; error?: unknown } = {}): ApiClientFailure {
  const request = new ApiRequest({ method: 'POST', path: '/x', baseUrl: 'https://a.example/api' });
  const response = init.status === undefined ? null : new ApiResponse(request, init.status, '', [], '', null);
  return new ApiClientFailure(request, kind, { response, error: init.error });
}

function coded(code: string): Error {
  return Object.assign(new Error(code), { code });
}

describe('classifyFailure', () => {
  it.each([
    ['a 502', failure('unknown', { status: 502 }), 'gateway'],
    ['a 504 whatever the kind', failure('receiveTimeout', { status: 504 }), 'gateway'],
    ['a bad certificate', failure('badCertificate'), 'tls'],
    ['a TLS error of the stack', failure('unknown', { error: coded('ERR_TLS_CERT_ALTNAME_INVALID') }), 'tls'],
    [
      'a TLS error underneath a transport failure',
      failure('unknown', {
        error: new TransportFailure('unknown', 'fetch failed', { cause: coded('CERT_HAS_EXPIRED') }),
      }),
      'tls',
    ],
    ['a connection error', failure('connectionError'), 'connection'],
    ['a reset socket', failure('unknown', { error: coded('ECONNRESET') }), 'connection'],
    ['an HTTP parser error', failure('unknown', { error: coded('HPE_INVALID_CHUNK_SIZE') }), 'protocol'],
    ['a JSON parse error', failure('unknown', { error: new SyntaxError('Unexpected token') }), 'protocol'],
    ['a format error', failure('unknown', { error: new FormatError('bad') }), 'protocol'],
    [
      'an unreadable 200',
      failure('unknown', { status: 200, error: new AppApiException(-1, 'Invalid response payload') }),
      'protocol',
    ],
    [
      'an unreadable reply without status',
      failure('unknown', { error: new AppApiException(-1, 'Invalid response payload') }),
      'protocol',
    ],
    ['a connect time-out', failure('connectTimeout'), 'timeout'],
    ['a send time-out', failure('sendTimeout'), 'timeout'],
    ['a receive time-out', failure('receiveTimeout'), 'timeout'],
    [
      'an unreadable 500',
      failure('unknown', { status: 500, error: new AppApiException(-1, 'HTTP 500') }),
      null,
    ],
    [
      'a business error',
      failure('unknown', { status: 200, error: new AppApiException(1004, 'missing') }),
      null,
    ],
    ['a cancel', failure('cancel'), null],
  ])('files %s as %s', (_case, input, expected) => {
    expect(classifyFailure(input)).toBe(expected);
  });
});

let client: RoutedApiClient;

beforeEach(async () => {
  resetCurrentEnvironment();
  await openMemoryStorage();
  client = routedApiClient();
});
afterEach(() => {
  vi.useRealTimers();
  client.dispose();
  resetCurrentEnvironment();
});

function managerId(): string {
  return managerIdFor(currentEnvironment());
}

async function settle(promise: Promise<unknown>): Promise<void> {
  await promise.catch(() => undefined);
  // Reports are fire-and-forget: let the channel call finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('endpoint outcome reports', () => {
  it.each<[string, MemoryHttpReply, string, string, ApiRequestOptions?]>([
    ['a 200 with errCode 0', { body: okEnvelope(1) }, 'success', ''],
    ['a 304 of a wallet-envelope call', { status: 304 }, 'success', '', { useWalletEnvelope: true }],
    [
      'a 200 with a non-zero errCode',
      { body: { errCode: 1004, errMsg: 'missing', errDlt: '', data: null } },
      'business_error',
      'response',
    ],
    ['a 500', { status: 500, body: { errCode: 500, errMsg: 'boom' } }, 'business_error', 'response'],
    ['a 429 with a readable envelope', { status: 429, body: okEnvelope() }, 'rate_limited', 'rate_limited'],
    ['a 503', { status: 503, body: 'busy' }, 'transport_error', 'gateway'],
    ['a 200 that is not JSON', { body: '<html>' }, 'transport_error', 'protocol'],
    ['a connect time-out', { fail: 'connectTimeout' }, 'transport_error', 'timeout'],
    ['a refused connection', { fail: 'connectionError' }, 'transport_error', 'connection'],
  ])(
    'reports %s once, for the endpoint the request went through',
    async (_case, reply, outcome, errorCategory, options = {}) => {
      client.fake.initialRoles = { api: { url: 'https://a.example/api', groupID: 'g-7' } };
      client.transport.on(null, '/api/x', reply);
      await settle(client.send('api', { path: '/x', options: { showError: false, ...options } }));
      expect(client.fake.reports).toEqual([
        {
          managerID: managerId(),
          managerEpoch: 'epoch-1',
          generation: '1',
          role: 'api',
          groupID: 'g-7',
          outcome,
          errorCategory,
        },
      ]);
    },
  );

  it('never reports wallet requests, nor requests on fixed endpoints', async () => {
    client.transport.on(null, '/x', { body: okEnvelope() });
    await settle(client.send('wallet', { path: '/x' }));
    expect(client.transport.requests).toHaveLength(1);
    expect(client.fake.reports).toEqual([]);

    const fixed = routedApiClient();
    fixed.fake.capabilities = 'unsupported';
    fixed.transport.on(null, '/api/x', { status: 503 });
    await settle(fixed.send('api', { path: '/x', options: { showError: false } }));
    expect(fixed.transport.requests).toHaveLength(1);
    expect(fixed.fake.reports).toEqual([]);
    fixed.dispose();
  });

  it('makes a request of the same role wait for a pending transport-error report', async () => {
    client.transport.on(null, '/api/x', { fail: 'connectTimeout' });
    const answer = client.fake.channel.deferOnce('reportServiceEndpointResult');
    await client.send('api', { path: '/x', options: { showError: false } }).catch(() => undefined);
    await vi.waitFor(() => {
      expect(client.fake.channel.callsOf('reportServiceEndpointResult')).toHaveLength(1);
    });

    client.transport.on(null, '/api/y', { body: okEnvelope('y') });
    client.transport.on(null, '/chat/y', { body: okEnvelope('chat') });
    const waiting = client.send('api', { path: '/y' });
    // Another role does not wait.
    expect((await client.send('chat', { path: '/y' })).data).toBe('chat');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(client.transport.requests.filter((request) => request.url.endsWith('/api/y'))).toHaveLength(0);

    const state = client.fake.update(managerId(), {
      api: { url: 'https://b.example/api' },
      chat: { url: 'https://a.example/chat' },
    });
    answer.resolve(JSON.stringify({ ignored: false, snapshot: client.fake.snapshotJson(state) }));
    expect((await waiting).data).toBe('y');
    expect(client.transport.requests.at(-1)?.url).toBe('https://b.example/api/y');
  });

  it('resends an ignored report once with the SDK snapshot when the endpoint is the same', async () => {
    client.transport.on(null, '/api/x', { status: 503 });
    client.fake.reportReply = (_report, state) => {
      state!.generation += 1n;
      return { ignored: true, snapshot: client.fake.snapshotJson(state!) };
    };
    await settle(client.send('api', { path: '/x', options: { showError: false } }));
    expect(
      client.fake.reports.map((report) => [report['generation'], report['outcome'], report['errorCategory']]),
    ).toEqual([
      ['1', 'transport_error', 'gateway'],
      ['2', 'transport_error', 'gateway'],
    ]);
    expect(client.parts.manager.currentSnapshot?.generation).toBe('3');
  });

  it('neither resends nor applies an ignored answer that arrives after routing restarted', async () => {
    client.transport.on(null, '/api/x', { status: 503 });
    const answer = client.fake.channel.deferOnce('reportServiceEndpointResult');
    await client.send('api', { path: '/x', options: { showError: false } }).catch(() => undefined);
    await vi.waitFor(() => {
      expect(client.fake.channel.callsOf('reportServiceEndpointResult')).toHaveLength(1);
    });
    const oldState = client.fake.only;
    await client.parts.manager.restartEndpointRouting();
    await client.parts.manager.ensureEndpointRouting();
    const held = client.parts.manager.currentSnapshot;

    oldState.generation += 1n;
    answer.resolve(JSON.stringify({ ignored: true, snapshot: client.fake.snapshotJson(oldState) }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(client.fake.channel.callsOf('reportServiceEndpointResult')).toHaveLength(1);
    expect(client.parts.manager.currentSnapshot).toBe(held);
  });

  it('fails a request waiting for a pending report with "Service environment changed" on a restart', async () => {
    client.transport.on(null, '/api/x', { fail: 'connectTimeout' });
    client.fake.channel.deferOnce('reportServiceEndpointResult');
    await client.send('api', { path: '/x', options: { showError: false } }).catch(() => undefined);
    await vi.waitFor(() => {
      expect(client.fake.channel.callsOf('reportServiceEndpointResult')).toHaveLength(1);
    });
    client.transport.on(null, '/api/y', { body: okEnvelope('y') });
    const waiting = client.send('api', { path: '/y', options: { showError: false } }).then(
      () => null,
      (error: unknown) => error,
    );
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The report never answers: the restart alone must end the wait.
    await client.parts.manager.restartEndpointRouting();
    const failure = await waiting;
    expect(failure).toBeInstanceOf(ApiClientFailure);
    expect(String((failure as ApiClientFailure).error)).toBe('Bad state: Service environment changed');
    expect(client.transport.requests.filter((request) => request.url.endsWith('/y'))).toHaveLength(0);
  });

  it('does not resend an ignored report when the endpoint has moved', async () => {
    client.transport.on(null, '/api/x', { body: okEnvelope() });
    client.fake.reportReply = (_report, state) => {
      const moved = client.fake.update(state!.managerID, { api: { url: 'https://b.example/api' } });
      return { ignored: true, snapshot: client.fake.snapshotJson(moved) };
    };
    await settle(client.send('api', { path: '/x' }));
    expect(client.fake.reports).toHaveLength(1);
    expect(client.parts.manager.currentSnapshot?.roles.get('api')?.url).toBe('https://b.example/api');
  });

  it('never lets a failed report change what the caller gets', async () => {
    client.transport.on(null, '/api/x', { body: okEnvelope('kept') });
    client.fake.channel.fail('reportServiceEndpointResult', new PlatformChannelError('9', 'sdk down'));
    expect((await client.send('api', { path: '/x' })).data).toBe('kept');
  });
});
