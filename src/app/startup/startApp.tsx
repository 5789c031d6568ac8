import { BrowserScreenBrightness } from '../../platform/brightness/browserScreenBrightness';
import { BrowserSystemVolume } from '../../platform/volume/browserSystemVolume';
import { Container } from '../../framework/container';
import { localeName, translator } from '../../framework/i18n';
import { stackTextOf } from '../../platform/errors';
import { portraitOrientations } from '../../platform/orientation';
import { shortestSideOf } from '../../platform/screen';
import {
  createServiceRouting,
  installServiceRouting,
  serviceRouteManager,
  type ServiceRoutingParts,
} from '../../im/routing';
import { configureImSdk, imSdk, type ImSdk } from '../../im/sdk';
import { PlatformIdCache } from '../../im/session/platformIdCache';
import { sessionSdkOf } from '../../im/session/sessionSdk';
import {
  apiClientRegistry,
  configureApiClient,
  ensureApiClientConfigured,
  loadWalletSigningLabel,
} from '../../foundation/api';
import { currentEnvironment, loadEnvironment } from '../../foundation/env';
import { configureConsoleLog, logMessage } from '../../foundation/log';
import { configureMediaCache } from '../../foundation/mediaCache';
import { configurePermissions, requestMediaStoragePermission } from '../../foundation/permissions';
import { AppRoot, AppShellController, storedFrameSettings } from '../root';
import {
  appFrameKey,
  appLifecycleKey,
  createAppNavigator,
  preloadLoginPageWithoutRememberedUser,
  registerPagePlatform,
  type AppNavigation,
} from '../routes';
import { globalServiceTable, registerGlobalServices } from '../services';
import { checkStoredLoginOnStart, keyValueStore, storageKeys } from '../../foundation/storage';
import { configureToast, showToast } from '../../foundation/toast';
import { loadLocaleTranslations } from '../../foundation/translations/localeTables';
import { configureAnimatedImageCodec } from '../../ui/animatedImage';
import { documentsRoot, setDocumentsRoot } from '../../foundation/utils';
import { ImSession } from '../../im/session/ImSession';
import { installImageSaver } from '../../ui/image';
import { localeForStoredLanguage } from '../../ui/frame';
import type { DeviceLocale } from '../../platform/locale';
import { AppNotificationController } from '../../calls/notifications/AppNotificationController';
import { SelfProfileService } from '../../account/selfProfile/SelfProfileService';
import { resolveDocumentsDir } from './documentsDirectory';
import { foregroundSessionOf } from './foregroundSession';
import { configureHttpClient } from './generalHttpClient';
import { ensureMediaEngineInitialized } from './mediaEngineStartup';
import type { StartupComposition } from './startupComposition';
import { StartupFailureView } from './StartupFailureView';
import { setAppDisplayName } from './startupValues';
import { handleCloseFailure, handleViewError, handleZoneError } from './uncaughtErrorReports';
import { discardStartShellOffItsWay } from './startShellWatch';
import { ViewErrorBoundary } from './ViewErrorBoundary';
import { afterFirstPage } from './afterFirstPage';

/** A transparent overlay with dark brightness settings, set once the app runs. */
export const startupOverlayStyle = {
  barColor: 0x00000000,
  iconBrightness: 'dark',
  barBrightness: 'dark',
} as const;

/** What one run of start-up has brought up so far. */
export class StartupRun {
  readonly container = new Container({ onCloseFailure: handleCloseFailure });
  readonly platformIds: PlatformIdCache;
  imSdk: ImSdk | null = null;
  routing: ServiceRoutingParts | null = null;
  /** Routing's start, begun once the environment is known. */
  routingStart: Promise<void> | null = null;
  navigation: AppNavigation | null = null;
  controller: AppShellController | null = null;
  rootAttached = false;
  #step = 0;

  constructor(readonly composition: StartupComposition) {
    const { deviceInfo, screen } = composition.platform;
    this.platformIds = new PlatformIdCache({
      deviceInfo: () => deviceInfo.deviceInfo(),
      shortestScreenSide: () => shortestSideOf(screen.size()),
    });
  }

