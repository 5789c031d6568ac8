import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClientFailure, FormatError, StateError } from '../../foundation/api';
import {
  currentEnvironment,
  defaultWalletUrl,
  loadEnvironment,
  resetCurrentEnvironment,
} from '../../foundation/env';
import { advanceAccountEpoch } from '../../foundation/storage';
import { MemoryAssetReader } from '../../platform/assets';
import type { MemoryHttpReply } from '../../platform/http';
import { openMemoryStorage } from '../../testing/fixtures';
import { RouteTimeoutError } from './routeBudget';
import { managerIdFor } from './serviceEndpointManagerConfig';
import { okEnvelope, routedApiClient, type RoutedApiClient } from '../../testing/routedApiClient';

let client: RoutedApiClient;

beforeEach(async () => {
  resetCurrentEnvironment();
  await openMemoryStorage();
  client = routedApiClient();
  client.transport.on(null, '/api/ping', { body: okEnvelope('api') });
  client.transport.on(null, '/chat/ping', { body: okEnvelope('chat') });
  client.transport.on(null, '/robot/ping', { body: okEnvelope('robot') });
  client.transport.on(null, '/ping', { body: okEnvelope('wallet') });
});
afterEach(() => {
  vi.useRealTimers();
  client.dispose();
  resetCurrentEnvironment();
});

function managerId(): string {
  return managerIdFor(currentEnvironment());
}

async function failureOf(promise: Promise<unknown>): Promise<ApiClientFailure> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiClientFailure);
  return error as ApiClientFailure;
}

async function switchEnvironment(name: 'pre' | 'prod'): Promise<void> {
  await loadEnvironment(new MemoryAssetReader({ '.env': `app_host=${name}\n` }));
}

describe('routing a request', () => {
  it('sends each role to its endpoint and the wallet to the origin of the API endpoint', async () => {
    client.fake.initialRoles = {
      api: { url: 'https://api.a.example:8443/api' },
      chat: { url: 'https://chat.a.example/chat' },
      robot: { url: 'https://robot.a.example/robot' },
    };
    for (const role of ['api', 'chat', 'robot', 'wallet'] as const) {
      const response = await client.send(role, { path: '/ping' });
      expect(response.data).toBe(role);
      expect(response.request.routingCapture).toBe(client.parts.manager.currentSnapshot);
    }
    expect(client.transport.requests.map((request) => request.url)).toEqual([
      'https://api.a.example:8443/api/ping',
      'https://chat.a.example/chat/ping',
      'https://robot.a.example/robot/ping',
      'https://api.a.example:8443/ping',
    ]);
    const [options] = client.transport.exchanges.map((exchange) => exchange.options);
    expect(options).toMatchObject({
      connectTimeoutMs: 8_000,
      receiveTimeoutMs: 20_000,
      followRedirects: false,
    });
  });

  it('applies a request connect time-out after routing, and keeps the long receive time-out for uploads', async () => {
    client.transport.on(null, '/api/object/minio_upload', { body: okEnvelope() });
    await client
      .send('api', { path: '/ping', options: { connectTimeoutSeconds: 30 } })
      .catch(() => undefined);
    await client.send('api', { path: '/object/minio_upload' });
    const [first, upload] = client.transport.exchanges.map((exchange) => exchange.options);
    expect(first?.connectTimeoutMs).toBe(30_000);
    expect(upload).toMatchObject({ connectTimeoutMs: 8_000, receiveTimeoutMs: 180_000 });
  });

  it('keeps to the fixed base URLs without a capture when the SDK has no dynamic routing', async () => {
    client.fake.capabilities = 'missing';
    const response = await client.send('wallet', { path: '/ping' });
    expect(response.data).toBe('wallet');
    expect(client.transport.requests[0]?.url).toBe(`${defaultWalletUrl(currentEnvironment())}/ping`);
    expect(response.request.routingCapture).toBeNull();
    expect(client.registry.serviceRouting.isFixedEndpointMode()).toBe(true);
  });

  it.each([
    '/a/../ping',
    '/a/./ping',
    '/a/%2e%2E/ping',
    '/a/%2Fping',
    '/a\\ping',
    'ping',
    '//evil.example/ping',
    'https://evil.example/ping',
    '/ping?x=1',
    '/ping#x',
  ])('never sends a routed request to %j', async (path) => {
    const failure = await failureOf(client.send('api', { path }));
    expect(failure.kind).toBe('unknown');
    expect(failure.error).toBeInstanceOf(FormatError);
    expect(String(failure.error)).toContain('Expected an official relative endpoint path');
    expect(client.transport.requests).toHaveLength(0);
  });

  it('fails a role whose endpoint is unavailable without a back-off, and one the snapshot lacks', async () => {
    client.fake.initialRoles = {
      api: { url: 'https://a.example/api', status: 'unavailable', reason: 'expired' },
    };
    const unavailable = await failureOf(client.send('api', { path: '/ping' }));
    expect(unavailable.error).toBeInstanceOf(StateError);
    expect(String(unavailable.error)).toBe('Bad state: Service route unavailable: api');
    const missing = await failureOf(client.send('robot', { path: '/ping' }));
    expect(String(missing.error)).toBe('Bad state: Service route unavailable: robot');
    expect(client.transport.requests).toHaveLength(0);
  });

  it('refuses to send when the account changed while the route was resolved', async () => {
    await client.parts.manager.ensureEndpointRouting();
    const fetch = client.fake.channel.deferOnce('getServiceEndpoints');
    const sending = client.send('api', { path: '/ping' });
    await vi.waitFor(() => {
      expect(client.fake.channel.callsOf('getServiceEndpoints').length).toBeGreaterThan(1);
    });
    advanceAccountEpoch();
    fetch.resolve(JSON.stringify(client.fake.snapshotJson(client.fake.only)));
    const failure = await failureOf(sending);
    expect(String(failure.error)).toBe('Bad state: Account changed before dispatch');
  });
});

