/*
 * Runs the session's server calls through the real API client against a loopback HTTP server, so
 * the headers, token and body are checked as they were sent. One server and one client
 * configuration serve all the tests, while environment, storage and recorded requests start afresh
 * for each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { configureApiClient } from '../../foundation/api';
import { resetCurrentEnvironment } from '../../foundation/env';
import { keyValueStore, storageKeys } from '../../foundation/storage';
import { BrowserHttpTransport } from '../../platform/http/browserHttpTransport';
import { apiEnvelope, openMemoryStorage, routeAllRolesTo, signIn } from '../../testing/fixtures';
import { jsonReply, startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { sessionServerCalls } from './sessionServerCalls';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  configureApiClient({ transport: new BrowserHttpTransport(), receiveTimeoutMs: 1000 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  resetCurrentEnvironment();
  await openMemoryStorage();
  // Comes after the environment reset and the opening of storage, so that neither undoes the
  // routing to the loopback server.
  await routeAllRolesTo(server);
  // Stored before a test signs in, so that the login is bound to 'device-1'.
  await keyValueStore.storeString(storageKeys.deviceID, 'device-1');
});
afterEach(() => {
  server.reset();
});

describe('fetchCurrentCall', () => {
  it('asks with the IM token and the login device id in x-device-id', async () => {
    const certificate = await signIn();
    server.on('POST', '/api/call/current', jsonReply(apiEnvelope({ active: true, state: { callID: 'c1' } })));

    expect(await sessionServerCalls.fetchCurrentCall()).toEqual({ active: true, state: { callID: 'c1' } });

    // If no request arrived, `sent` is undefined and the expectations below fail.
    const [sent] = server.requestsTo('/api/call/current');
    expect(sent?.headers['x-device-id']).toBe('device-1');
    expect(sent?.headers.token).toBe(certificate.imToken);
    expect(JSON.parse(sent?.body ?? '')).toEqual({});
  });

  it('gives an empty map for a reply without data', async () => {
    await signIn();
    // The envelope is a successful reply whose data is null; callers get an empty map and need no
    // null check.
    server.on('POST', '/api/call/current', jsonReply(apiEnvelope(null)));
    expect(await sessionServerCalls.fetchCurrentCall()).toEqual({});
  });

  it('sends nothing when the stored login is bound to another device', async () => {
    await signIn();
    // Changed after signing in, so the login still belongs to 'device-1' while the device now says
    // 'device-2'.
    await keyValueStore.storeString(storageKeys.deviceID, 'device-2');
    await expect(sessionServerCalls.fetchCurrentCall()).rejects.toThrow(
      'Login token is not bound to the current deviceID',
    );
    // Proves that the check comes before the request, and not that the server refused it.
    expect(server.requests).toHaveLength(0);
  });
});
