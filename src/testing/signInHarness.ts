/*
 * Wires the sign-in flows' collaborators together for vitest, with in-memory platform parts and a
 * scripted IM SDK. `signInHarness` builds one connected set over a given loopback server, and
 * `signInHarnessForEachTest` registers hooks that start one server per file and rebuild the set
 * before each test. Flows then act through `context`, while tests watch the same fakes through the
 * harness fields and read sent requests with `lastBody`. The API registry, session events,
 * translator and installed navigator are shared by the whole process, so two harnesses must not be
 * alive at once.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { Container } from '../framework/container';
import { translator } from '../framework/i18n';
import { StackNavigator, type PageComponent } from '../framework/navigator';
import { MemoryLauncherBadge } from '../platform/badge';
import { MemoryDeviceInfoSource, MemoryStableIdSource } from '../platform/device';
import { BrowserHttpTransport } from '../platform/http/browserHttpTransport';
import { MemoryLoadingOverlay } from '../platform/loadingOverlay';
import { MemoryPushMessaging } from '../platform/push';
import { apiClientRegistry } from '../foundation/api';
import { resetCurrentEnvironment } from '../foundation/env';
import { appTranslationSet } from '../foundation/translations';
import { sessionEvents } from '../foundation/session';
import { boundLoginDeviceId, clearLoginCertificate, resolveStableDeviceId } from '../foundation/storage';
import { ImSession, type ImSessionDependencies } from '../im/session/ImSession';
import { apiCertificateCache } from '../im/session/apiCertificateCache';
import { PlatformIdCache } from '../im/session/platformIdCache';
import { sessionSdkOf } from '../im/session/sessionSdk';
import { OfficialVipService } from '../im/officialAccounts/OfficialVipService';
import { installAppNavigator, uninstallAppNavigator } from '../navigation';
import { AppNotificationController } from '../calls/notifications/AppNotificationController';
import { NotificationTapRouter } from '../calls/notifications/NotificationTapRouter';
import { PushMessagingService } from '../calls/push/PushMessagingService';
import { CacheRetentionService } from '../account/cacheRetention/CacheRetentionService';
import { SelfProfileService } from '../account/selfProfile/SelfProfileService';
import type { SignInContext } from '../account/signIn/SignInContext';
import { accountSignOutSteps } from '../account/signOut/accountSignOutSteps';
import { FakeImSdk } from './fakeImSdk';
import { openMemoryStorage, routeAllRolesTo } from './fixtures';
import { startLoopbackServer, type LoopbackServer } from './loopbackServer';

const EmptyPage: PageComponent = () => null;

/** The routes the sign-in flows open, as empty pages. */
export const signInRouteNames = [
  '/splash',
  '/login',
  '/home',
  '/my_info',
  '/register',
  '/set_self_info',
] as const;

export interface SignInHarness {
  readonly fake: FakeImSdk;
  readonly session: ImSession;
  readonly push: MemoryPushMessaging;
  readonly pushService: PushMessagingService;
  readonly badge: MemoryLauncherBadge;
  readonly notifications: AppNotificationController;
  readonly overlay: MemoryLoadingOverlay;
  readonly navigator: StackNavigator;
  readonly container: Container;
  readonly context: SignInContext;
  readonly deviceId: string;
  /** The names of the stack's routes, bottom first. */
  routeStack(): string[];
  dispose(): void;
}

/**
 * The sign-in flows over their real parts: device storage in memory, the API client against the loopback
 * server, the IM session over the fake SDK, push and badge fakes, and a root navigator with empty pages.
 */
