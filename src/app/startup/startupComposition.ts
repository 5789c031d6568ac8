import type { ReactNode } from 'react';
import type { SystemAppearance } from '../../platform/appearance';
import type { AssetReader } from '../../platform/assets';
import type { BackgroundPush, BackgroundPushHandler } from '../../platform/backgroundPush';
import type { LauncherBadge } from '../../platform/badge';
import type { BoxDatabase } from '../../platform/boxDatabase';
import type { ClipboardFacility } from '../../platform/clipboard';
import type { CaptchaFrameFactory } from '../../platform/captchaFrame';
import type { DeveloperLog } from '../../platform/developerLog';
import type { DeviceInfoSource, StableIdSource } from '../../platform/device';
import type { UncaughtErrors } from '../../platform/errors';
import type { FilePicker } from '../../platform/filePicker';
import type { FileStore } from '../../platform/files';
import type { AnimatedImageCodec } from '../../platform/animatedImage';
import type { AudioPlayerFactory } from '../../platform/audioPlayer';
import type { FileOpener } from '../../platform/fileOpener';
import type { GallerySaver } from '../../platform/gallery';
import type { VideoPlayerFactory } from '../../platform/videoPlayer';
import type { HistoryAdapter } from '../../platform/history';
import type { HttpTransport } from '../../platform/http';
import type { PlatformKeyValueStore } from '../../platform/keyValue';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { LoadingOverlay } from '../../platform/loadingOverlay';
import type { DeviceLocaleSource } from '../../platform/locale';
import type { MediaDownloader } from '../../platform/mediaDownload';
import type { MediaEngine } from '../../platform/mediaEngine';
import type { OrientationControl } from '../../platform/orientation';
import type { PackageInfoSource } from '../../platform/packageInfo';
import type { PermissionFacility } from '../../platform/permissions';
import type { PushMessaging } from '../../platform/push';
import type { PageReload } from '../../platform/reload';
import type { ScreenMetrics } from '../../platform/screen';
import type { SdkChannel } from '../../platform/sdkChannel';
import type { SecretBox } from '../../platform/secretBox';
import type { SystemUi } from '../../platform/systemUi';
import type { UrlLauncher } from '../../platform/urlLauncher';
import type { StartShell } from '../../platform/startShell';
import type { WebViewFactory } from '../../platform/webView';
import type { FontLoads } from '../../platform/fonts';
import type { FrameClock } from '../../platform/animationFrame';
import type { PermissionDialogPresenter } from '../../foundation/permissions';

/** The platform facilities start-up brings up; the composition layer picks their implementations. */
export interface StartupPlatform {
  readonly uncaughtErrors: UncaughtErrors;
  readonly backgroundPush: BackgroundPush;
  readonly developerLog: DeveloperLog;
  readonly deviceInfo: DeviceInfoSource;
  readonly files: FileStore;
  readonly assets: AssetReader;
  readonly preferences: PlatformKeyValueStore;
  readonly secretBox: SecretBox;
  readonly stableIdSource: StableIdSource;
  readonly boxDatabase: BoxDatabase;
  readonly mediaEngine: MediaEngine;
  readonly screen: ScreenMetrics;
  readonly httpTransport: HttpTransport;
  readonly loadingOverlay: LoadingOverlay;
  readonly orientation: OrientationControl;
  readonly systemUi: SystemUi;
  readonly packageInfo: PackageInfoSource;
  readonly permissions: PermissionFacility;
  readonly mediaDownloader: MediaDownloader;
  readonly sdkChannel: SdkChannel;
  readonly lifecycle: AppLifecycle;
  readonly appearance: SystemAppearance;
  readonly deviceLocale: DeviceLocaleSource;
  readonly history: HistoryAdapter;
  readonly reload: PageReload;
  readonly clipboard: ClipboardFacility;
  readonly urlLauncher: UrlLauncher;
  readonly webViews: WebViewFactory;
  readonly filePicker: FilePicker;
  /** The display's frames for animations. */
  readonly frames?: FrameClock;
  /** When web font faces arrive. */
  readonly fontLoads?: FontLoads;
  readonly pushMessaging: PushMessaging;
  readonly launcherBadge: LauncherBadge;
  readonly captchaFrames: CaptchaFrameFactory;
  /** Where saved pictures go (the device's gallery; a browser's downloads). */
  readonly gallery: GallerySaver;
  /** The login form the document drew before start-up, when it drew one. */
  readonly startShell?: StartShell;
  /** The players, decoders and opener of chat media; without them chat media stays unconfigured. */
  readonly chatMedia?: ChatMediaPlatform;
}

/** The device facilities that play, decode and open chat media. */
export interface ChatMediaPlatform {
  readonly codec: AnimatedImageCodec;
  readonly audioPlayers: AudioPlayerFactory;
  readonly videoPlayers: VideoPlayerFactory;
  readonly fileOpener: FileOpener;
  readonly pixelRatio: () => number;
}

/** Everything start-up is given. */
export interface StartupComposition {
  readonly platform: StartupPlatform;
  /** Registered with the messaging client before anything else touches it. */
  readonly backgroundPushHandler: BackgroundPushHandler;
  /** Draws the permission-denied dialog; null shows none. */
  readonly presentPermissionDialog: PermissionDialogPresenter | null;
  /** Puts a view on the screen (the root view, or the failure view). */
  readonly attachRootView: (view: ReactNode) => void;
  /** Where each step is announced as it starts (the developer log in development builds). */
  readonly trace?: (line: string) => void;
  /** The captcha service's base URL and the app's identifier there (deployment settings). */
  readonly captcha?: { readonly serviceBaseUrl: string; readonly appId: string };
  /** Whether IM calls are logged with their (redacted) data. */
  readonly developmentBuild?: boolean;
}
