/*
 * Drives the route manager through the real endpoint API on top of a fake SDK, so a test can hold
 * back, fail or replace single replies and then look at the state the manager keeps. The cases
 * follow its life: one shared start, accepting pushed or fetched snapshots, restarting, then
 * refreshing and listing candidates. Much of it concerns timing, since the manager takes no locks
 * and instead compares a generation number after its awaits. That number counts restarts and is
 * separate from the generation text inside a snapshot, which orders the snapshots of one epoch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StateError } from '../../foundation/api';
import {
  currentEnvironment,
  loadEnvironment,
  resetCurrentEnvironment,
  setEndpointRoutingRestarter,
} from '../../foundation/env';
import { isFixedEndpointMode, setFixedEndpointModeSource } from '../../foundation/storage';
import { MemoryAssetReader } from '../../platform/assets';
import { PlatformChannelError } from '../../platform/sdkChannel';
import { captureConsoleLog } from '../../testing/logCapture';
import { endpointRoutingSnapshotFromJson, type EndpointRoutingSnapshot } from './endpointRoutingSnapshot';
import { managerIdFor } from './serviceEndpointManagerConfig';
import { ServiceEndpointApi } from './ServiceEndpointApi';
import { ServiceRouteManager } from './ServiceRouteManager';
import { FakeEndpointManager, type FakeManagerState } from '../../testing/fakeEndpointManager';

let fake: FakeEndpointManager;
let manager: ServiceRouteManager;
let changes: number;

/**
 * Reads the environment at the moment of the call, so after a switch to pre it no longer gives the
 * prod id; tests that need the old id store it first.
 */
function prodId(): string {
  return managerIdFor(currentEnvironment());
}

beforeEach(() => {
  resetCurrentEnvironment();
  fake = new FakeEndpointManager();
  manager = new ServiceRouteManager({ endpoints: new ServiceEndpointApi(() => fake.sdk) });
  changes = 0;
  // Counts each routing change event, including the one a restart sends, so tests that count from
  // a later point set it back to 0.
  manager.changeNotifier.subscribe(() => {
    changes += 1;
  });
  setEndpointRoutingRestarter(() => manager.restartEndpointRouting());
});
afterEach(() => {
  // The environment and the fixed-mode source live in modules and outlast a test; without this
  // reset the next test could start in pre or read the mode of an old manager.
  resetCurrentEnvironment();
  setFixedEndpointModeSource(null);
});

async function switchEnvironment(name: 'pre' | 'prod'): Promise<void> {
  await loadEnvironment(new MemoryAssetReader({ '.env': `app_host=${name}\n` }));
}

/**
 * Runs the fake's JSON through the parser the API uses for replies, so snapshots applied directly
 * have the same shape as those that arrive over the channel.
 */
function snapshotOf(
  state: FakeManagerState,
  overrides: Parameters<FakeEndpointManager['snapshotJson']>[1] = {},
): EndpointRoutingSnapshot {
  return endpointRoutingSnapshotFromJson(fake.snapshotJson(state, overrides));
}