export async function signInHarness(
  server: LoopbackServer,
  sessionOverrides: Partial<ImSessionDependencies> = {},
): Promise<SignInHarness> {
  // Shared state from the previous test is replaced before anything is built on it: environment
  // first, then storage, then the device id and the service roles.
  resetCurrentEnvironment();
  await openMemoryStorage();
  const deviceId = await resolveStableDeviceId(new MemoryStableIdSource('platform-device'));
  await routeAllRolesTo(server);
  sessionEvents.dropTrustedCertificate();
  const overlay = new MemoryLoadingOverlay();
  // The registry is global, so this replaces the previous test's client. Its overlay is the one
  // returned as `overlay`, where tests can observe it.
  apiClientRegistry.configure({ transport: new BrowserHttpTransport(), loadingOverlay: overlay });

  const fake = new FakeImSdk();
  // `initSDK` is answered with true and calls without a script get null, so a test scripts just
  // the replies it cares about.
  fake.channel.reply('initSDK', true).replyToUnscripted(null);
  const push = new MemoryPushMessaging();
  const pushService = new PushMessagingService(push, () => Promise.resolve('granted'));
  const badge = new MemoryLauncherBadge();
  const selfProfile = new SelfProfileService({
    fetchFullInfo: () => Promise.resolve(null),
    // Passed as a function because no user is logged in while the harness is being built; the id
    // is looked up when the service asks.
    sdkUserId: () => fake.sdk.currentUserIdIfSet,
  });
  const cacheRetention = new CacheRetentionService({
    selfProfile: () => fake.sdk.userManager.getSelfUserInfo(),
    sdkUserId: () => fake.sdk.currentUserIdIfSet,
  });
  // `sessionOverrides` is spread last and shallowly. An override of `server`, for instance,
  // replaces all three replies below, so it must supply each of them.
  const session = new ImSession({
    sdk: sessionSdkOf(fake.sdk),
    server: {
      // These session calls are answered here and never reach the loopback server, so `requestsTo`
      // and `lastBody` will not find them.
      touchDevicePresence: () => Promise.resolve(null),
      fetchCurrentCall: () => Promise.resolve({}),
      queryUsersPresence: () => Promise.resolve(null),
    },
    account: {
      loginDeviceId: boundLoginDeviceId,
      // Accepts whatever login is stored; a test of a mismatched user has to override `account`.
      storedLoginNamesUser: () => true,
      clearStoredLogin: clearLoginCertificate,
    },
    certificateCache: apiCertificateCache,
    platformIds: new PlatformIdCache({
      deviceInfo: () => new MemoryDeviceInfoSource().deviceInfo(),
      shortestScreenSide: () => 390,
    }),
    officialAccounts: new OfficialVipService(() => Promise.resolve(null)),
    documentsDir: () => '/documents/',
    selfProfileService: () => selfProfile,
    cacheRetention: () => cacheRetention,
    signOutSteps: () => accountSignOutSteps({ push: pushService }),
    ...sessionOverrides,
  });
  session.start();
  const notifications = new AppNotificationController({
    sdkBadge: {
      isImLoggedIn: () => fake.sdk.isLoggedIn,
      setAppBadge: (count) => fake.sdk.messageManager.setAppBadge(count),
    },
    launcherBadge: badge,
  });
  const container = new Container();
  const navigator = new StackNavigator({
    container,
    routes: signInRouteNames.map((name) => ({ name, page: EmptyPage })),
  });
  navigator.attachView();
  // Makes this the app-wide navigator, which is why `dispose` must hand the same instance back for
  // removal.
  installAppNavigator(navigator);
  const context: SignInContext = {
    session,
    push: pushService,
    tapRouter: new NotificationTapRouter(),
    notifications: () => notifications,
    selfProfile,
    cacheRetention,
    deviceModel: () => Promise.resolve('Pixel 8'),
    // Fixed independently of the session's `PlatformIdCache`; changing one leaves the other as it
    // was.
    platformId: () => Promise.resolve(2),
    uploadPushTokenToSdk: (token, device) => fake.sdk.updateFcmToken(token, device),
    appVersionLabel: () => Promise.resolve('Morvia 0.1.0+1'),
  };
  return {
    fake,
    session,
    push,
    pushService,
    badge,
    notifications,
    overlay,
    navigator,
    container,
    context,
    deviceId,
    // Computed on each call, so it shows the stack at that moment; an array taken earlier does not
    // follow later navigation.
    routeStack: () => navigator.entries.map((entry) => entry.name),
    dispose: () => {
      uninstallAppNavigator(navigator);
      // A test may have closed the session itself, so it is closed here only if still open.
      if (!session.isClosed) session.close();
      notifications.close();
      // Reset rather than closed, because the file's later tests use the same server.
      server.reset();
    },
  };
}

/** The body of the last request to a path, decoded. */
export function lastBody(server: LoopbackServer, path: string): Record<string, unknown> {
  const requests = server.requestsTo(path);
  // With two requests this reads index 1; with none it reads index -1, which gives undefined and
  // leads to the error naming the path.
  const last = requests[requests.length - 1];
  if (last === undefined) throw new Error(`no request to ${path}`);
  // The cast is unchecked, and an empty or non-JSON body throws from `JSON.parse`.
  return JSON.parse(last.body) as Record<string, unknown>;
}

/**
 * Both members are functions because the values exist only once the hooks have run; call them
 * inside a test or hook, not while the file is loading.
 */
export interface SignInHarnessForEachTest {
  /** The loopback server of the file's tests. */
  readonly server: () => LoopbackServer;
  /** The current test's harness. */
  readonly harness: () => SignInHarness;
}

/**
 * For each test of the file: a fresh sign-in harness against one loopback server, with the app's texts in
 * English; `setUp` runs after it is made (a test's own start: the IM session, a route stack).
 */
export function signInHarnessForEachTest(
  setUp: (harness: SignInHarness, server: LoopbackServer) => Promise<void> | void = () => undefined,
): SignInHarnessForEachTest {
  let server: LoopbackServer | null = null;
  let current: SignInHarness | null = null;
  // Turns the nullable variable into a definite server, failing with a clear message when called
  // before `beforeAll` has finished.
  const started = (): LoopbackServer => {
    if (server === null) throw new Error('The loopback server has not started');
    return server;
  };
  beforeAll(async () => {
    server = await startLoopbackServer();
    translator.addTranslations(appTranslationSet());
    translator.setLocale('en_US');
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    // Assigned before `setUp` runs, so a failing `setUp` still leaves `afterEach` a harness to
    // dispose. If the build itself rejects, `current` stays null and disposal is skipped.
    current = await signInHarness(started());
    await setUp(current, started());
  });
  afterEach(() => {
    current?.dispose();
    // Cleared so that a late `harness()` call throws instead of returning a disposed harness.
    current = null;
  });
  return {
    server: started,
    harness: () => {
      if (current === null) throw new Error('No test is running');
      return current;
    },
  };
}
