/*
 * Runs the session from createImSession against a fake endpoint manager, whose channel records the
 * calls sent to it and answers with scripted replies. One helper installs service routing over the
 * fake and builds the session on the same fake SDK, so routing calls and session calls land in one
 * ordered list. The tests take the session through the SDK's start and, where they need a user, a
 * login, then deliver listener events by hand. Routing outlives a single session, so it is
 * uninstalled after each test, while each test closes its own session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createServiceRouting,
  installServiceRouting,
  managerIdFor,
  ServiceEndpointApi,
  uninstallServiceRouting,
} from '../../im/routing';
import { PlatformIdCache } from '../../im/session/platformIdCache';
import { sessionSdkOf } from '../../im/session/sessionSdk';
import { MemoryDeviceInfoSource } from '../../platform/device';
import { FakeEndpointManager } from '../../testing/fakeEndpointManager';
import { ApiClientRegistry } from '../../foundation/api';
import { currentEnvironment, defaultApiUrl } from '../../foundation/env';
import { keyValueStore, storageKeys } from '../../foundation/storage';
import { openMemoryStorage } from '../../testing/fixtures';
import { createImSession } from './imSessionService';

function sessionOverRouting(fake: FakeEndpointManager) {
  // Building the session asks for the route manager at once, so routing has to be installed before
  // createImSession runs.
  installServiceRouting(
    new ApiClientRegistry(),
    createServiceRouting({
      endpoints: new ServiceEndpointApi(() => fake.sdk),
      documentsDirectory: () => '/documents/',
    }),
  );
  // Calls without a scripted reply answer null, so a test scripts only the answers it depends on.
  fake.channel.reply('initSDK', true).replyToUnscripted(null);
  return createImSession({
    sdk: sessionSdkOf(fake.sdk),
    platformIds: new PlatformIdCache({
      deviceInfo: () => new MemoryDeviceInfoSource().deviceInfo(),
      shortestScreenSide: () => 390,
    }),
    documentsDir: () => '/documents/',
  });
}

afterEach(uninstallServiceRouting);

describe('the IM session over the run’s routing', () => {
  it('waits for routing and starts the SDK with the endpoint manager’s id', async () => {
    const fake = new FakeEndpointManager();
    const session = sessionOverRouting(fake);

    await session.initImSession();

    const methods = fake.channel.calls.map((call) => call.method);
    expect(methods.indexOf('getServiceEndpoints')).toBeLessThan(methods.indexOf('initSDK'));
    expect(fake.channel.lastArgs('initSDK')).toMatchObject({
      serviceEndpointManagerID: managerIdFor(currentEnvironment()),
      apiAddr: defaultApiUrl(currentEnvironment()),
    });
    session.close();
  });

  it('starts the SDK without a manager id when the SDK does not route', async () => {
    const fake = new FakeEndpointManager();
    fake.capabilities = 'missing';
    const session = sessionOverRouting(fake);

    await session.initImSession();

    expect(fake.channel.callsOf('initServiceEndpoints')).toHaveLength(0);
    // The key itself has to be absent; a key present with an undefined value would fail here.
    expect(fake.channel.lastArgs('initSDK')).not.toHaveProperty('serviceEndpointManagerID');
    session.close();
  });
});

describe('the session’s account port over device storage', () => {
  it('counts a damaged stored certificate as no login: the presence touch sends nothing and never fails', async () => {
    await openMemoryStorage();
    const fake = new FakeEndpointManager();
    fake.capabilities = 'missing';
    const session = sessionOverRouting(fake);
    session.start();
    await session.initImSession();
    await session.loginIm('me', 'token');
    // The text breaks off after the key, so it cannot be parsed as JSON. It is stored after the
    // login has finished, so the login itself does not meet it.
    await keyValueStore.storeString(storageKeys.loginCertificate, '{"userID":');

    await fake.channel.deliver('connectListener', { type: 'onConnectSuccess' });

    await expect(session.touchDevicePresence()).resolves.toBeUndefined();
    session.close();
  });
});

describe('the caller names after a sync', () => {
  it('are read from the friend list, so a remark given before this run names the friend', async () => {
    await openMemoryStorage();
    const fake = new FakeEndpointManager();
    fake.capabilities = 'missing';
    fake.channel.reply(
      'getFriendListPage',
      JSON.stringify([
        { userID: 'ben', nickname: 'Ben', remark: 'Benny' },
        { userID: 'cleo', nickname: 'Cleo' },
      ]),
    );
    const session = sessionOverRouting(fake);
    session.start();
    await session.initImSession();
    await session.loginIm('me', 'token');
    // Taken before the sync, so the check below counts one step from here whatever the login did
    // to the version.
    const version = session.callerNamesVersion;

    await fake.channel.deliver('conversationListener', { type: 'onSyncServerFinish', data: false });
    // The friend list's code is imported only when a sync ends and its page is read after that, so
    // the names may arrive later than the delivered event.
    await vi.waitFor(() => {
      expect(session.callerNamesVersion).toBe(version + 1);
    });

    expect(fake.channel.lastArgs('getFriendListPage')).toMatchObject({ offset: 0, filterBlack: true });
    expect(session.callerNameLookups?.remarkOf('ben')).toBe('Benny');
    expect(session.callerNameLookups?.nicknameOf('cleo')).toBe('Cleo');
    // The stored names follow the same choice: ben has both names and keeps the remark, cleo has
    // no remark and keeps the nickname.
    expect(keyValueStore.readStoredJsonMap(storageKeys.incomingCallDisplayNames)).toEqual({
      ben: 'Benny',
      cleo: 'Cleo',
    });
    session.close();
  });
});