describe('start and the capability probe', () => {
  it('shares one start among callers that arrive together, asking the SDK once', async () => {
    // With the first reply held back, the three callers meet while the start is in flight and
    // receive the same promise.
    const capabilities = fake.channel.deferOnce('getServiceEndpointCapabilities');
    const callers = [
      manager.ensureEndpointRouting(),
      manager.ensureEndpointRouting(),
      manager.ensureEndpointRouting(),
    ];
    capabilities.resolve({ safeDomainV2: true, serviceEndpointCandidates: false });
    await Promise.all(callers);
    expect(fake.channel.callsOf('getServiceEndpointCapabilities')).toHaveLength(1);
    expect(fake.channel.callsOf('initServiceEndpoints')).toHaveLength(1);
    expect(manager.currentManagerId).toBe(prodId());
    expect(manager.registeredManagerId).toBe(prodId());
    // Registered, initialised, then fetched once more.
    expect(fake.channel.calls.map((call) => call.method)).toEqual([
      'getServiceEndpointCapabilities',
      'setServiceEndpointListener',
      'initServiceEndpoints',
      'getServiceEndpoints',
    ]);
    // A snapshot is now held, so this call resolves without asking the SDK anything.
    await manager.ensureEndpointRouting();
    expect(fake.channel.callsOf('getServiceEndpointCapabilities')).toHaveLength(1);
  });

  it.each([
    ['has no capability method', 'missing' as const],
    ['answers "unsupported"', 'unsupported' as const],
    ['has no dynamic routing', { safeDomainV2: false }],
  ])(
    'keeps to fixed endpoints for the whole run when the SDK %s, across an environment change',
    async (_case, capabilities) => {
      fake.capabilities = capabilities;
      setFixedEndpointModeSource(() => manager.isFixedEndpointMode);
      await manager.ensureEndpointRouting();
      expect(manager.isDynamicRouting).toBe(false);
      expect(isFixedEndpointMode()).toBe(true);
      expect(manager.currentManagerId).toBeNull();

      // The SDK would now offer dynamic routing, but the fixed mode is checked before anything
      // else in ensureEndpointRouting and a restart does not clear it, so the question is not
      // asked again.
      fake.capabilities = { safeDomainV2: true };
      await switchEnvironment('pre');
      await manager.ensureEndpointRouting();
      expect(manager.isFixedEndpointMode).toBe(true);
      expect(fake.channel.callsOf('getServiceEndpointCapabilities')).toHaveLength(1);
      expect(fake.channel.callsOf('setServiceEndpointListener')).toHaveLength(0);
    },
  );

  it('fails the start on an empty epoch, keeps nothing, and starts again on the next call', async () => {
    fake.nextEpoch = '';
    // The rejection is turned into a value so that its class and its text can both be checked; a
    // start that wrongly succeeded would give undefined and fail the first check.
    const error = await manager.ensureEndpointRouting().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StateError);
    expect(String(error)).toBe('Bad state: Unexpected service routing profile');
    expect(manager.currentSnapshot).toBeNull();
    expect(manager.managerEpoch).toBeNull();

    await manager.ensureEndpointRouting();
    // The failed attempt already used up the first epoch in the fake, so the second initialisation
    // reports epoch-2.
    expect(manager.managerEpoch).toBe('epoch-2');
    expect(fake.channel.callsOf('initServiceEndpoints')).toHaveLength(2);
  });

  it('fails the start on a first snapshot whose generation is not an integer, and starts again next time', async () => {
    fake.channel.replyOnce(
      'initServiceEndpoints',
      JSON.stringify(fake.snapshotJson(stateFor('prod'), { generation: 'v1' })),
    );
    // The generation is parsed before the epoch is stored, so this failure happens with nothing to
    // undo and no change event is sent.
    await expect(manager.ensureEndpointRouting()).rejects.toThrow('Could not parse BigInt');
    expect(manager.currentSnapshot).toBeNull();
    expect(manager.managerEpoch).toBeNull();
    expect(changes).toBe(0);

    await manager.ensureEndpointRouting();
    expect(manager.currentSnapshot?.generation).toBe('1');
  });

  it('keeps nothing of a start whose second fetch fails, and starts again on the next call', async () => {
    // By this point the first snapshot has been accepted, so unlike the failures above this one
    // has to clear a held snapshot and epoch.
    fake.channel.failOnce('getServiceEndpoints', new PlatformChannelError('10011', 'fetch failed'));
    await expect(manager.ensureEndpointRouting()).rejects.toThrow('fetch failed');
    expect(manager.currentSnapshot).toBeNull();
    expect(manager.managerEpoch).toBeNull();
    expect(manager.currentManagerId).toBeNull();
    // Pushes for the failed start's epoch are not taken up.
    await fake.push(prodId());
    // The failed start's listener is still registered and the manager's generation has not moved;
    // the push is turned away because the stored epoch is null again.
    expect(manager.currentSnapshot).toBeNull();

    await manager.ensureEndpointRouting();
    expect(manager.managerEpoch).toBe('epoch-2');
    expect(manager.currentManagerId).toBe(prodId());
  });

  it('fails the start on a snapshot of another cluster', async () => {
    fake.channel.replyOnce(
      'initServiceEndpoints',
      JSON.stringify(fake.snapshotJson({ ...stateFor('prod'), clusterId: 'other' })),
    );
    await expect(manager.ensureEndpointRouting()).rejects.toThrow('Unexpected service routing profile');
  });

  it('passes a failed capability query on to every caller of that start', async () => {
    fake.channel.failOnce('getServiceEndpointCapabilities', new PlatformChannelError('10010', 'sdk busy'));
    const results = await Promise.allSettled([
      manager.ensureEndpointRouting(),
      manager.ensureEndpointRouting(),
    ]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    // Only an SDK that lacks the manager or reports no safeDomainV2 settles the fixed mode; a
    // failed query leaves the question open for the next call.
    expect(manager.isFixedEndpointMode).toBe(false);
    await manager.ensureEndpointRouting();
    expect(manager.currentManagerId).toBe(prodId());
  });
});