  /** Announces a step, so the order shows in the development log. */
  step(name: string): void {
    this.#step++;
    this.composition.trace?.(`[Startup] ${this.#step}. ${name}`);
  }
}

/**
 * The guarded body: binds the toolkit, registers the background push handler, installs the view error
 * callback, hands the foundation its platform pieces, then runs the bootstrap.
 */
export async function startAppGuarded(run: StartupRun): Promise<void> {
  const { composition } = run;
  const { platform } = composition;
  run.step('bind the view toolkit');
  run.step('register the background push handler');
  platform.backgroundPush.registerBackgroundHandler(composition.backgroundPushHandler);
  run.step('install the view error callback');
  run.step('hand the foundation its platform pieces');
  configureToast({ loadingOverlay: platform.loadingOverlay });
  configurePermissions({
    facility: platform.permissions,
    deviceInfo: platform.deviceInfo,
    presentDialog: composition.presentPermissionDialog,
  });
  configureMediaCache({ files: platform.files, downloader: platform.mediaDownloader });
  installImageSaver((url, fileName) => platform.gallery.saveImage(url, fileName));
  configureChatMediaFacilities(run);
  run.imSdk = configureImSdk({
    channel: platform.sdkChannel,
    developerLog: platform.developerLog,
    developmentBuild: composition.developmentBuild ?? false,
  });
  await bootstrapApp(run, () => finishStartupServices(run));
}

/** Chat media's players, decoders, saver and opener, when the platform has them. */
function configureChatMediaFacilities(run: StartupRun): void {
  const { platform } = run.composition;
  const media = platform.chatMedia;
  if (media === undefined) return;
  configureAnimatedImageCodec(media.codec);
  // The chat media code loads after start: nothing shows chat media before a chat or the gallery opens.
  void import('../../chat/media/chatMediaServices').then(({ configureChatMedia }) => {
    configureChatMedia({
      files: platform.files,
      downloader: platform.mediaDownloader,
      codec: media.codec,
      audioPlayers: media.audioPlayers,
      videoPlayers: media.videoPlayers,
      gallery: platform.gallery,
      opener: media.fileOpener,
      overlay: platform.loadingOverlay,
      toast: (text) => {
        showToast(text);
      },
      withStoragePermission: (save) => requestMediaStoragePermission(save),
      selfUserId: () => run.container.tryFind(ImSession)?.currentUserId ?? '',
      pixelRatio: media.pixelRatio,
      playerWatchers: { volume: new BrowserSystemVolume(), brightness: new BrowserScreenBrightness() },
    });
  });
}

/** The bootstrap steps, taken in their order; `finish` runs in the middle, after the orientation. */
export async function bootstrapApp(run: StartupRun, finish: () => Promise<void>): Promise<void> {
  const { platform } = run.composition;
  // Device reads that need nothing of the steps before them run from the start, beside storage's opening;
  // their steps wait for them in their place, so a failure still ends the sequence there.
  const platformId = heldForItsStep(run.platformIds.ensurePlatformCache());
  const orientation = heldForItsStep(platform.orientation.setPreferredOrientations(portraitOrientations));
  // The device store's own read; the app's storage takes it up at its step.
  const preferencesRead = heldForItsStep(platform.preferences.open());
  run.step('documents directory');
  setDocumentsRoot(await resolveDocumentsDir(platform.files));
  run.step('service routing set-up');
  // Made before the environment file is read, so that a changed environment restarts it.
  const routing = createServiceRouting({ documentsDirectory: resolvedDocumentsRoot });
  installServiceRouting(apiClientRegistry, routing);
  run.routing = routing;
  run.step('environment file');
  await loadEnvironment(platform.assets);
  // The wallet's signing label is a key of the same file.
  await loadWalletSigningLabel(platform.assets);
  // Routing's start talks only to the SDK and needs only the environment and the documents root: the
  // SDK's connection and first answer come while storage opens; the post-initialisation step awaits it.
  run.routingStart = heldForItsStep(routing.manager.ensureEndpointRouting());
  run.step('device storage and the stored login');
  await preferencesRead;
  await checkStoredLoginOnStart({
    preferences: platform.preferences,
    secretBox: platform.secretBox,
    stableIdSource: platform.stableIdSource,
  });
  preloadLoginPageWithoutRememberedUser();
  // The shown locale's texts are fetched while the remaining steps run.
  void loadLocaleTranslations(startLocaleName(platform.deviceLocale.deviceLocale())).catch(() => undefined);
  run.step('local database home');
  platform.boxDatabase.setHomeDirectory(documentsDirectoryWithoutSlash());
  run.step('media engine');
  await ensureMediaEngineInitialized(platform.mediaEngine);
  run.step('IM platform id');
  await platformId;
  run.step('HTTP clients');
  configureHttpClient(platform.httpTransport);
  configureApiClient({
    transport: platform.httpTransport,
    loadingOverlay: platform.loadingOverlay,
    outcomeHooks: [routing.outcomeReporter],
  });
  run.step('portrait orientation');
  await orientation;
  await finish();
  run.step('system overlay style');
  platform.systemUi.setOverlayStyle(startupOverlayStyle);
  run.step('package information');
  setAppDisplayName((await platform.packageInfo.packageInfo()).appName);
}

