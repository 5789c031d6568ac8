/*
 * Runs the whole of start-up over in-memory platform pieces and checks what it did from the
 * outside: the traced steps, the log lines, the attached views and the calls the fakes counted. A
 * test composes the pieces, sets a failure or a reply where it needs one, calls main and awaits
 * its end before looking at the run. Some state lives in modules and in the one shared SDK
 * channel, so it is reset before each test. Later groups use a finished run to drive the return to
 * the foreground and the error handling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { token } from '../../framework/container';
import { translator } from '../../framework/i18n';
import { MemorySystemAppearance } from '../../platform/appearance';
import { MemoryAssetReader } from '../../platform/assets';
import { MemoryBackgroundPush } from '../../platform/backgroundPush';
import { MemoryBoxDatabaseHome } from '../../platform/boxDatabase';
import { MemoryClipboard } from '../../platform/clipboard';
import { MemoryDeveloperLog } from '../../platform/developerLog';
import { MemoryDeviceInfoSource, MemoryStableIdSource } from '../../platform/device';
import { MemoryUncaughtErrors } from '../../platform/errors';
import { MemoryFilePicker } from '../../platform/filePicker';
import { MemoryFileStore } from '../../platform/files';
import { MemoryGallerySaver } from '../../platform/gallery';
import { MemoryHistoryAdapter } from '../../platform/history';
import { MemoryHttpTransport } from '../../platform/http';
import { MemoryKeyValueStore } from '../../platform/keyValue';
import { MemoryAppLifecycle } from '../../platform/lifecycle';
import { MemoryLoadingOverlay } from '../../platform/loadingOverlay';
import { MemoryDeviceLocaleSource } from '../../platform/locale';
import { MemoryMediaDownloader } from '../../platform/mediaDownload';
import { MemoryMediaEngine } from '../../platform/mediaEngine';
import { MemoryOrientationControl } from '../../platform/orientation';
import { MemoryPackageInfoSource } from '../../platform/packageInfo';
import { MemoryPermissionFacility } from '../../platform/permissions';
import { MemoryPageReload } from '../../platform/reload';
import { MemoryPushMessaging } from '../../platform/push';
import { MemoryLauncherBadge } from '../../platform/badge';
import { MemoryCaptchaFrameFactory } from '../../platform/captchaFrame';
import { MemoryScreenMetrics } from '../../platform/screen';
import { MemorySdkChannel, PlatformChannelError } from '../../platform/sdkChannel';
import { MemorySecretBox } from '../../platform/secretBox';
import { MemorySystemUi } from '../../platform/systemUi';
import { MemoryUrlLauncher } from '../../platform/urlLauncher';
import { MemoryWebViewFactory } from '../../platform/webView';
import { SelfProfileService } from '../../account/selfProfile/SelfProfileService';
import { serviceRouteManager } from '../../im/routing';
import { ImSession } from '../../im/session/ImSession';
import { apiClientRegistry, walletSigningLabel } from '../../foundation/api';
import { resetCurrentEnvironment } from '../../foundation/env';
import { keyValueStore, storageKeys } from '../../foundation/storage';
import { documentsRoot, setDocumentsRoot } from '../../foundation/utils';
import { saveChatImageToGallery } from '../../ui/image';
import { resetMediaEngineReady } from './mediaEngineStartup';
import { main } from './startApp';
import type { StartupComposition } from './startupComposition';
import { StartupFailureView } from './StartupFailureView';
import { appDisplayName } from './startupValues';
import { ViewErrorBoundary } from './ViewErrorBoundary';

// The IM root is made once per run and never moves to another channel, so the tests share one.
const sdkChannel = new MemorySdkChannel();

/** A documents directory the platform cannot give. */
class NoDocumentsFileStore extends MemoryFileStore {
  /**
   * Rejects instead of returning a path, while the rest of the memory store keeps working, so the
   * fallback directory can still be created in it.
   */
  override documentsDirectory(): Promise<string> {
    return Promise.reject(new Error('no documents directory'));
  }
}

/**
 * Builds a fresh set of fakes with the composition around them. The fakes are returned too, so
 * that a test can make one fail before main is called and read its counters afterwards. Without
 * overrides the environment file names prod.
 */