/**
 * Describes a manager as it stands after its first start, at epoch-1 and generation 1, for tests
 * that write an initialisation reply by hand before the fake has a manager of its own.
 */
function stateFor(name: 'pre' | 'prod'): FakeManagerState {
  return {
    managerID: `morvia-main-${name}`,
    environment: name,
    clusterId: name,
    managerEpoch: 'epoch-1',
    generation: 1n,
    roles: fake.initialRoles,
    candidates: {},
    stopped: false,
  };
}

describe('accepting snapshots', () => {
  // Runs after the file's own setup. The start has already sent one change event for its first
  // snapshot, so the counter is cleared to count just what the test causes.
  beforeEach(async () => {
    await manager.ensureEndpointRouting();
    changes = 0;
  });

  it.each([
    ['another epoch', { managerEpoch: 'epoch-9' }],
    ['another manager', { managerID: 'morvia-main-pre' }],
    ['another environment', { environment: 'pre' }],
    ['another cluster', { clusterId: 'elsewhere' }],
    ['an older generation', { generation: '0' }],
  ])('ignores a snapshot of %s without a change', (_case, overrides) => {
    // Generation 5 is newer than the held 1, so in the first four cases only the overridden field
    // can cause the refusal. The last case replaces the 5 with 0 and fails on age alone.
    const held = manager.currentSnapshot;
    expect(
      manager.applyEndpointSnapshot(
        manager.generation,
        snapshotOf(fake.only, { generation: '5', ...overrides }),
      ),
    ).toBe(false);
    expect(manager.currentSnapshot).toBe(held);
    expect(changes).toBe(0);
  });

  it('ignores a snapshot applied under an earlier generation', () => {
    expect(
      manager.applyEndpointSnapshot(manager.generation - 1, snapshotOf(fake.only, { generation: '5' })),
    ).toBe(false);
  });

  it('compares generations as integers of any size', async () => {
    fake.only.generation = 9n;
    await fake.push(prodId());
    expect(manager.currentSnapshot?.generation).toBe('9');
    // As text, '9' sorts after '1234...', and this value is beyond what a number holds exactly;
    // only an integer comparison of any size accepts it and then refuses the 10 below.
    fake.only.generation = 12345678901234567890n;
    await fake.push(prodId());
    expect(manager.currentSnapshot?.generation).toBe('12345678901234567890');
    fake.only.generation = 10n;
    await fake.push(prodId());
    expect(manager.currentSnapshot?.generation).toBe('12345678901234567890');
    // The 9 and the large value each sent an event, while the refused 10 sent none.
    expect(changes).toBe(2);
  });

  it('replaces a snapshot of the same generation without a change signal', async () => {
    const signal = manager.routingChangeSignal;
    let signalled = false;
    void signal.then(() => (signalled = true));
    // An equal generation is not older, so the new URL is taken over, but waiters are woken only
    // when the generation text differs.
    fake.update(prodId(), { api: { url: 'https://b.example/api' } }, { keepGeneration: true });
    await fake.push(prodId());
    expect(manager.currentSnapshot?.roles.get('api')?.url).toBe('https://b.example/api');
    expect(changes).toBe(0);
    expect(signalled).toBe(false);
  });

  it('completes the change signal and replaces it at a newer generation', async () => {
    const signal = manager.routingChangeSignal;
    fake.update(prodId(), { api: { url: 'https://b.example/api' } });
    await fake.push(prodId());
    await signal;
    // The fresh signal is put in place before the old one completes, so a woken waiter that reads
    // the property again waits for the next change and not the one it has just seen.
    expect(manager.routingChangeSignal).not.toBe(signal);
    expect(changes).toBe(1);
  });

  it('refuses a generation that is not an integer, keeping the current snapshot', () => {
    const held = manager.currentSnapshot;
    // Called directly, the method throws to its caller, before the held snapshot is touched. The
    // same fault in a push ends in the log instead, as the next test shows.
    expect(() =>
      manager.applyEndpointSnapshot(manager.generation, snapshotOf(fake.only, { generation: 'v2' })),
    ).toThrow('Could not parse BigInt');
    expect(manager.currentSnapshot).toBe(held);
  });

  it('answers a pushed snapshot with a bad generation normally, logs the drop and keeps the current one', async () => {
    const log = captureConsoleLog();
    try {
      const held = manager.currentSnapshot;
      expect(await fake.push(prodId(), fake.snapshotJson(fake.only, { generation: '1.5' }))).toBeNull();
      expect(manager.currentSnapshot).toBe(held);
      expect(changes).toBe(0);
      expect(
        log.lines.some(
          (line) =>
            line.includes(`Service endpoint snapshot dropped for ${prodId()}`) &&
            line.includes('Could not parse BigInt'),
        ),
      ).toBe(true);
      // The next good push is taken up as usual.
      fake.only.generation = 2n;
      await fake.push(prodId());
      expect(manager.currentSnapshot?.generation).toBe('2');
    } finally {
      log.stop();
    }
  });
});