describe('waiting out a transport back-off', () => {
  const backingOff = { url: 'https://a.example/api', status: 'unavailable', reason: 'transport_backoff' };

  beforeEach(async () => {
    vi.useFakeTimers();
    client.fake.initialRoles = { api: backingOff };
    await client.parts.manager.ensureEndpointRouting();
  });

  it('goes on when a change brings a usable endpoint', async () => {
    const sending = client.send('api', { path: '/ping' });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(client.transport.requests).toHaveLength(0);
    client.fake.update(managerId(), { api: { url: 'https://b.example/api' } });
    await client.fake.push(managerId());
    const response = await sending;
    expect(response.data).toBe('api');
    expect(client.transport.requests[0]?.url).toBe('https://b.example/api/ping');
  });

  it('fails with the time-out error once 12 seconds have passed', async () => {
    let settled = false;
    const sending = failureOf(client.send('api', { path: '/ping' })).finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(11_900);
    // A change that still backs off does not end the wait, nor restart its budget.
    client.fake.update(managerId(), { api: backingOff });
    await client.fake.push(managerId());
    await vi.advanceTimersByTimeAsync(99);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await sending;
    expect(failure.kind).toBe('unknown');
    expect(failure.error).toBeInstanceOf(RouteTimeoutError);
    expect(client.transport.requests).toHaveLength(0);
  });

  it('fails waiting requests with "Service environment changed" when the environment changes', async () => {
    const waiting = [client.send('api', { path: '/ping' }), client.send('wallet', { path: '/ping' })].map(
      failureOf,
    );
    await vi.advanceTimersByTimeAsync(1_000);
    await switchEnvironment('pre');
    for (const failure of await Promise.all(waiting)) {
      expect(String(failure.error)).toBe('Bad state: Service environment changed');
    }
    expect(client.transport.requests).toHaveLength(0);
  });
});

describe('captures that turn stale', () => {
  function holdReply(): { release: () => void } {
    let release: () => void = () => undefined;
    const held = new Promise<MemoryHttpReply>((resolve) => {
      release = () => {
        resolve({ body: okEnvelope('late') });
      };
    });
    client.transport.on(null, '/api/slow', () => held);
    return {
      release: () => {
        release();
      },
    };
  }

  it('still answers a request in flight when a newer snapshot of the same manager arrives', async () => {
    const reply = holdReply();
    const sending = client.send('api', { path: '/slow' });
    await vi.waitFor(() => {
      expect(client.transport.requests).toHaveLength(1);
    });
    client.fake.update(managerId(), { api: { url: 'https://b.example/api' } });
    await client.fake.push(managerId());
    expect(client.parts.manager.currentSnapshot?.generation).toBe('2');
    reply.release();
    expect((await sending).data).toBe('late');
  });

  it('cancels a request whose routing was restarted, although the server answered', async () => {
    const reply = holdReply();
    const sending = failureOf(client.send('api', { path: '/slow' }));
    await vi.waitFor(() => {
      expect(client.transport.requests).toHaveLength(1);
    });
    await switchEnvironment('pre');
    reply.release();
    const failure = await sending;
    expect(failure.kind).toBe('cancel');
  });
});