function compose(overrides: { files?: MemoryFileStore; envFile?: string } = {}) {
  const trace: string[] = [];
  const views: unknown[] = [];
  const fakes = {
    uncaughtErrors: new MemoryUncaughtErrors(),
    backgroundPush: new MemoryBackgroundPush(),
    developerLog: new MemoryDeveloperLog(),
    deviceInfo: new MemoryDeviceInfoSource(),
    files: overrides.files ?? new MemoryFileStore(),
    assets: new MemoryAssetReader({ '.env': overrides.envFile ?? 'app_host=prod\n' }),
    preferences: new MemoryKeyValueStore(),
    secretBox: new MemorySecretBox(),
    stableIdSource: new MemoryStableIdSource(),
    boxDatabase: new MemoryBoxDatabaseHome(),
    mediaEngine: new MemoryMediaEngine(),
    screen: new MemoryScreenMetrics(),
    httpTransport: new MemoryHttpTransport(),
    loadingOverlay: new MemoryLoadingOverlay(),
    orientation: new MemoryOrientationControl(),
    systemUi: new MemorySystemUi(),
    packageInfo: new MemoryPackageInfoSource(),
    permissions: new MemoryPermissionFacility(),
    mediaDownloader: new MemoryMediaDownloader(),
    sdkChannel,
    lifecycle: new MemoryAppLifecycle(),
    appearance: new MemorySystemAppearance(),
    deviceLocale: new MemoryDeviceLocaleSource(),
    history: new MemoryHistoryAdapter(),
    reload: new MemoryPageReload(),
    clipboard: new MemoryClipboard(),
    urlLauncher: new MemoryUrlLauncher(),
    webViews: new MemoryWebViewFactory(),
    filePicker: new MemoryFilePicker(),
    pushMessaging: new MemoryPushMessaging(),
    launcherBadge: new MemoryLauncherBadge(),
    captchaFrames: new MemoryCaptchaFrameFactory(),
    gallery: new MemoryGallerySaver(),
  };
  // Kept in a variable so that a test can check that this very function was registered.
  const backgroundPushHandler = () => Promise.resolve();
  const composition: StartupComposition = {
    platform: fakes,
    backgroundPushHandler,
    presentPermissionDialog: null,
    // Views are collected, not rendered; the tests look at an element's type and props.
    attachRootView: (view) => views.push(view),
    trace: (line) => trace.push(line),
  };
  // Filters at the moment of the call, so lines logged later need a new call.
  const loggedLines = (text: string) => fakes.developerLog.lines.filter((line) => line.includes(text));
  return { composition, fakes, trace, views, backgroundPushHandler, loggedLines };
}

function stepNames(trace: readonly string[]): string[] {
  // Strips the numbered prefix, so "[Startup] 5. documents directory" becomes "documents
  // directory". Lines without the prefix, such as those a test pushes itself, stay as they are.
  return trace.map((line) => line.replace(/^\[Startup\] \d+\. /, ''));
}

// These outlive a run: the channel's replies and calls, the chosen environment, the media engine's
// readiness and the documents root. Left alone, a test would start from what the one before it set
// up.
beforeEach(() => {
  sdkChannel.reset();
  resetCurrentEnvironment();
  resetMediaEngineReady();
  setDocumentsRoot(null);
});

afterEach(() => {
  // The translator is shared by the whole module graph, so the locale is put back for the next
  // test.
  translator.setLocale('en_US');
});

