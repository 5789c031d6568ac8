import { main } from './app/startup';
import { preloadSignInPages } from './app/routes/signInRoutes';
import { afterFirstPage } from './app/startup/afterFirstPage';
import { createSdkChannel, usesSdkHost } from './app/startup/sdkChannelChoice';
import {
  appNavigator,
  currentRouteName,
  navigateToRoute,
  openChatMessageSearch,
  openInAppWebPage,
} from './navigation';
import type { PermissionDialogPresenter } from './foundation/permissions';
import {
  currentDeviceId,
  keyValueStore,
  readLoginCertificate,
  saveLoginCertificate,
  storageKeys,
} from './foundation/storage';
import { BrowserFrameClock } from './platform/animationFrame/browserFrameClock';
import { BrowserFontLoads } from './platform/fonts/browserFontLoads';
import { ImSession } from './im/session/ImSession';
import { imSdk } from './im/sdk';
import { BrowserSystemAppearance } from './platform/appearance/browserSystemAppearance';
import { BrowserAssetReader } from './platform/assets/browserAssetReader';
import { BrowserBackgroundPush } from './platform/backgroundPush/browserBackgroundPush';
import type { FirebaseWebOptions } from './platform/push/firebasePushMessaging';
import { DeferredPushMessaging } from './platform/push/deferredPushMessaging';
import { serviceWorkerUrl } from './app/serviceWorker/serviceWorkerScript';
import {
  notificationChanges,
  startDeferredNotificationHandling,
} from './app/services/deferredNotificationHandling';
import { BrowserLauncherBadge } from './platform/badge/browserLauncherBadge';
import { BrowserBoxDatabaseHome } from './platform/boxDatabase/browserBoxDatabaseHome';
import { BrowserClipboard } from './platform/clipboard/browserClipboard';
import { BrowserCaptchaFrameFactory } from './platform/captchaFrame/browserCaptchaFrame';
import { BrowserConfirmDialog } from './platform/confirmDialog/browserConfirmDialog';
import { BrowserDeveloperLog } from './platform/developerLog/browserDeveloperLog';
import { BrowserDeviceInfoSource } from './platform/device/browserDeviceInfoSource';
import { BrowserStableIdSource } from './platform/device/browserStableIdSource';
import { mountRoot } from './platform/dom/mountRoot';
import { BrowserUncaughtErrors } from './platform/errors/browserUncaughtErrors';
import { BrowserFilePicker } from './platform/filePicker/browserFilePicker';
import { BrowserFileStore } from './platform/files/browserFileStore';
import { BrowserGallerySaver } from './platform/gallery/browserGallerySaver';
import { BrowserHistoryAdapter } from './platform/history/browserHistoryAdapter';
import { BrowserHttpTransport } from './platform/http/browserHttpTransport';
import { BrowserImageLoader } from './platform/imageLoader/browserImageLoader';
import { BrowserKeyValueStore } from './platform/keyValue/browserKeyValueStore';
import { BrowserAppLifecycle } from './platform/lifecycle/browserAppLifecycle';
import { BrowserLoadingOverlay } from './platform/loadingOverlay/browserLoadingOverlay';
import { BrowserLottiePlayer } from './platform/lottie/browserLottiePlayer';
import { BrowserDeviceLocaleSource } from './platform/locale/browserDeviceLocaleSource';
import { BrowserMediaDownloader } from './platform/mediaDownload/browserMediaDownloader';
import { BrowserMediaEngine } from './platform/mediaEngine/browserMediaEngine';
import { BrowserOrientationControl } from './platform/orientation/browserOrientationControl';
import { BrowserPackageInfoSource } from './platform/packageInfo/browserPackageInfoSource';
import { BrowserPermissionFacility } from './platform/permissions/browserPermissionFacility';
import { MemoryPushMessaging } from './platform/push/memoryPushMessaging';
import type { PushMessaging } from './platform/push/PushMessaging';
import { UnavailablePushMessaging } from './platform/push/unavailablePushMessaging';
import { SandboxPushMessaging } from './platform/push/sandboxPushMessaging';
import { BrowserPageReload } from './platform/reload/browserPageReload';
import { BrowserScreenMetrics } from './platform/screen/browserScreenMetrics';
import { BrowserSecretBox } from './platform/secretBox/browserSecretBox';
import { BrowserStartShell } from './platform/startShell/browserStartShell';
import { BrowserSystemUi } from './platform/systemUi/browserSystemUi';
import { BrowserUrlLauncher } from './platform/urlLauncher/browserUrlLauncher';
import { browserWebViewFactory } from './platform/webView/browserWebView';
import { exposeTestHook } from './platform/testHook/browserTestHook';
import { chatRenderCounts } from './chat/screen/list/renderCounts';
import { browserTestMode } from './app/startup/sdkChannelChoice';
import { configureLottie } from './ui/animation/lottieSetup';
import { lazyChatMediaTestHook, lazyMediaTestHook } from './app/startup/lazyMediaTestHook';
import { chatMediaKey, lazyChatMediaPort } from './app/routes/chatMediaPort';
import { notificationChangesKey } from './app/routes/notificationChangesKey';
import { BrowserAnimatedImageCodec } from './platform/animatedImage/browserAnimatedImageCodec';
import { BrowserAudioPlayerFactory } from './platform/audioPlayer/browserAudioPlayer';
import { BrowserFileOpener } from './platform/fileOpener/browserFileOpener';
import { browserPixelRatio } from './platform/screen/pixelRatio';
import { BrowserVideoPlayerFactory } from './platform/videoPlayer/browserVideoPlayer';