/** The promise as it is, marked as handled: it is awaited later, at its own step. */
function heldForItsStep<T>(work: Promise<T>): Promise<T> {
  work.catch(() => undefined);
  return work;
}

/** The locale the frame will show first: the stored language, else the device's. */
function startLocaleName(device: DeviceLocale): string {
  const locale = localeForStoredLanguage(storedFrameSettings().language(), device);
  return localeName(locale.languageCode, locale.countryCode);
}

/** The documents root ("/" at the end); start-up resolves it first, so a miss is a fault in the order. */
function resolvedDocumentsRoot(): string {
  const root = documentsRoot();
  if (root === null) throw new Error('The documents directory is not resolved');
  return root;
}

function documentsDirectoryWithoutSlash(): string {
  return resolvedDocumentsRoot().replace(/\/$/, '');
}

/** The post-initialisation steps: service routing, the API client, the long-lived services, the root view. */
export async function finishStartupServices(run: StartupRun): Promise<void> {
  run.step('service routing');
  try {
    await (run.routingStart ?? serviceRouteManager().ensureEndpointRouting());
  } catch {
    logMessage(`Service routing initialization failed for ${currentEnvironment().name}`, {
      forceError: true,
    });
  }
  run.step('API client');
  ensureApiClientConfigured();
  run.step('long-lived services');
  const registerServices = serviceRegistration(run);
  registerServices();
  run.step('root view');
  attachAppRoot(run, registerServices);
}

function serviceRegistration(run: StartupRun): () => void {
  const { platform } = run.composition;
  const sdk = (): ImSdk => run.imSdk ?? imSdk();
  const rows = globalServiceTable({
    imSession: {
      sdk: sessionSdkOf(sdk()),
      platformIds: run.platformIds,
      documentsDir: () => documentsRoot() ?? '',
      calls: {
        assets: platform.assets,
        lifecycle: platform.lifecycle,
        // Off the first page's path, unless a call comes first.
        loadLater: afterFirstPage,
      },
      startsSdkItself: true,
    },
    signIn: {
      sdk,
      platformIds: run.platformIds,
      deviceInfo: platform.deviceInfo,
      packageInfo: platform.packageInfo,
      pushMessaging: platform.pushMessaging,
      captchaFrames: platform.captchaFrames,
      assets: platform.assets,
      lifecycle: platform.lifecycle,
      captcha: run.composition.captcha ?? { serviceBaseUrl: '', appId: 'morvia' },
    },
    boxDatabase: platform.boxDatabase,
  });
  return () => {
    registerGlobalServices(run.container, rows);
  };
}