describe('start-up', () => {
  it('runs its steps in their fixed order and attaches the root view', async () => {
    const { composition, fakes, trace, views, backgroundPushHandler } = compose();
    // The SDK's answer shows where routing's start falls among the steps.
    sdkChannel.replyWith('getServiceEndpointCapabilities', () => {
      // Pushed into the same array as the step names, which gives the SDK call a place in their
      // order.
      trace.push('SDK getServiceEndpointCapabilities');
      return { safeDomainV2: false };
    });
    const { run, done } = main(composition);
    // The run is filled in as the steps go by, so its fields are read after the end of start-up.
    await done;

    expect(stepNames(trace)).toEqual([
      'bind the view toolkit',
      'register the background push handler',
      'install the view error callback',
      'hand the foundation its platform pieces',
      'documents directory',
      'service routing set-up',
      'environment file',
      // Routing's start needs only the environment: it runs while storage opens.
      'SDK getServiceEndpointCapabilities',
      'device storage and the stored login',
      'local database home',
      'media engine',
      'IM platform id',
      'HTTP clients',
      'portrait orientation',
      'service routing',
      'API client',
      'long-lived services',
      'root view',
      'system overlay style',
      'package information',
    ]);
    expect(fakes.backgroundPush.registrations).toEqual([backgroundPushHandler]);
    expect(fakes.uncaughtErrors.installedCount).toBe(1);
    // The documents root ends with a slash, while the database home in the next check is the same
    // directory without one.
    expect(documentsRoot()).toBe('/documents/');
    expect(fakes.boxDatabase.homes).toEqual(['/documents']);
    expect(fakes.mediaEngine.initializeCount).toBe(1);
    expect(run.platformIds.value).not.toBeNull();
    // The stored id is 64 lowercase hexadecimal digits. It is read through the app's own key-value
    // store, which shows that storage was open by then.
    expect(keyValueStore.readStoredString(storageKeys.deviceID)).toMatch(/^[0-9a-f]{64}$/);
    expect(fakes.orientation.requests).toEqual([['portraitUp', 'portraitDown']]);
    expect(fakes.systemUi.styles).toEqual([{ barColor: 0, iconBrightness: 'dark', barBrightness: 'dark' }]);
    expect(appDisplayName()).toBe('Morvia');
    expect(run.container.isRegistered(ImSession)).toBe(true);
    // The session starts the SDK itself, without waiting for a page to ask.
    await vi.waitFor(() => {
      // The end of start-up does not wait for the SDK to start, so the call is polled for.
      expect(sdkChannel.callsOf('initSDK')).toHaveLength(1);
    });
    expect(run.rootAttached).toBe(true);
    expect(views).toHaveLength(1);
    // The root is wrapped in the error boundary, so the outermost element is that and not the
    // app's own view.
    expect((views[0] as { type: unknown }).type).toBe(ViewErrorBoundary);
    // The run and the global accessor must give the same object, or callers would watch a routing
    // that start-up does not drive.
    expect(serviceRouteManager()).toBe(run.routing?.manager);
    expect(serviceRouteManager().isFixedEndpointMode).toBe(true);
    expect(apiClientRegistry.serviceRouting).toBe(run.routing?.routing);
    // The UI kit's picture saving reaches the platform's gallery.
    await saveChatImageToGallery('https://media.example/chat/cat.png?size=l');
    // The file name is the last part of the URL's path; the query "?size=l" is left out of it.
    expect(fakes.gallery.saved).toEqual([
      { url: 'https://media.example/chat/cat.png?size=l', fileName: 'cat.png' },
    ]);
  });

  // Routing is set up while the default environment still holds. A file naming pre then changes it
  // and raises the generation from 0 to 1; a file naming prod changes nothing and leaves it at 0.
  it.each([
    ['a changed environment restarts it', 'app_host=pre\n', 1],
    ['the default environment leaves it', 'app_host=prod\n', 0],
  ])('sets routing up before the environment file, so %s', async (_case, envFile, generation) => {
    const { composition } = compose({ envFile });
    const { run, done } = main(composition);
    await done;
    expect(run.routing?.manager.generation).toBe(generation);
  });

  it('takes the wallet signing label from the environment file', async () => {
    const { composition } = compose({ envFile: 'app_host=prod\nwallet_signing_label=LABEL-FROM-ENV\n' });
    await main(composition).done;
    expect(walletSigningLabel()).toBe('LABEL-FROM-ENV');
  });

  it('falls back to the temporary directory when the platform gives no documents directory', async () => {
    const files = new NoDocumentsFileStore();
    const { composition, loggedLines, fakes } = compose({ files });
    await main(composition).done;

    // Two checks on one log line: it is written once, and it carries the platform's own error
    // after the text.
    expect(loggedLines('Resolve application documents directory failed, using temp fallback: ')).toHaveLength(
      1,
    );
    expect(loggedLines('using temp fallback: Error: no documents directory')).toHaveLength(1);
    expect(documentsRoot()).toBe('/tmp/morvia/');
    // The fallback directory has to exist and not just be named, since the database home is placed
    // in it.
    expect(await files.exists('/tmp/morvia')).toBe(true);
    expect(fakes.boxDatabase.homes).toEqual(['/tmp/morvia']);
  });

  it('logs a failing service routing with the environment the file picked and goes on', async () => {
    const { composition, loggedLines, views } = compose({ envFile: 'app_host=pre\n' });
    // Only the first request fails; the second, made by the session, gets the channel's ordinary
    // answer.
    sdkChannel.failOnce('getServiceEndpointCapabilities', new PlatformChannelError('10002', 'no routes'));
    const { run, done } = main(composition);
    await done;

    // The name "pre" comes from the environment file, so the file must have been read before the
    // failure was reported.
    expect(loggedLines('Service routing initialization failed for pre')).toHaveLength(1);
    // Not settled by the failed start: the IM session's own start, begun with the services, asks again.
    await vi.waitFor(() => {
      expect(sdkChannel.callsOf('initSDK')).toHaveLength(1);
    });
    // One call is the failed start, the other the session's retry. A failure remembered as final
    // would leave the count at 1.
    expect(sdkChannel.callsOf('getServiceEndpointCapabilities')).toHaveLength(2);
    expect(serviceRouteManager().isFixedEndpointMode).toBe(true);
    expect(run.rootAttached).toBe(true);
    expect(run.container.isRegistered(ImSession)).toBe(true);
    expect(views).toHaveLength(1);
  });

  it('shows the failure view with a reload when the device id cannot be resolved', async () => {
    const { composition, fakes, loggedLines, views, trace } = compose();
    // Set after composing but before main, as the id is resolved while start-up runs.
    fakes.stableIdSource.failure = new Error('keystore locked');
    const { run, done } = main(composition);
    // The end is reached without a rejection even when a step fails; the failure shows in the log
    // and in the attached view.
    await done;

    expect(loggedLines('Uncaught error: ')).toHaveLength(1);
    expect(loggedLines('Unable to resolve stable deviceID')).toHaveLength(1);
    // A step is traced when it is entered, so the last name is the step that failed and no later
    // one began.
    expect(stepNames(trace).at(-1)).toBe('device storage and the stored login');
    expect(fakes.mediaEngine.initializeCount).toBe(0);
    expect(run.rootAttached).toBe(false);
    expect(run.container.isRegistered(ImSession)).toBe(false);
    // The failure view is the single view attached, so the app's root was not put up before it.
    expect(views).toHaveLength(1);
    const failure = views[0] as { type: unknown; props: { onReload: () => void } };
    expect(failure.type).toBe(StartupFailureView);
    // Calling the prop directly stands for pressing the button and shows that it leads to the
    // platform's reload.
    failure.props.onReload();
    expect(fakes.reload.reloadCount).toBe(1);
  });

  it('shows the failure view when the media engine fails, before any service is registered', async () => {
    const { composition, fakes, views, loggedLines } = compose();
    // The engine comes after storage but before the long-lived services, so the container must
    // still be without a session when this fails.
    fakes.mediaEngine.failWith = new Error('codec missing');
    const { run, done } = main(composition);
    await done;

    expect(loggedLines('Uncaught error: Error: codec missing')).toHaveLength(1);
    expect(run.container.isRegistered(ImSession)).toBe(false);
    expect(run.rootAttached).toBe(false);
    expect((views[0] as { type: unknown }).type).toBe(StartupFailureView);
  });

  it('ends at the orientation step when the orientation asked for at the start is refused', async () => {
    const { composition, fakes, views, loggedLines, trace } = compose();
    fakes.orientation.failWith = new Error('orientation refused');
    const { run, done } = main(composition);
    await done;

    expect(loggedLines('Uncaught error: Error: orientation refused')).toHaveLength(1);
    expect(stepNames(trace).at(-1)).toBe('portrait orientation');
    // The media engine was initialised although the orientation had been asked for earlier: the
    // refusal is held until its own step and does not cut the steps before it short.
    expect(fakes.mediaEngine.initializeCount).toBe(1);
    expect(run.container.isRegistered(ImSession)).toBe(false);
    expect((views[0] as { type: unknown }).type).toBe(StartupFailureView);
  });

  it('initialises the media engine once per run', async () => {
    const first = compose();
    await main(first.composition).done;
    const second = compose();
    await main(second.composition).done;
    // The second composition has an engine of its own, yet the sum stays 1, because the engine's
    // readiness is kept per run of the program and not per composition. The reset before each test
    // does not fall between the two starts here.
    expect(first.fakes.mediaEngine.initializeCount + second.fakes.mediaEngine.initializeCount).toBe(1);
  });
});