/** The captcha service's base URL and the app's identifier there, fixed at build time. */
function captchaBuildSettings(env: Readonly<Record<string, unknown>>) {
  const text = (name: string, fallback: string): string => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
  };
  return {
    serviceBaseUrl: text('VITE_MORVIA_CAPTCHA_URL', ''),
    appId: text('VITE_MORVIA_CAPTCHA_APP_ID', 'morvia'),
  };
}

// The first pages' code is on its way while start-up reads storage and settles the services; the rest of
// the sign-in pages follow a second later, when the first page has the network to itself.
preloadSignInPages(afterFirstPage);

const developerLog = new BrowserDeveloperLog();
const confirmDialog = new BrowserConfirmDialog();
const presentPermissionDialog: PermissionDialogPresenter = (content) =>
  confirmDialog.confirm(content.title, content.message);

const files = new BrowserFileStore();

/** The production build's web push options, from the build's variables; null when any is missing. */
function firebaseOptionsOfBuild(): FirebaseWebOptions | null {
  const env = import.meta.env;
  const options = {
    apiKey: env['VITE_FIREBASE_API_KEY'] as unknown,
    appId: env['VITE_FIREBASE_APP_ID'] as unknown,
    messagingSenderId: env['VITE_FIREBASE_MESSAGING_SENDER_ID'] as unknown,
    projectId: env['VITE_FIREBASE_PROJECT_ID'] as unknown,
    vapidKey: env['VITE_FIREBASE_VAPID_KEY'] as unknown,
  };
  const complete = Object.values(options).every((value) => typeof value === 'string' && value !== '');
  return complete ? (options as FirebaseWebOptions) : null;
}

/**
 * The production build's push client is the web push service when its options are given, else there is
 * none; the development build's push service is the sandbox. The browser-test build's client has a token
 * and starts only when a test lets it, so a test sees the sign-in go on without waiting for the push
 * registration. The build's own flags pick the branch, so a build carries only its own client.
 */
