import type { ImSdk } from '../im/sdk/ImSdk';
import { OfficialVipService } from '../im/officialAccounts/OfficialVipService';
import type { CallServicePort } from '../im/session/callServicePort';
import { ImSession } from '../im/session/ImSession';
import { PlatformIdCache } from '../im/session/platformIdCache';
import { sessionSdkOf } from '../im/session/sessionSdk';
import { MemoryDeviceInfoSource } from '../platform/device';
import type { FakeImSdk } from './fakeImSdk';

/** An IM session over the fake SDK with quiet stand-ins for the server, the account and the official accounts. */
export function newFakeImSession(
  fake: FakeImSdk,
  options: { storedLoginNamesUser?: boolean } = {},
): ImSession {
  return newQuietImSession(fake.sdk, options);
}

/** An IM session over the given IM root, with the same quiet stand-ins. */
export function newQuietImSession(
  sdk: ImSdk,
  options: {
    storedLoginNamesUser?: boolean;
    /** The call service, made for the session (which it reads when used); the inert one otherwise. */
    callService?: (session: () => ImSession) => CallServicePort;
  } = {},
): ImSession {
  let made: ImSession | null = null;
  const session = (): ImSession => {
    if (made === null) throw new Error('The IM session is not made yet');
    return made;
  };
  made = new ImSession({
    sdk: sessionSdkOf(sdk),
    server: {
      touchDevicePresence: () => Promise.resolve(null),
      fetchCurrentCall: () => Promise.resolve({}),
      queryUsersPresence: () => Promise.resolve(null),
    },
    account: {
      loginDeviceId: () => 'device',
      storedLoginNamesUser: () => options.storedLoginNamesUser ?? false,
      clearStoredLogin: () => Promise.resolve(true),
    },
    certificateCache: { dropCachedLoginCertificate: () => undefined },
    platformIds: new PlatformIdCache({
      deviceInfo: () => new MemoryDeviceInfoSource().deviceInfo(),
      shortestScreenSide: () => 390,
    }),
    officialAccounts: new OfficialVipService(
      () => Promise.resolve(null),
      () => false,
    ),
    documentsDir: () => '/documents/',
    ...(options.callService === undefined ? {} : { callService: options.callService(session) }),
  });
  return made;
}
