// What an IM session is made with: the SDK, the server, the stores, and the services it looks up when used.
import type { OfficialVipService } from '../officialAccounts/OfficialVipService';
import type { CallServicePort } from './callServicePort';
import type { PlatformIdCache } from './platformIdCache';
import type {
  CacheRetentionPort,
  FriendsSource,
  ImRoutingCoordinator,
  IncomingCallPushPort,
  LoginCertificateCache,
  NotificationServicePort,
  LocalCallRecordsPort,
  SelfProfilePort,
  SessionAccountPort,
  SessionSdk,
  SessionServerCalls,
  SessionSignOutSteps,
} from './sessionPorts';

export interface ImSessionDependencies {
  readonly sdk: SessionSdk;
  readonly server: SessionServerCalls;
  readonly account: SessionAccountPort;
  readonly certificateCache: LoginCertificateCache;
  readonly platformIds: PlatformIdCache;
  readonly officialAccounts: OfficialVipService;
  /** The app's documents directory, ending in "/". */
  readonly documentsDir: () => string;
  readonly routing?: ImRoutingCoordinator;
  readonly callService?: CallServicePort;
  /** Looked up when used: these services register after the session. */
  readonly selfProfileService?: () => SelfProfilePort | null;
  readonly notificationService?: () => NotificationServicePort | null;
  readonly incomingCallPush?: () => IncomingCallPushPort | null;
  readonly friendsSource?: FriendsSource;
  readonly cacheRetention?: () => CacheRetentionPort | null;
  readonly localCallRecords?: () => LocalCallRecordsPort | null;
  /** The account side of the user's own sign-out; without it a sign-out is the IM part alone. */
  readonly signOutSteps?: () => SessionSignOutSteps | null;
  /** Whether the SDK starts as the session starts (the running app); otherwise when first asked. */
  readonly startsSdkItself?: boolean;
}