function pushMessagingOfBuild(): {
  messaging: PushMessaging;
  release: () => void;
  calls: () => readonly string[];
} {
  if (import.meta.env.MODE !== browserTestMode) {
    const firebase = import.meta.env.PROD ? firebaseOptionsOfBuild() : null;
    const withoutWebPush = import.meta.env.DEV ? new SandboxPushMessaging() : new UnavailablePushMessaging();
    const messaging =
      firebase === null
        ? withoutWebPush
        : new DeferredPushMessaging(async () => {
            const [{ FirebasePushMessaging }, { appServiceWorkerRegistration }] = await Promise.all([
              import('./platform/push/firebasePushMessaging'),
              import('./platform/serviceWorker'),
            ]);
            return new FirebasePushMessaging(firebase, appServiceWorkerRegistration);
          });
    return { messaging, release: () => undefined, calls: () => [] };
  }
  const messaging = new MemoryPushMessaging();
  let release: () => void = () => undefined;
  messaging.initializeGate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    messaging,
    release: () => {
      release();
    },
    calls: () => [...messaging.calls],
  };
}
const push = pushMessagingOfBuild();

configureLottie({ player: new BrowserLottiePlayer(), images: new BrowserImageLoader() });

let mounted: ReturnType<typeof mountRoot> | null = null;
const lifecycle = new BrowserAppLifecycle();
const deviceInfo = new BrowserDeviceInfoSource();

const { run } = main({
  platform: {
    uncaughtErrors: new BrowserUncaughtErrors(),
    backgroundPush: new BrowserBackgroundPush(),
    developerLog,
    deviceInfo,
    files,
    assets: new BrowserAssetReader(),
    preferences: new BrowserKeyValueStore(),
    secretBox: new BrowserSecretBox(),
    stableIdSource: new BrowserStableIdSource(),
    boxDatabase: new BrowserBoxDatabaseHome(),
    mediaEngine: new BrowserMediaEngine(),
    screen: new BrowserScreenMetrics(),
    httpTransport: new BrowserHttpTransport(),
    loadingOverlay: new BrowserLoadingOverlay(),
    orientation: new BrowserOrientationControl(),
    systemUi: new BrowserSystemUi(),
    packageInfo: new BrowserPackageInfoSource({ version: '0.1.0', buildNumber: '1', appName: 'Morvia' }),
    permissions: new BrowserPermissionFacility(),
    mediaDownloader: new BrowserMediaDownloader(),
    sdkChannel: createSdkChannel(
      usesSdkHost({ dev: import.meta.env.DEV, mode: import.meta.env.MODE }),
      files,
    ),
    lifecycle,
    appearance: new BrowserSystemAppearance(),
    deviceLocale: new BrowserDeviceLocaleSource(),
    history: new BrowserHistoryAdapter(),
    reload: new BrowserPageReload(),
    clipboard: new BrowserClipboard(),
    urlLauncher: new BrowserUrlLauncher(),
    webViews: browserWebViewFactory,
    filePicker: new BrowserFilePicker(),
    frames: new BrowserFrameClock(),
    fontLoads: new BrowserFontLoads(),
    pushMessaging: push.messaging,
    launcherBadge: new BrowserLauncherBadge(),
    captchaFrames: new BrowserCaptchaFrameFactory(),
    gallery: new BrowserGallerySaver(),
    startShell: new BrowserStartShell(),
    chatMedia: {
      codec: new BrowserAnimatedImageCodec(),
      audioPlayers: new BrowserAudioPlayerFactory(files),
      videoPlayers: new BrowserVideoPlayerFactory(files),
      fileOpener: new BrowserFileOpener(files),
      pixelRatio: browserPixelRatio,
    },
  },
  captcha: captchaBuildSettings(import.meta.env),
  // The background push handler arrives with the calls and notifications subsystem.
  backgroundPushHandler: () => Promise.resolve(),
  presentPermissionDialog,
  attachRootView: (view) => {
    // The failure view replaces whatever was attached before it.
    mounted?.unmount();
    mounted = mountRoot(view);
  },
  trace: import.meta.env.DEV
    ? (line) => {
        developerLog.write(line);
      }
    : undefined,
  developmentBuild: import.meta.env.DEV,
});