describe('restart', () => {
  it('shares one restart, drops the old manager, and starts for the new environment on the next call', async () => {
    await manager.ensureEndpointRouting();
    const oldId = prodId();
    // Taken now because a second manager joins the fake after the switch to pre, and the old one
    // is still needed for a late push.
    const oldState = fake.only;
    const before = manager.generation;
    const first = manager.restartEndpointRouting();
    // The same promise object comes back, and the checks below run before it is awaited: the
    // snapshot is dropped and the generation raised synchronously, while unregistering and
    // stopping follow later.
    expect(manager.restartEndpointRouting()).toBe(first);
    expect(manager.currentSnapshot).toBeNull();
    expect(manager.generation).toBe(before + 1);
    await first;
    expect(fake.channel.callsOf('setServiceEndpointListener').at(-1)?.args).toMatchObject({
      managerID: oldId,
      enabled: false,
    });
    expect(oldState.stopped).toBe(true);
    expect(manager.registeredManagerId).toBeNull();

    await switchEnvironment('pre');
    await manager.ensureEndpointRouting();
    expect(manager.currentManagerId).toBe('morvia-main-pre');
    expect(manager.currentSnapshot?.environment).toBe('pre');

    // The old manager's pushes, under its old registration, reach nobody now.
    changes = 0;
    // Generation 99 would count as newer than anything held, so the push must be refused for where
    // it comes from and not for its age.
    await fake.push(oldId, fake.snapshotJson(oldState, { generation: '99' }), '1');
    expect(changes).toBe(0);
    expect(manager.currentManagerId).toBe('morvia-main-pre');
  });

  it('makes callers that arrive during a restart wait for it, then start again', async () => {
    await manager.ensureEndpointRouting();
    // Holding back the stop reply keeps the restart open. The waiting caller chains onto it, so
    // the count of initialisations stays at 1 until the reply is given and reaches 2 afterwards.
    const stop = fake.channel.deferOnce('stopServiceEndpoints');
    const restart = manager.restartEndpointRouting();
    const waiting = manager.ensureEndpointRouting();
    await Promise.resolve();
    expect(fake.channel.callsOf('initServiceEndpoints')).toHaveLength(1);
    stop.resolve(fake.snapshotJson(fake.only));
    await restart;
    await waiting;
    expect(fake.channel.callsOf('initServiceEndpoints')).toHaveLength(2);
    expect(manager.currentSnapshot).not.toBeNull();
  });

  it('waits for a start in flight, so the start it drops cannot keep its manager registered', async () => {
    const init = fake.channel.deferOnce('initServiceEndpoints');
    const start = manager.ensureEndpointRouting();
    await Promise.resolve();
    await Promise.resolve();
    const restart = manager.restartEndpointRouting();
    init.resolve(JSON.stringify(fake.snapshotJson(stateFor('prod'))));
    // The overtaken start resolves instead of failing: it finds that the generation has moved and
    // returns without storing its snapshot.
    await start;
    await restart;
    expect(manager.currentSnapshot).toBeNull();
    // The restart reads the registered id only after the old start has ended. Reading it earlier
    // could miss a registration still under way and leave it behind in the SDK.
    expect(manager.registeredManagerId).toBeNull();
    expect(fake.registrations.size).toBe(0);
  });

  it('stops the manager even when dropping its listener fails, then fails with the listener error', async () => {
    await manager.ensureEndpointRouting();
    // The listener error is kept aside while the manager is stopped and is thrown only after that,
    // so the stop is not skipped.
    fake.channel.failOnce('setServiceEndpointListener', new PlatformChannelError('10020', 'listener gone'));
    const restart = manager.restartEndpointRouting();
    // A caller that arrives during the restart shares its failure.
    const waiting = manager.ensureEndpointRouting();
    await expect(restart).rejects.toThrow('listener gone');
    await expect(waiting).rejects.toThrow('listener gone');
    expect(fake.only.stopped).toBe(true);
    // A failed restart does not block the next start.
    await manager.ensureEndpointRouting();
    expect(manager.currentSnapshot).not.toBeNull();
  });
});