describe('the return to the foreground', () => {
  it('refreshes the official accounts of the registered session softly, once per trip, only once signed in', async () => {
    const { composition } = compose();
    const { run, done } = main(composition);
    await done;
    const session = run.container.find(ImSession);
    const refreshes: boolean[] = [];
    // Replaces the method on the registered instance, so the test sees the calls the controller
    // makes and the force flag they carry.
    session.officialAccounts.refreshOfficialAccounts = (force) => {
      refreshes.push(force);
      return Promise.resolve();
    };
    const controller = run.controller!;

    controller.onAppBackgroundChanged(true);
    controller.onAppBackgroundChanged(false);
    // A full trip to the background and back, but before the login, so nothing is refreshed.
    expect(refreshes).toEqual([]);

    // The replies have to be in place before the login asks for them.
    sdkChannel.reply('getLoginStatus', 3).reply('getSelfUserInfo', JSON.stringify({ userID: 'u1' }));
    await session.loginIm('u1', 'token');
    // Drops whatever the login itself refreshed, so that just the trips below are counted.
    refreshes.length = 0;
    controller.onAppBackgroundChanged(true);
    controller.onAppBackgroundChanged(false);
    // A second return with no trip to the background in between must not refresh again.
    controller.onAppBackgroundChanged(false);
    // A single false: one refresh, and not a forced one.
    expect(refreshes).toEqual([false]);
  });
  it("refreshes the signed-in user's profile once per return to the foreground", async () => {
    const { composition } = compose();
    const { run, done } = main(composition);
    await done;
    const profile = run.container.find(SelfProfileService);
    let reloads = 0;
    profile.reloadSelfProfile = () => {
      reloads++;
      return Promise.resolve();
    };
    const controller = run.controller!;

    // No IM login is made in this test, and the profile is reloaded all the same, unlike the
    // official accounts above. The repeated return again adds nothing.
    controller.onAppBackgroundChanged(true);
    controller.onAppBackgroundChanged(false);
    controller.onAppBackgroundChanged(false);
    expect(reloads).toBe(1);
  });
});

