import { token } from '../../framework/container';
import type { ImSession } from '../../im/session/ImSession';
import type { AppNotificationController } from '../../calls/notifications/AppNotificationController';
import type { NotificationTapRouter } from '../../calls/notifications/NotificationTapRouter';
import type { PushMessagingService } from '../../calls/push/PushMessagingService';
import type { CacheRetentionService } from '../cacheRetention/CacheRetentionService';
import type { SelfProfileService } from '../selfProfile/SelfProfileService';

/** The signed-in user's call records, reloaded after a login (the calls pages fill it in). */
export interface SignedInUserRecords {
  reloadForUser(userId: string): void;
}

/** What the sign-in and sign-out flows work with, registered once for the run. */
export interface SignInContext {
  readonly session: ImSession;
  readonly push: PushMessagingService;
  readonly tapRouter: NotificationTapRouter;
  /** The notification controller, while the root view has registered it. */
  readonly notifications: () => AppNotificationController | null;
  readonly selfProfile: SelfProfileService;
  readonly cacheRetention: CacheRetentionService;
  /** The device's display name for the server's list of login devices. */
  readonly deviceModel: () => Promise<string>;
  /** The device's IM platform id. */
  readonly platformId: () => Promise<number>;
  /** The SDK's push token upload for this device. */
  readonly uploadPushTokenToSdk: (token: string, deviceId: string) => Promise<unknown>;
  readonly callRecords?: () => SignedInUserRecords | null;
  /** The app's name, version and build ("Morvia 0.1.0+1"). */
  readonly appVersionLabel: () => Promise<string>;
}

export const signInContextKey = token<SignInContext>('SignInContext');