describe('refresh and candidates', () => {
  it('refreshes on resume and swallows every failure', async () => {
    await manager.ensureEndpointRouting();
    fake.update(prodId(), { api: { url: 'https://c.example/api' } });
    await manager.refreshEndpointSnapshot();
    expect(manager.currentSnapshot?.roles.get('api')?.url).toBe('https://c.example/api');
    // The refresh catches this error and keeps the snapshot it has, so the call resolves even
    // though nothing new was fetched.
    fake.channel.failOnce('getServiceEndpoints', new PlatformChannelError('1', 'down'));
    await expect(manager.refreshEndpointSnapshot()).resolves.toBeUndefined();
  });

  it('lists candidates only with a manager id, candidate support and a current answer', async () => {
    // Nothing has started yet, so there is no manager id, and the call returns null without
    // starting routing itself.
    expect(await manager.fetchEndpointCandidates()).toBeNull();
    await manager.ensureEndpointRouting();
    fake.only.candidates = { api: ['https://b.example/api'] };
    expect((await manager.fetchEndpointCandidates())?.candidates.get('api')).toEqual([
      { url: 'https://b.example/api' },
    ]);

    // Capabilities are asked again on each candidate fetch, so the changed flag takes effect
    // without a restart.
    fake.capabilities = { safeDomainV2: true, serviceEndpointCandidates: false };
    expect(await manager.fetchEndpointCandidates()).toBeNull();

    fake.capabilities = { safeDomainV2: true, serviceEndpointCandidates: true };
    const answer = fake.channel.deferOnce('getServiceEndpointCandidates');
    const pending = manager.fetchEndpointCandidates();
    // A full timer turn lets the fetch get past its capability check and wait on the candidate
    // reply. Restarting sooner would end it at the earlier generation check and leave the later
    // one untested.
    await new Promise((resolve) => setTimeout(resolve, 0));
    void manager.restartEndpointRouting();
    answer.resolve({ snapshot: fake.snapshotJson(fake.only), candidates: {} });
    expect(await pending).toBeNull();
  });

  it('passes candidate call failures on', async () => {
    await manager.ensureEndpointRouting();
    fake.channel.failOnce('getServiceEndpointCandidates', new PlatformChannelError('7', 'no list'));
    // Unlike a refresh, a candidate fetch lets the SDK's error through, so null keeps the meaning
    // that routing cannot list candidates now.
    await expect(manager.fetchEndpointCandidates()).rejects.toThrow('no list');
  });
});