// The service worker, and the page's side of its notifications (loaded after start-up).
void import('./platform/serviceWorker').then(({ registerAppServiceWorker }) =>
  registerAppServiceWorker(serviceWorkerUrl),
);
// The page's notification handling loads with the first sign-in, or a second after start without one.
startDeferredNotificationHandling(run.container, lifecycle, files, deviceInfo, afterFirstPage);
run.container.put(notificationChangesKey, () => notificationChanges, { permanent: true });
run.container.put(chatMediaKey, () => lazyChatMediaPort(files));

function runningImSession(): ImSession {
  const session = run.container.tryFind(ImSession);
  if (session === undefined) throw new Error('the IM session is not registered yet');
  return session;
}

// Browser tests open routes through the app's own navigation until the pages offer a way.
exposeTestHook({
  startupDone: () => run.rootAttached,
  currentRouteName: () => currentRouteName(),
  routeStack: () => appNavigator().entries.map((entry) => entry.name),
  openRoute: (name: string, args?: unknown) => navigateToRoute(name, args) !== undefined,
  openInAppWebPage: (address: string) => openInAppWebPage(address) !== undefined,
  openChat: (conversationInfo: unknown) =>
    navigateToRoute('/chat', { conversationInfo }, false) !== undefined,
  // The stores the running app opened, so a browser test sees what real IndexedDB and OPFS keep.
  storage: Object.freeze({
    saveLoginCertificate,
    readLoginCertificate,
    currentDeviceId,
    writeText: (path: string, text: string) => files.writeText(path, text),
    readText: (path: string) => files.readText(path),
  }),
  // The stored language ("language") and theme ("themeMode"), applied as a settings change applies them:
  // stored, then the frame built again.
  applyDisplaySettings: async (language: number, themeMode: number) => {
    await keyValueStore.storeInt(storageKeys.language, language);
    await keyValueStore.storeInt(storageKeys.themeMode, themeMode);
    run.controller?.rebuildFrame();
  },
  // The IM session's own start and sign-in, until the sign-in pages drive them.
  im: Object.freeze({
    init: () => runningImSession().initImSession(),
    initSucceeded: () => runningImSession().initSucceeded,
    signIn: async (userId: string, token: string) =>
      (await runningImSession().loginIm(userId, token)).userID ?? null,
    connected: () => runningImSession().connected,
    currentUserId: () => runningImSession().currentUserId,
    // The in-chat search of a conversation, until the chat's settings page opens it.
    openChatMessageSearch: async (conversationID: string) => {
      const [record] = await imSdk().conversationManager.getMultipleConversation([conversationID]);
      return record !== undefined && openChatMessageSearch(record) !== undefined;
    },
    // A text message to a user or a group, until the chat page sends them.
    sendText: async (target: { userID?: string; groupID?: string }, text: string) => {
      const message = await imSdk().messageManager.createTextMessage(text);
      return (await imSdk().messageManager.sendMessage(message, {}, target)).clientMsgID ?? null;
    },
    // A custom message as any member could craft one (a card of another kind's data).
    sendCustom: async (target: { userID?: string; groupID?: string }, data: string) => {
      const message = await imSdk().messageManager.createCustomMessage(data);
      return (await imSdk().messageManager.sendMessage(message, {}, target)).clientMsgID ?? null;
    },
    nextSessionEnd: () =>
      new Promise<string>((resolve) => {
        const unsubscribe = runningImSession().streams.sessionEnded.subscribe((reason) => {
          unsubscribe();
          resolve(reason);
        });
      }),
  }),
  // How often the chat page's rows, list and jump control have drawn (counted in the browser-test build).
  chatRenders: () => chatRenderCounts(),
  media: lazyMediaTestHook(files),
  chatMedia: lazyChatMediaTestHook(files),
  push: Object.freeze({
    release: () => {
      push.release();
    },
    calls: () => push.calls(),
  }),
});