/** The root view's notification controller, registered for the run where the sign-out flows find it. */
function registerNotificationController(run: StartupRun): void {
  const { container, composition } = run;
  const sdk = (): ImSdk => run.imSdk ?? imSdk();
  container.withOwner(null, () => {
    if (container.isRegistered(AppNotificationController)) return;
    container.put(
      AppNotificationController,
      () =>
        new AppNotificationController({
          sdkBadge: {
            isImLoggedIn: () => sdk().isLoggedIn,
            setAppBadge: (count) => sdk().messageManager.setAppBadge(count),
          },
          launcherBadge: composition.platform.launcherBadge,
        }),
      { permanent: true },
    );
  });
}

function attachAppRoot(run: StartupRun, registerServices: () => void): void {
  const { composition, container } = run;
  const { platform } = composition;
  registerPagePlatform(container, platform);
  container.put(appLifecycleKey, () => platform.lifecycle, { permanent: true });
  const navigation = createAppNavigator(container, platform.history);
  const controller = new AppShellController({
    storedDeclinedCallId: () =>
      keyValueStore.readStoredStringOrEmpty(storageKeys.incomingCallDeclinedID).trim(),
    imSession: () => foregroundSessionOf(container),
    selfProfile: () => {
      const profile = container.tryFind(SelfProfileService);
      return profile === undefined ? null : { refreshSelfProfile: () => profile.reloadSelfProfile() };
    },
    imUserSignedIn: () => {
      const id = container.tryFind(ImSession)?.currentUserId ?? null;
      return id !== null && id !== '';
    },
    lifecycleState: () => platform.lifecycle.state,
    notifyAppResumed: () => {
      serviceRouteManager().notifyAppResumed();
    },
  });
  container.put(appFrameKey, () => controller, { permanent: true });
  run.navigation = navigation;
  run.controller = controller;
  discardStartShellOffItsWay(navigation.navigator, platform.startShell);
  registerNotificationController(run);
  composition.attachRootView(
    <ViewErrorBoundary
      onError={(error, stack) => {
        const outcome = handleViewError(error, stack);
        if (outcome !== 'suppressed') platform.startShell?.discard();
        return outcome;
      }}
      fallback={
        <StartupFailureView
          onReload={() => {
            platform.reload.reload();
          }}
        />
      }
    >
      <AppRoot
        navigator={navigation.navigator}
        controller={controller}
        settings={storedFrameSettings()}
        platform={platform}
        registerGlobalServices={registerServices}
      />
    </ViewErrorBoundary>,
  );
  run.rootAttached = true;
}

/** The failure view needs its texts even when start-up failed before the app view added them. */
function showStartupFailure(run: StartupRun): void {
  const { platform } = run.composition;
  platform.startShell?.discard();
  if (translator.locale === null) {
    const device = platform.deviceLocale.deviceLocale();
    translator.setLocale(localeName(device.languageCode, device.countryCode));
  }
  if (!translator.has('reloadWebPage')) {
    // The view follows the lookup, so its button is labelled once the table is in.
    loadLocaleTranslations(translator.locale ?? 'en_US').then(
      (set) => {
        translator.addTranslations(set);
      },
      () => undefined,
    );
  }
  run.composition.attachRootView(
    <StartupFailureView
      onReload={() => {
        platform.reload.reload();
      }}
    />,
  );
}

/**
 * The program's entry: configures the console log, installs the error zone and starts the guarded body.
 * A step that fails is logged by the zone; when the root view was not attached yet, a failure view with a
 * reload button takes its place. The returned promise settles when start-up has ended either way.
 */
export function main(composition: StartupComposition): {
  readonly run: StartupRun;
  readonly done: Promise<void>;
} {
  const { platform } = composition;
  configureConsoleLog({ developerLog: platform.developerLog, deviceInfo: platform.deviceInfo });
  platform.uncaughtErrors.install(handleZoneError);
  const run = new StartupRun(composition);
  const done = (async () => {
    try {
      await startAppGuarded(run);
    } catch (error) {
      handleZoneError(error, stackTextOf(error));
      if (!run.rootAttached) showStartupFailure(run);
    }
  })();
  return { run, done };
}
