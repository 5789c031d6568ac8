/*
 * Builds the table rows from which the long-lived services around sign-in are registered. The
 * sources are captured by the rows' closures, and a service is made from them when registration
 * reaches its row, in ascending order. What can change during the run, such as the SDK or the API
 * environment, is read through functions and a getter at the time of use. The last row gathers
 * services of earlier rows and the IM session into one context, so its order has to stay behind
 * all of theirs.
 */
import type { Container } from '../../framework/container';
import type { AssetReader } from '../../platform/assets';
import type { CaptchaFrameFactory } from '../../platform/captchaFrame';
import type { DeviceInfoSource } from '../../platform/device';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { PackageInfoSource } from '../../platform/packageInfo';
import { requestNotificationPermission } from '../../platform/notifications';
import type { PushMessaging } from '../../platform/push';
import { fetchUsersInfo } from '../../im/officialAccounts/userInfoApi';
import type { ImSdk } from '../../im/sdk';
import { ImSession } from '../../im/session/ImSession';
import type { PlatformIdCache } from '../../im/session/platformIdCache';
import { currentEnvironment, defaultApiUrl } from '../../foundation/env';
import { deviceMarketingName } from '../../foundation/utils';
import { CacheRetentionService } from '../../account/cacheRetention/CacheRetentionService';
import { pageBaseUrlOf, type CaptchaSettings } from '../../account/captcha/captchaConfig';
import { registerCaptchaProvider } from '../../account/captcha/captchaGate';
import { CaptchaService } from '../../account/captcha/CaptchaService';
import { SelfProfileService } from '../../account/selfProfile/SelfProfileService';
import { signInContextKey, type SignInContext } from '../../account/signIn/SignInContext';
import { AppNotificationController } from '../../calls/notifications/AppNotificationController';
import { NotificationTapRouter } from '../../calls/notifications/NotificationTapRouter';
import { PushMessagingService } from '../../calls/push/PushMessagingService';
import { globalServiceRow, type GlobalServiceRow } from './globalServiceRow';

/** The run's pieces the sign-in services are made from. */
export interface SignInServiceSources {
  /**
   * A function, not the SDK itself: the closures below ask for it at the moment of use, so
   * building the rows needs no SDK yet.
   */
  readonly sdk: () => ImSdk;
  readonly platformIds: PlatformIdCache;
  readonly deviceInfo: DeviceInfoSource;
  readonly packageInfo: PackageInfoSource;
  readonly pushMessaging: PushMessaging;
  readonly captchaFrames: CaptchaFrameFactory;
  readonly assets: AssetReader;
  readonly lifecycle: AppLifecycle;
  /** The captcha service's base URL and the app's identifier there (deployment settings). */
  readonly captcha: { readonly serviceBaseUrl: string; readonly appId: string };
}

function captchaSettings(sources: SignInServiceSources): CaptchaSettings {
  return {
    ...sources.captcha,
    // A getter, so the address follows the environment current at each read. Spreading or copying
    // this object would run the getter once and freeze its value, so pass the object on as it is.
    get pageBaseUrl() {
      return pageBaseUrlOf(defaultApiUrl(currentEnvironment()));
    },
  };
}

function signInContext(container: Container, sources: SignInServiceSources): SignInContext {
  // The `container.find` calls run once, while the context is being created, so these services
  // must be registered before it. The function members below put their lookups off until they are
  // called.
  return {
    session: container.find(ImSession),
    push: container.find(PushMessagingService),
    tapRouter: container.find(NotificationTapRouter),
    // Looked up at each call because the controller may not be registered; its absence is handed
    // on as null, not undefined.
    notifications: () => container.tryFind(AppNotificationController) ?? null,
    selfProfile: container.find(SelfProfileService),
    cacheRetention: container.find(CacheRetentionService),
    deviceModel: () => deviceMarketingName(sources.deviceInfo),
    platformId: () => sources.platformIds.ensurePlatformCache(),
    uploadPushTokenToSdk: (token, deviceId) => sources.sdk().updateFcmToken(token, deviceId),
    appVersionLabel: async () => {
      const info = await sources.packageInfo.packageInfo();
      // For example, app name "Morvia", version "1.2.0" and build number "45" give "Morvia
      // 1.2.0+45".
      return `${info.appName} ${info.version}+${info.buildNumber}`;
    },
  };
}

/** Rows 1, 2 and 4 and those after the IM session: the services sign-in and sign-out work with. */
export function signInServiceRows(sources: SignInServiceSources): readonly GlobalServiceRow[] {
  // Making this list creates no service; that waits for `create`. Orders are compared as numbers,
  // so 6.5 lands between 6 and any row at 7, and the gaps leave room for rows from other lists.
  return [
    globalServiceRow({
      order: 1,
      name: 'self profile',
      key: SelfProfileService,
      permanent: true,
      create: () =>
        new SelfProfileService({
          fetchFullInfo: async (userId) => {
            // The platform id is awaited before the request goes out, since it is one of the
            // request's arguments. If either step fails, the promise rejects and the caller has to
            // deal with it.
            const users = await fetchUsersInfo([userId], await sources.platformIds.ensurePlatformCache());
            // Matched by id instead of taking the first entry: an empty answer, or one about
            // another user, gives null.
            return users.find((user) => user.userID === userId) ?? null;
          },
          sdkUserId: () => sources.sdk().currentUserIdIfSet,
        }),
    }),
    globalServiceRow({
      order: 2,
      name: 'cache retention',
      key: CacheRetentionService,
      permanent: true,
      create: () =>
        new CacheRetentionService({
          selfProfile: () => sources.sdk().userManager.getSelfUserInfo(),
          sdkUserId: () => sources.sdk().currentUserIdIfSet,
        }),
    }),
    globalServiceRow({
      order: 4,
      name: 'captcha',
      key: CaptchaService,
      permanent: true,
      create: () => {
        // One settings object serves both the service and the dialog, so the two read the same
        // current page address.
        const settings = captchaSettings(sources);
        return new CaptchaService({
          settings,
          // The captcha page's code comes with the first captcha asked for.
          openDialog: async () =>
            (await import('../../account/captcha/openCaptchaDialog')).openCaptchaDialog({
              frames: sources.captchaFrames,
              assets: sources.assets,
              lifecycle: sources.lifecycle,
              settings,
            }),
        });
      },
      // Runs even when the service was registered before, so the captcha gate is handed the
      // provider of the instance the container holds.
      afterRegistration: (service) => {
        registerCaptchaProvider(service.provider);
      },
    }),
    globalServiceRow({
      order: 6,
      name: 'push messaging',
      key: PushMessagingService,
      permanent: false,
      // The permission function is passed on, not called: creating this row's service does not by
      // itself run it here.
      create: () => new PushMessagingService(sources.pushMessaging, requestNotificationPermission),
    }),
    globalServiceRow({
      order: 6.5,
      name: 'notification tap router',
      key: NotificationTapRouter,
      permanent: true,
      create: () => new NotificationTapRouter(),
    }),
    globalServiceRow({
      order: 20,
      name: 'sign-in context',
      key: signInContextKey,
      permanent: true,
      create: (container) => signInContext(container, sources),
    }),
  ];
}
