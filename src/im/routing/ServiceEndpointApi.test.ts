/*
 * Runs the endpoint API against a fake SDK channel and checks both directions of traffic. Outgoing
 * calls are read back from the channel's record to check the frame fields, the JSON payload and
 * the registration numbers. Incoming snapshots are pushed under a registration number and must
 * reach the current listener or be dropped without an error going back to the SDK. Most listener
 * tests start the manager first, then register, then push, and every test gets its own fake, API
 * and log capture.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appEnvironments } from '../../foundation/env';
import { PlatformChannelError } from '../../platform/sdkChannel';
import { captureConsoleLog } from '../../testing/logCapture';
import { ImReplyTypeError } from '../sdk';
import type { EndpointRoutingSnapshot } from './endpointRoutingSnapshot';
import { serviceEndpointManagerConfigFor } from './serviceEndpointManagerConfig';
import { ServiceEndpointApi } from './ServiceEndpointApi';
import { FakeEndpointManager } from '../../testing/fakeEndpointManager';

const managerID = 'morvia-main-prod';
let fake: FakeEndpointManager;
let api: ServiceEndpointApi;
let log: ReturnType<typeof captureConsoleLog>;

beforeEach(() => {
  fake = new FakeEndpointManager();
  // The API receives a function rather than the SDK itself and looks the SDK up on use. A new fake
  // brings a new SDK object and so a new listener registry, which is why tests can expect
  // registration numbers to begin at 1.
  api = new ServiceEndpointApi(() => fake.sdk);
  log = captureConsoleLog();
});
afterEach(() => {
  log.stop();
});

async function startManager(): Promise<EndpointRoutingSnapshot> {
  return api.initServiceEndpoints(serviceEndpointManagerConfigFor(appEnvironments.prod, '/documents/'));
}

describe('endpoint manager calls', () => {
  it('sends each call through the IM call frame, with the configuration as JSON in its order', async () => {
    const snapshot = await startManager();
    const args = fake.channel.lastArgs('initServiceEndpoints');
    expect(args['ManagerName']).toBe('serviceEndpointManager');
    expect(args['operationID']).toMatch(/^\d+$/);
    expect(args['managerID']).toBe(managerID);
    const payload = JSON.parse(args['payload'] as string) as Record<string, unknown>;
    // Comparing the key list as an array also pins the order of the keys, which the toMatchObject
    // check further down does not look at.
    expect(Object.keys(payload)).toEqual([
      'managerID',
      'environment',
      'clusterId',
      'cacheDir',
      'mode',
      'listURLs',
      'publicKeys',
      'staticGroup',
      'allowInsecure',
    ]);
    // The documents path is passed with its trailing slash, so '/documents/' plus
    // 'service-routing/prod' gives a cacheDir without a doubled slash.
    expect(payload).toMatchObject({
      managerID,
      environment: 'prod',
      clusterId: appEnvironments.prod.routing.clusterId,
      cacheDir: '/documents/service-routing/prod',
      mode: 'full',
      allowInsecure: false,
    });
    expect(Object.keys(payload['staticGroup'] as object)).toEqual([
      'id',
      'priority',
      'api',
      'ws',
      'chat',
      'robot',
    ]);
    expect(payload['staticGroup']).toMatchObject({
      id: appEnvironments.prod.routing.staticGroupId,
      priority: 0,
    });
    expect(snapshot.managerID).toBe(managerID);
  });

  it.each([
    ['has no handler', 'missing' as const],
    ['answers "unsupported"', 'unsupported' as const],
  ])('gives no dynamic routing when the SDK %s', async (_case, capabilities) => {
    // The two cases take different catch branches in the API, a MissingPluginError and a
    // PlatformChannelError with code 'unsupported', and both end in the same pair of false flags.
    fake.capabilities = capabilities;
    expect(await api.getServiceEndpointCapabilities()).toEqual({
      safeDomainV2: false,
      serviceEndpointCandidates: false,
    });
  });

  it('passes other capability failures and non-map replies on', async () => {
    // Code 10005 is not 'unsupported', so the error is rethrown; turning it into false flags would
    // switch routing off because of a passing failure.
    fake.channel.failOnce('getServiceEndpointCapabilities', new PlatformChannelError('10005', 'busy'));
    await expect(api.getServiceEndpointCapabilities()).rejects.toThrow(PlatformChannelError);
    // '[1]' parses as JSON but is an array, so it gets past the decoding step and fails the map
    // check.
    fake.channel.replyOnce('getServiceEndpoints', '[1]');
    await expect(api.getServiceEndpoints(managerID)).rejects.toThrow(ImReplyTypeError);
  });
});

describe('endpoint listener registry', () => {
  it('numbers registrations and hears only the newest one', async () => {
    await startManager();
    const heard: string[] = [];
    await api.setServiceEndpointListener(managerID, (s) => heard.push(`first ${s.generation}`));
    await api.setServiceEndpointListener(managerID, (s) => heard.push(`second ${s.generation}`));
    expect(
      fake.channel.callsOf('setServiceEndpointListener').map((call) => call.args['registrationID']),
    ).toEqual(['1', '2']);

    // A push under the replaced number 1 still gets the normal null answer, but neither listener
    // hears it.
    expect(await fake.push(managerID, undefined, '1')).toBeNull();
    await fake.push(managerID, undefined, '2');
    expect(heard).toEqual(['second 1']);
  });

  it('drops a push whose snapshot names another manager', async () => {
    await startManager();
    const heard: string[] = [];
    await api.setServiceEndpointListener(managerID, (s) => heard.push(s.managerID));
    // The push arrives under the right manager's registration; only the managerID inside the
    // snapshot differs, and that alone is enough to drop it.
    await fake.push(managerID, fake.snapshotJson(fake.only, { managerID: 'morvia-main-pre' }));
    expect(heard).toEqual([]);
  });

  it('removes a listener at once when it is disabled, before the SDK answers', async () => {
    await startManager();
    const heard: string[] = [];
    await api.setServiceEndpointListener(managerID, (s) => heard.push(s.generation));
    // Holding back the SDK's answer keeps the disabling call pending while the pushes arrive, so
    // the test fails if the listener is removed only after the reply.
    const answer = fake.channel.deferOnce('setServiceEndpointListener');
    const disabling = api.setServiceEndpointListener(managerID, null);
    await fake.push(managerID, undefined, '2');
    await fake.push(managerID, undefined, '1');
    answer.resolve(null);
    await disabling;
    expect(heard).toEqual([]);
    expect(api.listenerRegistry.registrationIdOf(managerID)).toBeUndefined();
  });

  it('puts the previous registration back when a registration fails', async () => {
    await startManager();
    const heard: string[] = [];
    await api.setServiceEndpointListener(managerID, () => heard.push('kept'));
    // The refused call must not leave its own listener or number behind: afterwards a push under
    // number 1 reaches the first listener again.
    fake.channel.failOnce('setServiceEndpointListener', new PlatformChannelError('10006', 'refused'));
    await expect(api.setServiceEndpointListener(managerID, () => heard.push('refused'))).rejects.toThrow(
      'refused',
    );
    await fake.push(managerID, undefined, '1');
    expect(heard).toEqual(['kept']);
    expect(api.listenerRegistry.registrationIdOf(managerID)).toBe('1');
  });

  it.each([
    ['a text that is not JSON', '{"managerID":'],
    ['a snapshot missing a required key', { managerID }],
  ])('logs and drops a push holding %s, and answers the SDK normally', async (_case, snapshot) => {
    await startManager();
    const heard: string[] = [];
    await api.setServiceEndpointListener(managerID, () => heard.push('heard'));
    // The null answer shows that the parse failure stays on this side of the channel; the log line
    // is the only trace of the lost snapshot.
    expect(await fake.push(managerID, snapshot)).toBeNull();
    expect(heard).toEqual([]);
    expect(
      log.lines.some((line) => line.includes(`Service endpoint snapshot dropped for ${managerID}`)),
    ).toBe(true);
  });

  it('logs and drops a snapshot its listener cannot apply, and answers the SDK normally', async () => {
    await startManager();
    // Here the snapshot itself parses and the listener is what throws, so this covers a later step
    // than the malformed pushes above.
    await api.setServiceEndpointListener(managerID, () => {
      throw new Error('Could not parse BigInt');
    });
    expect(await fake.push(managerID)).toBeNull();
    expect(log.lines.some((line) => line.includes('Could not parse BigInt'))).toBe(true);
  });
});