describe('the error zone', () => {
  it('drops a transient IM SDK start error with one note and logs any other error with its stack', async () => {
    const { composition, fakes, loggedLines } = compose();
    await main(composition).done;
    // Start-up has already logged lines, so the growth is measured from here.
    const before = fakes.developerLog.lines.length;

    fakes.uncaughtErrors.raise(
      new PlatformChannelError('10005', 'Resource initialization pending'),
      'stack-a',
    );
    expect(fakes.developerLog.lines.length - before).toBe(1);
    expect(loggedLines('IM SDK transient init error (suppressed): ')).toHaveLength(1);
    expect(loggedLines('stack-a')).toHaveLength(0);

    // The message is the same as before and just the code differs, 10006 for 10005, so the code
    // decides whether an error is dropped.
    fakes.uncaughtErrors.raise(
      new PlatformChannelError('10006', 'Resource initialization pending'),
      'stack-b',
    );
    expect(loggedLines('Uncaught error: PlatformChannelError(10006')).toHaveLength(1);
    expect(loggedLines(', stack-b')).toHaveLength(1);
  });

  it("logs a page controller's failing close, and the container still lets it go", async () => {
    const { composition, loggedLines } = compose();
    const { run, done } = main(composition);
    await done;
    const failing = token<{ close(): void }>('FailingLogic');
    // Registers the controller as belonging to the page "/page#1", so that deleting by that owner
    // closes it. The token's name is what the log line shows.
    run.container.withOwner('/page#1', () =>
      run.container.put(failing, () => ({
        close: () => {
          throw new Error('close failed');
        },
      })),
    );
    run.container.deleteOwnedBy('/page#1');
    // The close threw, yet the registration is gone: a failing close must not keep a dead page's
    // controller in the container.
    expect(run.container.isRegistered(failing)).toBe(false);
    expect(loggedLines('Closing FailingLogic failed: Error: close failed')).toHaveLength(1);
  });
});
