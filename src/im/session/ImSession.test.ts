/*
 * Runs an ImSession over an ImSdk whose platform channel is held in memory. A test scripts the
 * channel's replies, delivers events as the platform would, and then checks what came out: values
 * on the session's streams, methods sent to the SDK, log lines, and steps asked of a recording
 * call service. Before each test the logs, store, channel, server and session are built anew, and
 * the session is started but the SDK is not. Cases that need a user call startAndLogin, and cases
 * that need other dependencies close the prepared session and build another. Several cases hold a
 * reply open to put events in an exact order, so the waits between deliveries matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionEndReason } from '../../foundation/enums';
import { currentEnvironment, defaultApiUrl, defaultGatewayUrl } from '../../foundation/env';
import { configureConsoleLog, resetConsoleLog } from '../../foundation/log/consoleLog';
import { currentSdkLogForwarder } from '../../foundation/log/sdkLogForwarder';
import { keyValueStore, storageKeys } from '../../foundation/storage';
import { MemoryTabStore } from '../../platform/tabStore';
import { runningCallMark, keepRunningCallMarkIn } from './runningCallMark';
import { toastState } from '../../foundation/toast/toast';
import { tr } from '../../framework/i18n';
import { MemoryDeveloperLog } from '../../platform/developerLog';
import { MemoryDeviceInfoSource } from '../../platform/device';
import { MemoryKeyValueStore } from '../../platform/keyValue';
import { MemorySecretBox } from '../../platform/secretBox';
import { PlatformChannelError } from '../../platform/sdkChannel';
import { MemorySdkChannel } from '../../platform/sdkChannel/memorySdkChannel';
import { OfficialVipService } from '../officialAccounts/OfficialVipService';
import { ImSdk } from '../sdk/ImSdk';
import type { CallServicePort } from './callServicePort';
import type { CallUiEvent } from './CallServiceState';
import { ImSession, type ImSessionDependencies } from './ImSession';
import type { ImStatusEvent } from './imStatusEvent';
import { PlatformIdCache } from './platformIdCache';
import type { SessionServerCalls } from './sessionPorts';
import { SendCoordinatorSlotClosedError } from './sendCoordinatorSlot';
import { sessionSdkOf } from './sessionSdk';
import { attachToastHostForEachTest } from '../../testing/toastHost';

attachToastHostForEachTest();

/** The call service as a recorder: every step it is asked for, in order. */
/** What the recording call service answers when asked about the overlay and declines. */
interface CallServiceAnswers {
  overlayBusy: boolean;
  declinedCallIds: Set<string>;
  /** The call whose page is open, or null. */
  openPageCallId: string | null;
}

/**
 * The service keeps the steps array and the answers object it is given, so tests must change them
 * in place. That is why they empty the list with steps.length = 0 and set fields on callAnswers;
 * assigning a new array or object would leave the session writing to and reading from the old one.
 */
function recordingCallService(
  steps: string[],
  onStep: (name: string) => void,
  answers: CallServiceAnswers,
): CallServicePort {
  // A step is its name alone, or the name with its arguments joined by commas. Stopping background
  // execution for call c1 is noted as stopCallBackgroundExecution:c1, while a call without
  // arguments leaves just the name.
  const note =
    (name: string) =>
    (...args: unknown[]): undefined => {
      // The hook runs before the step is recorded, so a test that looks at the session from it
      // sees the state as the step was asked for.
      onStep(name);
      steps.push(args.length > 0 ? `${name}:${args.map(String).join(',')}` : name);
      return undefined;
    };
  // The step is noted at the moment of the call, not when the promise settles, so the recorded
  // order is the order in which the session asked, whether or not it waits for the answer.
  const noteAsync =
    (name: string) =>
    (...args: unknown[]): Promise<undefined> => {
      note(name)(...args);
      return Promise.resolve(undefined);
    };
  return {
    // Only the call id is kept from the call handed in. This method writes to steps directly and
    // does not go through note, so onStep is not told of it; the same holds for syncCallState and
    // answerOnOpenCallPage.
    presentIncomingCall: (call) => {
      steps.push(`presentIncomingCall:${call.callID}`);
    },
    isCallOverlayBusy: () => answers.overlayBusy,
    isIncomingCallDeclined: (callId) => answers.declinedCallIds.has(callId),
    dismissDeclinedCall: note('dismissDeclinedCall'),
    rejectCallInviteAsBusy: noteAsync('rejectCallInviteAsBusy'),
    // The answer flag becomes part of the step, so showing a call and answering it can be told
    // apart: syncCallState:c1 against syncCallState:c1:answer.
    syncCallState: async (callId, answer) => {
      steps.push(answer ? `syncCallState:${callId}:answer` : `syncCallState:${callId}`);
      return Promise.resolve(true);
    },
    clearCallNotification: note('clearCallNotification'),
    stopCallTone: noteAsync('stopCallTone'),
    restartCallTone: note('restartCallTone'),
    // A step is recorded only when the page of this very call is open. With no page open or
    // another call's page, it returns false and leaves no trace, and the caller has to take
    // another way.
    answerOnOpenCallPage: (callId) => {
      if (callId !== answers.openPageCallId) return false;
      steps.push(`answerOnOpenCallPage:${callId}`);
      return true;
    },
    isAppResumed: () => true,
    endActiveCall: noteAsync('endActiveCall'),
    installCallLifecycleHooks: note('installCallLifecycleHooks'),
    removeCallLifecycleHooks: note('removeCallLifecycleHooks'),
    releaseClearActiveCallCallback: note('releaseClearActiveCallCallback'),
    clearToneCallback: note('clearToneCallback'),
    stopCallHeartbeat: note('stopCallHeartbeat'),
    stopCallBackgroundExecution: note('stopCallBackgroundExecution'),
    releaseTonePlayer: noteAsync('releaseTonePlayer'),
    dismissCallOverlay: note('dismissCallOverlay'),
    destroyRtcEngine: noteAsync('destroyRtcEngine'),
  };
}

/** The official-accounts service, noting each refresh asked for and running a hook as its timer is cancelled. */
class HookedOfficialVipService extends OfficialVipService {
  /**
   * Called at the start of cancelPendingTimer, before the timer is really cancelled. The teardown
   * tests rely on this: what they read from the hook still shows the refresh timer as running.
   */
  onCancel: (() => void) | null = null;
  readonly refreshesAsked: boolean[] = [];

  /**
   * The force flag is noted before the real refresh runs, so a refresh counts as asked for even if
   * the service then finds nothing to do.
   */
  override refreshOfficialAccounts(force: boolean): Promise<void> {
    this.refreshesAsked.push(force);
    return super.refreshOfficialAccounts(force);
  }

  override cancelPendingTimer(): void {
    this.onCancel?.();
    super.cancelPendingTimer();
  }
}

/**
 * Server answers that a test can change between two events. The counters go up before an answer is
 * held or refused, so they count questions asked, not answers received.
 */
class ScriptedServer implements SessionServerCalls {
  touches = 0;
  currentCall: Record<string, unknown> = {};
  currentCallQueries = 0;
  currentCallFailure: Error | null = null;
  /** Holds the next "/call/current" answers until it resolves. */
  currentCallHold: Promise<void> | null = null;

  touchFailure: Error | null = null;

  touchDevicePresence(): Promise<unknown> {
    this.touches += 1;
    if (this.touchFailure !== null) return Promise.reject(this.touchFailure);
    return Promise.resolve(null);
  }

  async fetchCurrentCall(): Promise<Readonly<Record<string, unknown>>> {
    this.currentCallQueries += 1;
    // With no hold set this awaits null, which costs one microtask turn and nothing more. The
    // failure and the answer are read after the hold, so a test may still change them while the
    // question is open.
    await this.currentCallHold;
    if (this.currentCallFailure !== null) throw this.currentCallFailure;
    return this.currentCall;
  }

  queryUsersPresence(): Promise<Readonly<Record<string, unknown>> | null> {
    return Promise.resolve(null);
  }
}

/**
 * Gives pending promise chains ten microtask turns to move on. It does not wait for timers: work
 * behind a setTimeout needs a real timer turn, which some start tests await for themselves.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * Builds a message the way the session reads call signals: the signal is JSON text inside
 * notificationElem.detail, and the message around it is JSON text too. The id is made from type
 * and call, such as m-1614-c7, so a test can recognise the message on a stream. The extra fields
 * are spread last and can override the others.
 */
function signalMessage(
  contentType: number,
  signal: Record<string, unknown>,
  fields: Record<string, unknown> = {},
): string {
  return JSON.stringify({
    clientMsgID: `m-${contentType}-${String(signal['callID'])}`,
    contentType,
    sendID: 'peer',
    notificationElem: { detail: JSON.stringify(signal) },
    ...fields,
  });
}

describe('ImSession', () => {
  let channel: MemorySdkChannel;
  let sdk: ImSdk;
  let server: ScriptedServer;
  let steps: string[];
  let certificateDrops: number;
  let clearedStoredLogins: number;
  let developerLog: MemoryDeveloperLog;
  let session: ImSession;
  let certificateHook: (() => void) | null;
  let callServiceHook: ((step: string) => void) | null;
  let callAnswers: CallServiceAnswers;
  let official: HookedOfficialVipService;

  // When no data is passed the key is left out of the event altogether, so the session is also
  // tested against events that carry no payload.
  const deliver = (method: string, type: string, data?: unknown): Promise<unknown> =>
    channel.deliver(method, data === undefined ? { type } : { type, data });
  // Console lines forwarded to the SDK travel as logs calls on the same channel. They are read
  // here and left out of methodsSent, because a log line between two SDK calls would otherwise
  // upset the order checks.
  const sdkLogLines = (): string[] =>
    channel.callsOf('logs').map((call) => JSON.stringify(call.args['msgs']));
  const methodsSent = (): string[] =>
    channel.calls.map((call) => call.method).filter((method) => method !== 'logs');
  // What a start sends, in its order: the SDK's own start, then every listener registration.
  const startMethods = [
    'initSDK',
    'setUserListener',
    'setAdvancedMsgListener',
    'setCustomBusinessListener',
    'setFriendListener',
    'setConversationListener',
    'setGroupListener',
  ];

  beforeEach(async () => {
    resetConsoleLog();
    developerLog = new MemoryDeveloperLog();
    configureConsoleLog({ developerLog, deviceInfo: new MemoryDeviceInfoSource() });
    // The store is shared by the whole module, so it is reopened on an empty memory store before
    // each test; names or pushes stored by one case would otherwise be found by the next.
    await keyValueStore.open(new MemoryKeyValueStore(), new MemorySecretBox());
    channel = new MemorySdkChannel();
    // The usual answers: the start succeeds, the login status is 1 (the SDK holds no session) and
    // methods without a script get null. A test that wants a session already held scripts status 3
    // instead.
    channel.reply('initSDK', true).reply('getLoginStatus', 1).replyToUnscripted(null);
    // This reply names the user me whoever signs in, unless a test scripts another. That is why a
    // sign-in as other still returns a profile with userID me.
    channel.reply('getSelfUserInfo', JSON.stringify({ userID: 'me', nickname: 'Me' }));
    channel.reply('getAllConversationList', '[]');
    channel.reply('subscribeUsersStatus', '[]');
    sdk = new ImSdk({ channel, developmentBuild: false });
    server = new ScriptedServer();
    steps = [];
    certificateDrops = 0;
    clearedStoredLogins = 0;
    certificateHook = null;
    callServiceHook = null;
    // The answers and the steps array must exist before newSession runs, as the recording call
    // service takes hold of both at that point.
    callAnswers = { overlayBusy: false, declinedCallIds: new Set(), openPageCallId: null };
    session = newSession();
    // Starting the session does not start the SDK here; each test asks for that with
    // initImSession, so it can change scripts and stored settings first.
    session.start();
  });

  // Besides returning a session this replaces official, so that variable belongs to the session
  // built last. A test that builds its own session must read official after doing so.
  function newSession(overrides: Partial<ImSessionDependencies> = {}): ImSession {
    official = new HookedOfficialVipService(
      () => Promise.resolve(null),
      () => true,
    );
    return new ImSession({
      sdk: sessionSdkOf(sdk),
      server,
      account: {
        loginDeviceId: () => 'device-1',
        storedLoginNamesUser: () => true,
        clearStoredLogin: () => {
          clearedStoredLogins += 1;
          return Promise.resolve(true);
        },
      },
      certificateCache: {
        // The count goes up before the hook runs, so a test looking from the hook already sees
        // this drop. The hook variable is read at the time of the call, which lets a test set it
        // long after the session was built.
        dropCachedLoginCertificate: () => {
          certificateDrops += 1;
          certificateHook?.();
        },
      },
      platformIds: new PlatformIdCache({
        deviceInfo: () => new MemoryDeviceInfoSource().deviceInfo(),
        shortestScreenSide: () => 390,
      }),
      officialAccounts: official,
      documentsDir: () => '/documents',
      callService: recordingCallService(steps, (name) => callServiceHook?.(name), callAnswers),
      ...overrides,
    });
  }

  afterEach(() => {
    // Real time is restored first, so a case that froze the date does not pass it on. The session
    // is closed only if the test has not done so itself.
    vi.useRealTimers();
    if (!session.isClosed) session.close();
  });

  // The calls sent so far are forgotten at the end, so a test's checks begin after the sign-in.
  // The scripted replies stay in force.
  async function startAndLogin(userId = 'me'): Promise<void> {
    await session.initImSession();
    await session.loginIm(userId, 'token');
    channel.clearCalls();
  }

  describe('start', () => {
    it('starts the SDK with its arguments and registers the listeners in order', async () => {
      const results: boolean[] = [];
      session.streams.initResult.subscribe((ok) => results.push(ok));
      // The log level is stored as text and must reach the SDK as the number 5. The documents
      // directory is given without a trailing slash and is expected with one.
      await keyValueStore.storeJson(storageKeys.server, { logLevel: '5', wsUrl: 'ws://10.0.0.2:10001' });

      await session.initImSession();

      expect(channel.lastArgs('initSDK')).toMatchObject({
        platformID: 2,
        wsAddr: 'ws://10.0.0.2:10001',
        dataDir: '/documents/',
        logFilePath: '/documents/',
        logLevel: 5,
        isCompression: false,
        isNeedEncryption: false,
        isLogStandardOutput: true,
        ManagerName: 'imManager',
      });
      // No routing was given, so the key must be missing altogether, not present with an empty
      // value.
      expect(channel.lastArgs('initSDK')).not.toHaveProperty('serviceEndpointManagerID');
      expect(methodsSent()).toEqual(startMethods);
      expect(results).toEqual([true]);
      expect(session.initSucceeded).toBe(true);
    });

    // The prepared session was not told to start the SDK itself, so it is closed and replaced. Its
    // start returns before the SDK is up, hence the wait for the first result. The later
    // initImSession must add neither a second round of calls nor a second result.
    it('starts the SDK itself as it starts when told to, and a later ask joins that start', async () => {
      session.close();
      session = newSession({ startsSdkItself: true });
      const results: boolean[] = [];
      session.streams.initResult.subscribe((ok) => results.push(ok));
      session.start();
      await vi.waitFor(() => {
        expect(results).toEqual([true]);
      });
      await session.initImSession();

      expect(methodsSent()).toEqual(startMethods);
      expect(results).toEqual([true]);
    });

    it('waits to be asked when not told to start the SDK itself', async () => {
      session.start();
      // A timer turn gives a start that was set off in the background time to show up in the
      // channel before the check that nothing was sent.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(methodsSent()).toEqual([]);
    });

    it('goes on with the next listeners when one gives up, and retries a transient refusal', async () => {
      // The two refusals differ in code and in how they are handled. Code 10005 is transient and
      // fails once here, so the registration is tried again; code 20001 stands for good, so the
      // session gives that listener up and logs it.
      channel.failOnce('setUserListener', new PlatformChannelError('10005', 'not ready'));
      channel.fail('setFriendListener', new PlatformChannelError('20001', 'bad'));
      const results: boolean[] = [];
      session.streams.initResult.subscribe((ok) => results.push(ok));

      await session.initImSession();

      // The refused one is asked again after the others went out.
      expect(methodsSent()).toEqual([...startMethods, 'setUserListener']);
      // Only the listener given up for good leaves a line. The one that succeeded on its second
      // try is not logged as failed, and neither refusal turns the start into a failure.
      expect(developerLog.lines.filter((line) => line.includes('register '))).toHaveLength(1);
      expect(
        developerLog.lines.some((line) =>
          line.includes('register friendshipListener failed: code=20001 msg=bad'),
        ),
      ).toBe(true);
      expect(results).toEqual([true]);
    });

    it('starts with the endpoint manager and its default addresses when routing has one, even after a routing failure', async () => {
      // The stored address is here to be passed over: once an endpoint manager is named, the SDK
      // gets the default addresses of the environment and not 10.0.0.2.
      await keyValueStore.storeJson(storageKeys.server, { wsUrl: 'ws://10.0.0.2:10001' });
      session.close();
      session = newSession({
        routing: {
          // Routing fails, yet the manager id can still be had. The session logs the failure and
          // asks for the id all the same, so the start goes ahead with manager-1.
          startServiceRouting: () => Promise.reject(new Error('no route')),
          activeEndpointManagerId: () => 'manager-1',
        },
      });
      session.start();

      await session.initImSession();

      expect(channel.lastArgs('initSDK')).toMatchObject({
        serviceEndpointManagerID: 'manager-1',
        apiAddr: defaultApiUrl(currentEnvironment()),
        wsAddr: defaultGatewayUrl(currentEnvironment()),
      });
      expect(
        developerLog.lines.some((line) => line.includes('service routing init failed: Error: no route')),
      ).toBe(true);
      expect(session.initSucceeded).toBe(true);
    });

    // initSDK and the registrations go out together, in their order; the start reports once every answer
    // is in, whichever comes last, and a failing initSDK still waits for the registrations sent behind it.
    it.each([
      ['a registration', 'setUserListener', undefined, null, [true], null],
      ['initSDK', 'initSDK', undefined, false, [false], 'initSDK result=false'],
      [
        'a registration behind a failing initSDK',
        'setGroupListener',
        'initSDK',
        null,
        [false],
        'initChatSDK failed: ',
      ],
    ] as const)(
      'sends the start at once and reports only when %s is answered',
      async (_case, heldMethod, failingMethod, answer, outcome, logged) => {
        if (failingMethod !== undefined) channel.fail(failingMethod, new PlatformChannelError('500', 'down'));
        // One answer is held back while the others come at once. In the last row initSDK has
        // already failed and the group registration is the one held, which shows that a known
        // failure is not reported early either.
        const held = channel.deferOnce(heldMethod);
        const results: boolean[] = [];
        session.streams.initResult.subscribe((ok) => results.push(ok));

        const started = session.initImSession();
        await vi.waitFor(() => {
          expect(methodsSent()).toEqual(startMethods);
        });
        // Once the calls are out, a timer turn lets everything already answered settle. An early
        // report would have arrived by now, so the empty results show that the start is truly
        // waiting for the held answer.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(results).toEqual([]);
        // initAttempted turns true with the final report and not when the calls go out, so code
        // reading it during the start still sees false.
        expect(session.initAttempted).toBe(false);
        expect(developerLog.lines.some((line) => line.includes('initSDK result='))).toBe(false);

        held.resolve(answer);
        await started;
        expect(results).toEqual(outcome);
        expect(session.initSucceeded).toBe(outcome[0]);
        if (logged !== null) expect(developerLog.lines.some((line) => line.includes(logged))).toBe(true);
      },
    );

    it('starts with the default log level when the stored one is not a number, and says so', async () => {
      await keyValueStore.storeJson(storageKeys.server, { logLevel: 'verbose' });
      await session.initImSession();
      // A stored 5 was passed through in the first start test; the word verbose gives no number,
      // so the default of 2 is used and the start still succeeds.
      expect(channel.lastArgs('initSDK')['logLevel']).toBe(2);
      expect(session.initSucceeded).toBe(true);
      expect(developerLog.lines.some((line) => line.includes('imLogLevel invalid stored logLevel'))).toBe(
        true,
      );
    });

    it('reports a failed start without forwarding the console log', async () => {
      channel.reply('initSDK', false);
      await session.initImSession();
      // The sign-in is tried in spite of the failed start, so that a missing user cannot be the
      // reason why no lines reach the SDK.
      await session.loginIm('me', 'token');
      expect(session.initSucceeded).toBe(false);
      expect(developerLog.lines.some((line) => line.includes('initSDK result=false'))).toBe(true);
      expect(sdkLogLines()).toEqual([]);
    });

    it('forwards every console line to the SDK once it is up and a user is signed in', async () => {
      await startAndLogin();
      expect(currentSdkLogForwarder()?.isImUserSignedIn()).toBe(true);
      // A progress event is used because the session logs it, here as sync progress=40; the line
      // should then turn up among the logs calls to the SDK.
      await deliver('conversationListener', 'onSyncServerProgress', 40);
      expect(sdkLogLines().some((line) => line.includes('sync progress=40'))).toBe(true);
    });
  });

  describe('status and sync', () => {
    // Four events arrive before anyone subscribes. A late subscriber of statusReplay gets just the
    // last of them, syncEnded, while status hands over nothing from the past. A view that opens
    // late must therefore use the replaying stream to learn where the session stands.
    it('replays the last status to a late subscriber of statusReplay only', async () => {
      await session.initImSession();
      await deliver('connectListener', 'onConnecting');
      await deliver('connectListener', 'onConnectSuccess');
      await deliver('conversationListener', 'onSyncServerStart', true);
      await deliver('conversationListener', 'onSyncServerFinish', false);
      const replayed: ImStatusEvent[] = [];
      const live: ImStatusEvent[] = [];
      session.streams.statusReplay.subscribe((event) => replayed.push(event));
      session.streams.status.subscribe((event) => live.push(event));
      expect(replayed.map((event) => event.status)).toEqual(['syncEnded']);
      expect(live).toEqual([]);
      expect(session.connected).toBe(true);
      expect(session.syncFinished).toBe(true);
    });

    it('logs a finish without a start with the word for nothing and still marks the sync finished', async () => {
      await startAndLogin();
      // The event comes without data and without a start before it. The reinstall flag is then
      // taken as false, and as there is no start time to subtract, the cost is logged as null.
      await deliver('conversationListener', 'onSyncServerFinish');
      expect(sdkLogLines().some((line) => line.includes('sync finish reInstall=false costMs=null'))).toBe(
        true,
      );
      expect(session.syncFinished).toBe(true);
    });

    it('clears syncFinished only on a reinstalling sync start', async () => {
      await session.initImSession();
      await deliver('conversationListener', 'onSyncServerFinish', false);
      // The flag false marks an ordinary sync, which leaves an earlier finish valid. The start
      // with true means the local data is being built anew, so the earlier finish no longer
      // counts.
      await deliver('conversationListener', 'onSyncServerStart', false);
      expect(session.syncFinished).toBe(true);
      await deliver('conversationListener', 'onSyncServerStart', true);
      expect(session.syncFinished).toBe(false);
    });

    it('touches the device presence once for two connect successes within a minute', async () => {
      // Only the date is faked. Promises and timers keep running for real, so awaiting a delivery
      // works as usual while the clock moves by hand.
      vi.useFakeTimers({ toFake: ['Date'] });
      await startAndLogin();
      await deliver('connectListener', 'onConnectSuccess');
      vi.setSystemTime(Date.now() + 30_000);
      await deliver('connectListener', 'onConnectSuccess');
      expect(server.touches).toBe(1);
      // The clock now stands 90 seconds after the first touch. The skipped attempt at 30 seconds
      // did not restart the interval, so the 60 seconds are measured from the touch that was
      // really sent and this one goes out.
      vi.setSystemTime(Date.now() + 60_000);
      await deliver('connectListener', 'onConnectSuccess');
      expect(server.touches).toBe(2);
    });

    it('touches the device presence only while connected and signed in to the SDK, and logs a failure', async () => {
      await session.initImSession();
      // Connected but without a user, so no touch is sent. After the sign-in the session is put
      // back to connecting, which covers the opposite half: a user but no connection.
      await deliver('connectListener', 'onConnectSuccess');
      expect(server.touches).toBe(0);
      await session.loginIm('me', 'token');
      await deliver('connectListener', 'onConnecting');
      await session.touchDevicePresence();
      expect(server.touches).toBe(0);
      server.touchFailure = new Error('gateway down');
      await deliver('connectListener', 'onConnectSuccess');
      await flush();
      // The earlier attempts ended before the time of a touch was noted, so they did not use up
      // the minute and this one is sent. The server counts it before refusing, and the refusal
      // ends in the log without failing the connect event.
      expect(server.touches).toBe(1);
      expect(
        developerLog.lines.some((line) =>
          line.includes('Device presence touch failed: Error: gateway down\n'),
        ),
      ).toBe(true);
    });

    it("copies self info of the signed-in user into selfProfile and ignores another user's", async () => {
      await startAndLogin();
      const updates: unknown[] = [];
      session.streams.selfInfoUpdated.subscribe((profile) => updates.push(profile));
      await deliver(
        'userListener',
        'onSelfInfoUpdated',
        JSON.stringify({ userID: 'someone', nickname: 'X' }),
      );
      // Another user's record leaves the profile as it was, yet it is still published on
      // selfInfoUpdated. Whoever listens there has to look at the user id.
      expect(session.selfProfile?.nickname).toBe('Me');
      await deliver(
        'userListener',
        'onSelfInfoUpdated',
        JSON.stringify({ userID: 'me', nickname: 'New', globalRecvMsgOpt: 2 }),
      );
      expect(session.selfProfile).toMatchObject({ nickname: 'New', globalRecvMsgOpt: 2 });
      // An empty user id is taken to mean the signed-in user. The record says nothing of
      // globalRecvMsgOpt, and the 2 from the update before must survive, so updates are laid over
      // the known profile and do not replace it.
      await deliver('userListener', 'onSelfInfoUpdated', JSON.stringify({ userID: '', nickname: 'Newer' }));
      expect(session.selfProfile).toMatchObject({ nickname: 'Newer', globalRecvMsgOpt: 2 });
      expect(updates).toHaveLength(3);
    });

    it('publishes the non-muted unread total whatever count the SDK reports', async () => {
      channel.reply(
        'getAllConversationList',
        JSON.stringify([
          { conversationID: 'a', recvMsgOpt: 0, unreadCount: 2 },
          { conversationID: 'b', recvMsgOpt: 1, unreadCount: 5 },
          { conversationID: 'c', unreadCount: 7 },
        ]),
      );
      await session.initImSession();
      const totals: number[] = [];
      session.streams.nonMutedUnreadCount.subscribe((total) => totals.push(total));
      await deliver('conversationListener', 'onTotalUnreadMessageCountChanged', 99);
      await flush();
      expect(totals).toEqual([2]);
    });

    it.each([
      ['friendListener', 'onFriendAdded', '{}', ['friendAdded']],
      ['friendListener', 'onFriendDeleted', '{}', ['friendDeleted']],
      ['friendListener', 'onFriendInfoChanged', '{}', ['friendInfoChanged']],
      ['friendListener', 'onFriendApplicationAdded', '{}', ['friendApplicationChanges']],
      ['friendListener', 'onFriendApplicationDeleted', '{}', ['friendApplicationChanges']],
      [
        'friendListener',
        'onFriendApplicationRejected',
        '{}',
        ['friendApplicationHandled:false', 'friendApplicationChanges'],
      ],
      ['friendListener', 'onBlackAdded', '{}', ['blacklistAdded']],
      ['friendListener', 'onBlackDeleted', '{}', ['blacklistDeleted']],
      [
        'conversationListener',
        'onNewConversation',
        '[{"conversationID":"c","unreadCount":0}]',
        ['newConversations'],
      ],
      [
        'conversationListener',
        'onConversationChanged',
        '[{"conversationID":"c","unreadCount":0}]',
        ['changedConversations'],
      ],
      [
        'conversationListener',
        'onConversationUserInputStatusChanged',
        '{"conversationID":"c","userID":"a"}',
        ['inputStatusChanged'],
      ],
      ['advancedMsgListener', 'onNewRecvMessageRevoked', { messageRevoked: '{}' }, ['messageRevoked']],
      ['advancedMsgListener', 'onRecvC2CReadReceipt', { msgReceiptList: '[{}]' }, ['c2cReadReceipts']],
      ['advancedMsgListener', 'onRecvNewMessage', { message: '{"contentType":101}' }, ['newMessages']],
      [
        'advancedMsgListener',
        'onRecvOfflineNewMessage',
        { message: '{"contentType":101}' },
        ['offlineMessages'],
      ],
      ['advancedMsgListener', 'onRecvOnlineOnlyMessage', { message: '{"contentType":101}' }, []],
      ['groupListener', 'onGroupInfoChanged', '{"groupID":"g"}', ['groupInfoChanged']],
      ['groupListener', 'onGroupApplicationAccepted', '{}', ['groupApplicationChanges']],
      ['groupListener', 'onGroupApplicationAdded', '{}', ['groupApplicationChanges']],
      ['groupListener', 'onGroupApplicationDeleted', '{}', ['groupApplicationChanges']],
      ['groupListener', 'onGroupApplicationRejected', '{}', ['groupApplicationChanges']],
      ['groupListener', 'onGroupMemberAdded', '{}', ['memberAdded']],
      ['groupListener', 'onGroupMemberDeleted', '{}', ['memberDeleted']],
      ['groupListener', 'onGroupMemberInfoChanged', '{}', ['memberInfoChanged']],
      ['groupListener', 'onJoinedGroupAdded', '{"groupID":"g"}', ['joinedGroupAdded']],
      ['groupListener', 'onJoinedGroupDeleted', '{"groupID":"g"}', ['joinedGroupDeleted']],
      ['groupListener', 'onGroupDismissed', '{"groupID":"g"}', []],
      ['userListener', 'onUserStatusChanged', '{"userID":"a"}', ['userStatusChanged']],
      ['userListener', 'onSelfInfoUpdated', '{"userID":"me"}', ['selfInfoUpdated']],
    ])('%s %s reaches only its stream', async (method, type, data, expected) => {
      await session.initImSession();
      // The listener is put on every member that has a subscribe method, not just on the expected
      // stream, so an event that leaks onto another stream fails its row. Rows with an empty list
      // state that the event is published nowhere.
      const streams = session.streams as unknown as Record<
        string,
        { subscribe?: (listener: (value: unknown) => void) => unknown }
      >;
      const seen: string[] = [];
      for (const [name, stream] of Object.entries(streams)) {
        stream.subscribe?.((value) => {
          // For handled applications the accepted flag is added to the name, so a rejection reads
          // friendApplicationHandled:false. The order in the expected list counts too: handled
          // comes before the change.
          const handled =
            name === 'friendApplicationHandled'
              ? `:${String((value as { accepted: boolean }).accepted)}`
              : '';
          seen.push(`${name}${handled}`);
        });
      }
      await deliver(method, type, data);
      expect(seen).toEqual(expected);
    });

    it('publishes a group read receipt only for the registered advanced listener', async () => {
      await session.initImSession();
      // The session registers its message listener under an id of its own. A group read receipt
      // carries the id it is meant for, so the one for id_other is dropped and a single receipt
      // comes through.
      const id = channel.lastArgs('setAdvancedMsgListener')['id'];
      expect(id).toMatch(/^id_\d+$/);
      const receipts: unknown[] = [];
      session.streams.groupReadReceipts.subscribe((receipt) => receipts.push(receipt));
      await deliver('advancedMsgListener', 'onRecvGroupReadReceipt', {
        id: 'id_other',
        receipt: '{"conversationID":"c","userID":"a"}',
      });
      await deliver('advancedMsgListener', 'onRecvGroupReadReceipt', {
        id,
        receipt: '{"conversationID":"c","userID":"a"}',
      });
      expect(receipts).toHaveLength(1);
    });

    it('publishes no unread total of the user who signed out while it was being counted', async () => {
      await startAndLogin();
      // The count needs the conversation list, and holding that reply keeps the count open across
      // the sign-out. The answer that comes afterwards belongs to a user who has left, so its
      // total of 4 must not be shown.
      const held = channel.deferOnce('getAllConversationList');
      const totals: number[] = [];
      session.streams.nonMutedUnreadCount.subscribe((total) => totals.push(total));
      await deliver('conversationListener', 'onTotalUnreadMessageCountChanged', 4);

      await session.signOutSession();
      held.resolve(JSON.stringify([{ conversationID: 'a', recvMsgOpt: 0, unreadCount: 4 }]));
      await flush();

      expect(totals).toEqual([]);
    });

    it('logs a failed unread reload and publishes nothing', async () => {
      channel.fail('getAllConversationList', new PlatformChannelError('500', 'db closed'));
      await session.initImSession();
      const totals: number[] = [];
      session.streams.nonMutedUnreadCount.subscribe((total) => totals.push(total));
      // The delivery itself must not fail when the reload does; the error ends in the log, and
      // listeners keep the last total they had.
      await deliver('conversationListener', 'onTotalUnreadMessageCountChanged', 3);
      await flush();
      expect(totals).toEqual([]);
      expect(developerLog.lines.some((line) => line.includes('get non-muted unread count failed: '))).toBe(
        true,
      );
    });

    it('publishes an accepted friend application as handled before it is a change', async () => {
      await session.initImSession();
      const seen: string[] = [];
      session.streams.friendApplicationHandled.subscribe((handled) =>
        seen.push(`handled:${handled.accepted}`),
      );
      // Both listeners write to the same list, which makes the order between two separate streams
      // visible. Code that reacts to the change can count on the handled event having been sent
      // already.
      session.streams.friendApplicationChanges.subscribe(() => seen.push('changed'));
      await deliver(
        'friendListener',
        'onFriendApplicationAccepted',
        JSON.stringify({ fromUserID: 'a', toUserID: 'me' }),
      );
      expect(seen).toEqual(['handled:true', 'changed']);
    });

    it('puts only the wallet keys on walletBusinessEvents', async () => {
      await session.initImSession();
      const keys: string[] = [];
      session.streams.walletBusinessEvents.subscribe((event) => keys.push(event.key));
      await deliver(
        'customBusinessListener',
        'onRecvCustomBusinessMessage',
        JSON.stringify({ key: 'wallet.red_envelope.card', data: '{"a":1}' }),
      );
      await deliver(
        'customBusinessListener',
        'onRecvCustomBusinessMessage',
        JSON.stringify({ kind: 'other.thing' }),
      );
      expect(keys).toEqual(['wallet.red_envelope.card']);
    });
  });

  describe('login and logout', () => {
    it.each([
      ['holds no session', 1, ['getLoginStatus', 'login', 'getSelfUserInfo']],
      ['holds this user', 3, ['getLoginStatus', 'getSelfUserInfo', 'getSelfUserInfo']],
    ])('asks the login status once when the SDK %s', async (_case, status, sent) => {
      await session.initImSession();
      channel.reply('getLoginStatus', status);
      channel.clearCalls();
      await session.loginIm('me', 'token');
      // The filter keeps just the methods named in the row, repeats included, so the comparison
      // checks both order and count. With a session already held, the self info is read twice: the
      // first read tells whose session it is.
      expect(methodsSent().filter((method) => sent.includes(method))).toEqual(sent);
    });

    it.each([
      ['a fresh login', () => undefined, ['me']],
      [
        'an SDK session of the same user, adopted',
        () => {
          channel.reply('getLoginStatus', 3);
        },
        ['me'],
      ],
      [
        'a login recovered from "already logged in"',
        () => {
          channel.failOnce('login', new PlatformChannelError('13002', 'already logged'));
          // The status is scripted to change while the sign-in recovers: 1 before the login call,
          // 1 once more after the refusal, and 3 from then on, when the SDK admits to holding the
          // user.
          channel.replyOnce('getLoginStatus', 1).replyOnce('getLoginStatus', 1).reply('getLoginStatus', 3);
        },
        ['me'],
      ],
      [
        'a refused login',
        () => {
          channel.failOnce('login', new PlatformChannelError('10010', 'bad token'));
        },
        [],
      ],
    ])(
      'announces the SDK login once it holds, before the profile is in, for %s',
      async (_case, arrange, told) => {
        await session.initImSession();
        arrange();
        const announced: string[] = [];
        let profileReadWhenTold: boolean | null = null;
        // The listener notes whether the profile was there when it was told. It must not be: the
        // announcement is made as soon as the SDK holds the user, so listeners cannot count on
        // selfProfile being set yet.
        session.streams.sdkLoggedIn.subscribe((userId) => {
          announced.push(userId);
          profileReadWhenTold = session.selfProfile !== null;
        });
        // The refused case rejects here, which is expected. Swallowing it lets that row go on to
        // check that nothing was announced.
        await session.loginIm('me', 'token').catch(() => undefined);
        expect(announced).toEqual(told);
        if (told.length > 0) expect(profileReadWhenTold).toBe(false);
      },
    );

    it('adopts an SDK session of the same user without a login call', async () => {
      await session.initImSession();
      channel.reply('getLoginStatus', 3);
      channel.clearCalls();
      const profile = await session.loginIm('me', 'token');
      expect(profile.userID).toBe('me');
      // Adopting the session means neither signing in again nor signing out first; the SDK object
      // must still learn who its user is, since it made no login call to learn it from.
      expect(methodsSent()).not.toContain('login');
      expect(methodsSent()).not.toContain('logout');
      expect(sdk.currentUserIdIfSet).toBe('me');
    });

    it('logs out an SDK session of another user before logging in', async () => {
      await session.initImSession();
      // The SDK first says that it holds a session, then, after the logout, that it holds none.
      // The first self info names someone-else, which is what makes the session log out; the later
      // one names me, so the sign-in can complete.
      channel.replyOnce('getLoginStatus', 3).reply('getLoginStatus', 1);
      channel.replyOnce('getSelfUserInfo', JSON.stringify({ userID: 'someone-else' }));
      channel.reply('getSelfUserInfo', JSON.stringify({ userID: 'me' }));
      channel.clearCalls();
      await session.loginIm('me', 'token');
      const sent = methodsSent();
      expect(sent.indexOf('logout')).toBeGreaterThan(-1);
      // The first check rules out the -1 that indexOf gives for a missing logout, which would also
      // be less than the position of login.
      expect(sent.indexOf('logout')).toBeLessThan(sent.indexOf('login'));
      expect(channel.lastArgs('logout')['deviceID']).toBe('device-1');
      expect(channel.lastArgs('login')).toMatchObject({ userID: 'me', token: 'token' });
    });

    it('recovers from "already logged in" when the SDK holds this user', async () => {
      await session.initImSession();
      channel.failOnce('login', new PlatformChannelError('13002', 'already logged'));
      // One status is read before the login call, and after the refusal the session keeps asking
      // while the answer is 1. At the 3 it takes the held session as its own, so a late status
      // does not lead to a needless logout.
      channel
        .replyOnce('getLoginStatus', 1)
        .replyOnce('getLoginStatus', 1)
        .replyOnce('getLoginStatus', 1)
        .reply('getLoginStatus', 3);
      const profile = await session.loginIm('me', 'token');
      expect(profile.userID).toBe('me');
      expect(sdk.isLoggedIn).toBe(true);
      expect(channel.callsOf('logout')).toHaveLength(0);
    });

    it('signs out and clears the stored login on code 1507, then passes the error on', async () => {
      await session.initImSession();
      channel.failOnce('login', new PlatformChannelError('1507', 'forbidden'));
      // The clean-up must not hide the cause: the SDK is logged out once and the stored login
      // cleared once, and the caller still receives the error with its code 1507.
      await expect(session.loginIm('me', 'token')).rejects.toMatchObject({ code: '1507' });
      expect(channel.callsOf('logout')).toHaveLength(1);
      expect(clearedStoredLogins).toBe(1);
    });

    it('prepares the session for the user after the login', async () => {
      await session.initImSession();
      // Read before the sign-in because the test asks for a step of exactly one. A question sent
      // for an earlier user can be told from a current one by this number.
      const generation = session.recovery.generation;
      await session.loginIm('me', 'token');
      expect(session.currentUserId).toBe('me');
      expect(session.recovery.userId).toBe('me');
      expect(session.recovery.generation).toBe(generation + 1);
      expect(session.selfProfile?.nickname).toBe('Me');
      expect(certificateDrops).toBe(1);
    });

    it("forgets the previous account's latest records when another user signs in", async () => {
      await startAndLogin('me');
      await deliver(
        'conversationListener',
        'onNewConversation',
        JSON.stringify([{ conversationID: 'old', unreadCount: 1 }]),
      );
      await session.signOutSession();
      await session.loginIm('other', 'token');
      // The subscription is made after the second sign-in on purpose: anything it receives at once
      // would be a record kept from the first account.
      const replayed: unknown[] = [];
      session.streams.newConversations.subscribe((list) => replayed.push(list));
      expect(replayed).toEqual([]);
    });

    it('has the local call records read for each user that signs in and forgotten at each sign-out', async () => {
      const seen: string[] = [];
      session.close();
      session = newSession({
        localCallRecords: () => ({
          // The entry is built when the reload is asked for, so it also proves that currentUserId
          // is already set by then; otherwise it would say nobody.
          reloadLocalCallRecords: () => seen.push(`read for ${session.currentUserId ?? 'nobody'}`),
          forgetLocalCallRecords: () => seen.push('forgotten'),
        }),
      });
      session.start();
      await startAndLogin('me');
      await session.signOutSession();
      await session.loginIm('other', 'token');
      expect(seen).toEqual(['read for me', 'forgotten', 'read for other']);
    });

    it('signs out: ends the call, resets presence and calls logout with the login device id', async () => {
      await startAndLogin();
      // Only the call id matters to the session here, so the rest of the call is left out and the
      // type is overridden.
      session.callState.activeCall = { callID: 'c1' } as never;
      const generation = session.presenceTracker.generation;
      await session.signOutSession();
      expect(steps).toContain('endActiveCall');
      expect(session.presenceTracker.generation).toBe(generation + 1);
      expect(session.currentUserId).toBeNull();
      // signingOut stays true after a sign-out that succeeded; it is not a sign of work under way.
      // The next sign-in sets it back, and so does a failed logout.
      expect(session.signingOut).toBe(true);
      expect(channel.lastArgs('logout')['deviceID']).toBe('device-1');
    });

    it('leaves no IM user signed in after the sign-out: console lines stop reaching the SDK', async () => {
      await startAndLogin();
      await session.signOutSession();
      channel.clearCalls();
      // The event would log a line, as an earlier test shows, so the absence of logs calls means
      // that the forward has stopped and not that there was nothing to forward.
      await deliver('conversationListener', 'onSyncServerProgress', 40);
      expect(sdkLogLines()).toEqual([]);
      // The forwarder may be gone altogether or still be there without a user. Both are accepted,
      // hence the fallback to false.
      expect(currentSdkLogForwarder()?.isImUserSignedIn() ?? false).toBe(false);
      expect(sdk.currentUserIdIfSet).toBeNull();
      await session.loginIm('me', 'token');
      expect(currentSdkLogForwarder()?.isImUserSignedIn()).toBe(true);
    });

    describe('one after another', () => {
      // Narrows the sent methods to the two that change the SDK's user, so status and profile
      // reads in between do not matter to the order.
      const sdkAccountCalls = (): string[] =>
        methodsSent().filter((method) => method === 'login' || method === 'logout');

      it('signs in only once the sign-out that was asked for first has ended', async () => {
        await startAndLogin();
        const held = channel.deferOnce('logout');
        const signOut = session.signOutSession();
        const signIn = session.loginIm('other', 'token');
        // Gives the sign-in every chance to run ahead while the logout is still held. Had it not
        // queued behind the sign-out, its login would already stand first in the list.
        await flush();
        held.resolve(null);
        await Promise.all([signOut, signIn]);

        expect(sdkAccountCalls()).toEqual(['logout', 'login']);
        expect(session.currentUserId).toBe('other');
        expect(sdk.isLoggedIn).toBe(true);
        expect(sdk.currentUserIdIfSet).toBe('other');
        // The sign-in that followed has cleared the marks of the sign-out. Were signingOut left
        // true, the session would go on ignoring kicks for the new user.
        expect(session.signingOut).toBe(false);
        expect(session.signOut).toBeNull();
      });

      it('signs out only once the sign-in that was asked for first has ended', async () => {
        await startAndLogin();
        // Leaves the session without a user, so the queued sign-in below has nobody to log out
        // first and the list holds only the calls of this pair.
        await session.signOutSession();
        channel.clearCalls();
        const held = channel.deferOnce('login');
        const signIn = session.loginIm('other', 'token');
        const signOut = session.signOutSession();
        await flush();
        held.resolve(null);
        await Promise.all([signIn, signOut]);

        expect(sdkAccountCalls()).toEqual(['login', 'logout']);
        // The sign-out was asked for last and so decides the final state, although the login was
        // answered after it had been requested.
        expect(session.currentUserId).toBeNull();
        expect(sdk.isLoggedIn).toBe(false);
        expect(session.signingOut).toBe(true);
      });

      it('undoes a sign-in with the IM sign-out only once the sign-in has ended', async () => {
        await session.initImSession();
        channel.clearCalls();
        const held = channel.deferOnce('login');
        const signIn = session.loginIm('other', 'token');
        // imSignOut waits in the same line as signOutSession does. If it ran at once, the logout
        // would go out before the login was answered and the user would end up signed in.
        const undo = session.imSignOut();
        await flush();
        held.resolve(null);
        await Promise.all([signIn, undo]);

        expect(sdkAccountCalls()).toEqual(['login', 'logout']);
        expect(session.currentUserId).toBeNull();
        expect(sdk.isLoggedIn).toBe(false);
      });

      it('still signs in after a sign-out before it failed', async () => {
        await startAndLogin();
        channel.failOnce('logout', new PlatformChannelError('500', 'down'));
        const signOut = session.signOutSession();
        const signIn = session.loginIm('other', 'token');
        // The failure belongs to whoever asked for the sign-out. It must not pass down the line,
        // so the sign-in behind it still runs to its end.
        await expect(signOut).rejects.toBeInstanceOf(PlatformChannelError);
        // The profile says me because that is the scripted reply, while currentUserId comes from
        // the argument given to loginIm.
        await expect(signIn).resolves.toMatchObject({ userID: 'me' });
        expect(session.currentUserId).toBe('other');
        expect(session.signingOut).toBe(false);
      });
    });

    it('lets the sign-out be tried again after a failed logout', async () => {
      await startAndLogin();
      channel.failOnce('logout', new PlatformChannelError('500', 'down'));
      await expect(session.signOutSession()).rejects.toBeInstanceOf(PlatformChannelError);
      // A failed logout must leave no trace of a sign-out under way: with signingOut or signOut
      // still set, another try could not start afresh.
      expect(session.signingOut).toBe(false);
      expect(session.signOut).toBeNull();
    });
  });

  describe('session end', () => {
    // The reason for a kick is read from JSON text. The last row passes an object with the same
    // content, which is not read, so the general kickedOffline is reported.
    it.each([
      ['onUserTokenExpired', undefined, 'userTokenExpired'],
      ['onUserTokenInvalid', undefined, 'userTokenInvalid'],
      ['onKickedOffline', '{"reason":"admin_forced_offline"}', 'adminForcedOffline'],
      ['onKickedOffline', '{"reason":"user_self_removal"}', 'userSelfRemoval'],
      ['onKickedOffline', { reason: 'user_self_removal' }, 'kickedOffline'],
    ])('%s tears down in order, then publishes its reason', async (type, data, reason) => {
      await startAndLogin();
      // Each part that the end has to stop is first given something to stop: a watched user, an
      // open call wait and a running refresh timer. Without these, a teardown step could be
      // missing and the test would not notice.
      session.presenceTracker.setPresenceWatchSet('contacts', ['a']);
      await session.presenceTracker.reconciled;
      await flush();
      const registry = session.callState.waiterRegistry;
      const waits = registry.waitFor('call-accepted');
      session.officialAccounts.startPeriodicRefresh().catch(() => undefined);
      const presenceGeneration = session.presenceTracker.generation;
      const counter = session.presenceTracker.presenceCounterOf('a').get();
      const recoveryGeneration = session.recovery.generation;
      const registryGeneration = registry.generation;
      const drops = certificateDrops;
      // Lists which teardown steps are done at the moment it is called, each judged against the
      // values read just above. Calling it from hooks inside the teardown turns the order of the
      // steps into something that can be compared.
      const progress = (): string[] =>
        [
          session.presenceTracker.generation > presenceGeneration && 'presence',
          certificateDrops > drops && 'certificate',
          !session.officialAccounts.hasRefreshTimer && 'refreshTimer',
          registry.generation > registryGeneration && 'callWaits',
          session.recovery.generation > recoveryGeneration && 'recovery',
        ].filter((step) => step !== false);
      const seen: string[][] = [];
      certificateHook = () => seen.push(progress());
      official.onCancel = () => seen.push(progress());
      const reasons: SessionEndReason[] = [];
      session.streams.sessionEnded.subscribe((value) => {
        seen.push(progress());
        reasons.push(value);
      });

      await deliver('connectListener', type, data);

      // The three entries come from the certificate hook, the timer hook and the sessionEnded
      // listener. The timer hook runs just before the timer stops, so the second entry equals the
      // first. By the last entry all five steps are done, so listeners of sessionEnded find the
      // old session fully taken down.
      expect(seen).toEqual([
        ['presence', 'certificate'],
        ['presence', 'certificate'],
        ['presence', 'certificate', 'refreshTimer', 'callWaits', 'recovery'],
      ]);
      expect(reasons).toEqual([reason]);
      expect(session.presenceTracker.generation).toBe(presenceGeneration + 1);
      // The counter goes up so that whoever watches this user's presence reads it again, even
      // though the watch set itself has been emptied.
      expect(session.presenceTracker.presenceCounterOf('a').get()).toBe(counter + 1);
      expect(session.presenceTracker.isPresenceWatched('a')).toBe(false);
      expect(certificateDrops).toBe(drops + 1);
      // An open wait is ended with undefined. Left pending, it would hold up the code waiting for
      // the other side to accept for ever.
      await expect(waits).resolves.toBeUndefined();
      expect(session.recovery.generation).toBe(recoveryGeneration + 1);
      expect(session.recovery.userId).toBeNull();
    });

    it('ends the session without a call waiter registry and creates none', async () => {
      await startAndLogin();
      const generation = session.recovery.generation;
      const reasons: SessionEndReason[] = [];
      session.streams.sessionEnded.subscribe((reason) => reasons.push(reason));

      await deliver('connectListener', 'onUserTokenInvalid');

      // Read through existingWaiterRegistry, which is null as long as no registry has been made.
      // The other cases use waiterRegistry when they want one to wait on.
      expect(session.callState.existingWaiterRegistry).toBeNull();
      expect(session.recovery.generation).toBe(generation + 1);
      expect(reasons).toEqual(['userTokenInvalid']);
    });

    it('ignores a kick while the user signs out; a token expiry still ends the session', async () => {
      await startAndLogin();
      // Holding the logout keeps the sign-out under way while the two events arrive.
      const held = channel.deferOnce('logout');
      const signOut = session.signOutSession();
      await flush();
      const reasons: SessionEndReason[] = [];
      session.streams.sessionEnded.subscribe((reason) => reasons.push(reason));
      const generation = session.presenceTracker.generation;
      // A kick during the user's own sign-out is taken as its consequence, so it publishes nothing
      // and leaves presence alone. An expired token is not excused in this way and still ends the
      // session.
      await deliver('connectListener', 'onKickedOffline', '');
      expect(reasons).toEqual([]);
      expect(session.presenceTracker.generation).toBe(generation);
      await deliver('connectListener', 'onUserTokenExpired');
      expect(reasons).toEqual(['userTokenExpired']);
      held.resolve(null);
      await signOut;
    });
  });

  describe('call signals', () => {
    let events: CallUiEvent[];
    let newMessages: string[];
    let signalMessages: number;

    // Runs after the outer setup, so each case starts with a signed-in user and empty records. The
    // three records tell the three ways of a message apart: an event for the call page, a normal
    // message, or a signal noted on callSignalMessages.
    beforeEach(async () => {
      await startAndLogin();
      events = [];
      newMessages = [];
      signalMessages = 0;
      session.callState.callUiEvents.subscribe((event) => events.push(event));
      session.streams.newMessages.subscribe((message) => newMessages.push(message.clientMsgID ?? ''));
      session.streams.callSignalMessages.subscribe(() => (signalMessages += 1));
    });

    const receive = (contentType: number, signal: Record<string, unknown>, type = 'onRecvNewMessage') =>
      deliver('advancedMsgListener', type, { message: signalMessage(contentType, signal) });

    it('drops an older version, version 0, and lets a signal without version pass but logs it', async () => {
      session.callState.activeCall = { callID: 'c1' } as never;
      // Version 3 is taken as the newest for c1, so version 2 is dropped, and version 0 is dropped
      // for c2 although nothing was seen for that call before.
      await receive(1607, { callID: 'c1', callerID: 'me', calleeID: 'peer', version: 3 });
      await receive(1607, { callID: 'c1', callerID: 'me', calleeID: 'peer', version: 2 });
      await receive(1607, { callID: 'c2', version: 0 });
      expect(events.map((event) => event.kind)).toEqual(['beAccepted']);
      await receive(1608, { callID: 'c1', callerID: 'me', calleeID: 'peer' });
      expect(events.map((event) => event.kind)).toEqual(['beAccepted', 'beRejected']);
      expect(
        sdkLogLines().some((line) => line.includes('call signal without version callID=c1 kind=1608')),
      ).toBe(true);
      expect(newMessages).toEqual([]);
      // Four signals were delivered and two had an effect, but all four are passed to
      // callSignalMessages. Dropping by version concerns the call state alone, and none of them
      // shows up as a normal message.
      expect(signalMessages).toBe(4);
    });

    it('reports an accept from another device of mine as handled elsewhere once', async () => {
      session.callState.activeCall = { callID: 'c1' } as never;
      // The versions rise so that the version rule lets all three through. What holds the second
      // and third back is that the call has already been reported as handled elsewhere. The
      // answering device is device-2, while this one signed in as device-1.
      for (const version of [1, 2, 3]) {
        await receive(1607, {
          callID: 'c1',
          callerID: 'peer',
          calleeID: 'me',
          answeredDeviceID: 'device-2',
          version,
        });
      }
      expect(events.map((event) => event.kind)).toEqual(['handledElsewhere']);
    });

    it('syncs the call state for an offline hang-up instead of publishing it', async () => {
      session.callState.activeCall = { callID: 'c1' } as never;
      // An offline signal may be long out of date, so the session asks for the current state of
      // the call and sends the call page no hang-up.
      await receive(1610, { callID: 'c1', version: 5 }, 'onRecvOfflineNewMessage');
      expect(steps).toContain('syncCallState:c1');
      expect(events).toEqual([]);
    });

    it('presents an invite and passes a 1614 message on to newMessages', async () => {
      await receive(1606, { callID: 'c7', callerID: 'peer', calleeID: 'me', version: 1 });
      expect(steps).toContain('presentIncomingCall:c7');
      await receive(1614, { callID: 'c7' });
      expect(newMessages).toEqual(['m-1614-c7']);
      // The invite is counted as a signal, the 1614 message is not. It goes to newMessages like a
      // text would, even though its payload looks like a signal's.
      expect(signalMessages).toBe(1);
    });

    it.each([
      ['an invite I sent', { callerID: 'me', calleeID: 'peer' }, null, false, []],
      ['an invite while another call is active', {}, 'c-other', false, ['rejectCallInviteAsBusy:c7']],
      ['the active call itself', {}, 'c7', false, []],
      ['an invite while the overlay is busy', {}, null, true, ['rejectCallInviteAsBusy:c7']],
    ])('does not present %s', async (_name, fields, activeCallId, overlayBusy, expected) => {
      if (activeCallId !== null) session.callState.activeCall = { callID: activeCallId } as never;
      callAnswers.overlayBusy = overlayBusy;
      steps.length = 0;
      await receive(1606, { callID: 'c7', callerID: 'peer', calleeID: 'me', version: 1, ...fields });
      expect(steps.filter((step) => step !== 'dismissDeclinedCall')).toEqual(expected);
      // The pending id is set in all four rows, so it tells which invite came last and not that a
      // call is being shown.
      expect(session.callState.pendingCallId).toBe('c7');
    });

    it('does not present an invite declined from a notification', async () => {
      // The decline was given outside the app's pages, so the session learns of it only by asking
      // the call service before it presents the invite.
      callAnswers.declinedCallIds.add('c7');
      await receive(1606, { callID: 'c7', callerID: 'peer', calleeID: 'me', version: 1 });
      expect(steps).not.toContain('presentIncomingCall:c7');
    });

    it.each([
      [1608, {}, 'beRejected'],
      [1609, {}, 'beCanceled'],
      [1610, {}, 'beHangup'],
      [1611, {}, 'beRejected'],
      [1612, {}, 'timeout'],
      [1612, { reason: 'rtc_failed' }, 'networkError'],
    ])(
      'ends the active call on %i %j with %s, and rejects its later signals',
      async (kind, fields, event) => {
        session.callState.activeCall = { callID: 'c1' } as never;
        session.callState.pendingCallId = 'c1';
        steps.length = 0;
        // Version 4 matters for what follows: the later signals include one with version 9, which
        // the version rule alone would let through.
        await receive(kind, { callID: 'c1', version: 4, ...fields });
        expect(events.map((e) => e.kind)).toEqual([event]);
        // The comparison is exact: an end signal takes down the notification and the tone, in that
        // order, and asks nothing else of the call service.
        expect(steps).toEqual(['clearCallNotification:c1', 'stopCallTone']);
        expect(session.callState.pendingCallId).toBeNull();
        if (kind === 1611) expect(toastState.current?.text).toBe(tr('busyVideoCallHint'));
        // One signal is newer and the other has no version at all, and both kinds pass the version
        // check. They are refused because the call is known to have ended, so a late accept cannot
        // revive it.
        await receive(1607, { callID: 'c1', version: 9 });
        await receive(1610, { callID: 'c1' });
        expect(events).toHaveLength(1);
      },
    );

    it('keeps the bookkeeping of an end signal for another call but publishes nothing', async () => {
      session.callState.activeCall = { callID: 'c1' } as never;
      await receive(1610, { callID: 'c2', version: 1 });
      expect(events).toEqual([]);
      // The end of c2 is remembered although c1 is the call on screen, so a late invite for c2 can
      // be recognised. The tone is left alone because it may belong to c1.
      expect(session.callState.isCallRecentlyEnded('c2')).toBe(true);
      expect(steps).not.toContain('stopCallTone');
    });

    it('syncs the call state on a 1613 and swallows a signal without a call id', async () => {
      await receive(1613, { callID: 'c3', version: 1 });
      // Without a call id the signal cannot be tied to a call, so it changes nothing and is not
      // shown as a message; it still counts among the signals seen.
      await receive(1608, { version: 1 });
      expect(steps).toContain('syncCallState:c3');
      expect(events).toEqual([]);
      expect(newMessages).toEqual([]);
      expect(signalMessages).toBe(2);
    });

    it('logs a failed recovery query and leaves the state for the next reconnect', async () => {
      server.currentCallFailure = new Error('offline');
      // The first connect and the first sync come before any recovery, so these two events only
      // prepare the ground. The drop and the reconnect after them set off the first question to
      // the server, which fails.
      await deliver('connectListener', 'onConnectSuccess');
      await deliver('conversationListener', 'onSyncServerFinish', false);
      await deliver('connectListener', 'onConnecting');
      await deliver('connectListener', 'onConnectSuccess');
      await flush();
      expect(
        sdkLogLines().some((line) =>
          line.includes('active_call_recovery decision=query_failed error=Error: offline stack='),
        ),
      ).toBe(true);
      server.currentCallFailure = null;
      server.currentCall = { active: false };
      await deliver('connectListener', 'onConnecting');
      await deliver('connectListener', 'onConnectSuccess');
      await flush();
      // One question from the failed reconnect and one from this reconnect. Had the failure been
      // kept as an open or finished recovery, the second would not have been sent.
      expect(server.currentCallQueries).toBe(2);
    });

    it('drops a recovery answer that arrives after the session ended', async () => {
      server.currentCall = {
        active: true,
        state: { callID: 'c9', status: 'inviting', callerID: 'peer', calleeID: 'me', version: 2 },
      };
      await deliver('connectListener', 'onConnectSuccess');
      await deliver('conversationListener', 'onSyncServerFinish', false);
      await deliver('connectListener', 'onConnecting');
      // The reconnect is not awaited, so the token expires while the server's answer is still on
      // its way. The answer describes a ringing call, but it must be dropped, since it was asked
      // for on behalf of a session that has ended.
      const reconnect = deliver('connectListener', 'onConnectSuccess');
      await deliver('connectListener', 'onUserTokenExpired');
      await reconnect;
      await flush();
      expect(steps).not.toContain('presentIncomingCall:c9');
      expect(
        sdkLogLines().some((line) => line.includes('active_call_recovery decision=session_changed')),
      ).toBe(true);
    });

    it('recovers a missed invite on a reconnect after the first sync, never on the first connect', async () => {
      server.currentCall = {
        active: true,
        state: { callID: 'c9', status: 'inviting', callerID: 'peer', calleeID: 'me', version: 2 },
      };
      await deliver('connectListener', 'onConnectSuccess');
      await deliver('conversationListener', 'onSyncServerFinish', false);
      await flush();
      // Neither the first connect nor the end of the first sync asks the server about missed
      // calls; signals arrive by the sync itself at that stage. Only the reconnect that follows
      // may ask.
      expect(server.currentCallQueries).toBe(0);
      await deliver('connectListener', 'onConnecting');
      await deliver('connectListener', 'onConnectSuccess');
      await flush();
      expect(server.currentCallQueries).toBe(1);
      expect(steps).toContain('presentIncomingCall:c9');
      expect(
        sdkLogLines().some((line) =>
          line.includes('active_call_recovery decision=recovered callID=c9 version=2'),
        ),
      ).toBe(true);
    });
    describe('a call left running here by a reload', () => {
      // Each case gets a tab store of its own, so a mark written by one is not found by the next.
      beforeEach(() => {
        keepRunningCallMarkIn(new MemoryTabStore());
      });

      const running = (fields: Record<string, unknown>) => ({
        active: true,
        state: { callID: 'c5', status: 'connected', callerID: 'peer', calleeID: 'me', version: 3, ...fields },
      });

      it.each([
        ['answered on this device', { answeredDeviceID: 'device-1' }, true],
        ['placed by me', { callerID: 'me', calleeID: 'peer', answeredDeviceID: 'elsewhere' }, true],
        ['answered on another device', { answeredDeviceID: 'device-2' }, false],
        ['ringing', { status: 'inviting', answeredDeviceID: null }, false],
      ])('is asked about once at the first sync and, %s, shown again', async (_, fields, shown) => {
        // The mark stands for a call that ran in this tab before the reload. No connect event is
        // delivered in this test, so the single question to the server comes from the mark and not
        // from a reconnect.
        runningCallMark.write('c5');
        server.currentCall = running(fields);
        await deliver('conversationListener', 'onSyncServerFinish', false);
        // The second finish proves that the question is asked once: the count below stays at 1.
        await deliver('conversationListener', 'onSyncServerFinish', false);
        await flush();
        expect(server.currentCallQueries).toBe(1);
        expect(steps.includes('syncCallState:c5')).toBe(shown);
        expect(runningCallMark.read()).toBe(shown ? 'c5' : '');
      });

      it('is dropped when another user signs in while the server is asked', async () => {
        runningCallMark.write('c5');
        server.currentCall = running({ answeredDeviceID: 'device-1' });
        let release = (): void => undefined;
        // Keeps the server's answer back until the other user has signed in. The answer would fit
        // this device, so only the change of user can be the reason for dropping it.
        server.currentCallHold = new Promise((resolve) => (release = resolve));
        await deliver('conversationListener', 'onSyncServerFinish', false);
        await session.loginIm('other', 'token');
        release();
        await flush();
        expect(steps).not.toContain('syncCallState:c5');
        expect(
          sdkLogLines().some((line) => line.includes('active_call_recovery decision=session_changed')),
        ).toBe(true);
      });
    });
  });

  describe('caller names', () => {
    it('keeps the caller-name cache fresh from friend events and persists it', async () => {
      await session.initImSession();
      const version = session.callerNamesVersion;

      await deliver(
        'friendListener',
        'onFriendAdded',
        JSON.stringify({ userID: 'a', nickname: 'Ann', remark: 'Boss' }),
      );
      // The store is written on the cache's chain after the event has been handled, so the chain
      // must end before the stored map is read.
      await session.callerNames.writes;

      expect(session.callerNameLookups?.nicknameOf('a')).toBe('Ann');
      expect(session.callerNameLookups?.remarkOf('a')).toBe('Boss');
      expect(session.callerNameLookups?.nicknameOf('')).toBeNull();
      expect(session.callerNamesVersion).toBe(version + 1);
      // The stored map holds one name per user, and the remark Boss wins over the nickname Ann. In
      // memory both are kept apart, as the lookups above show.
      expect(keyValueStore.readStoredJsonMap(storageKeys.incomingCallDisplayNames)).toEqual({ a: 'Boss' });

      await deliver('friendListener', 'onFriendDeleted', JSON.stringify({ userID: 'a' }));
      expect(session.callerNameLookups?.nicknameOf('a')).toBeNull();
      // One step for the added friend and one for the deleted friend; views that read the version
      // redraw once per event.
      expect(session.callerNamesVersion).toBe(version + 2);
    });

    it('refills the cache, refreshes the official accounts and replays notifications when a sync ends', async () => {
      let replays = 0;
      session.close();
      session = newSession({
        friendsSource: () => Promise.resolve([{ userID: 'b', nickname: 'Bob' }]),
        notificationService: () => ({
          replayPendingActions: () => {
            replays += 1;
            return Promise.resolve();
          },
        }),
      });
      session.start();
      await session.initImSession();
      // Taken after newSession, since that call replaced the official-accounts service. The array
      // is the live one, so refreshes asked for later appear in it.
      const refreshes = official.refreshesAsked;

      await deliver('conversationListener', 'onSyncServerStart', false);
      expect(refreshes).toEqual([]);
      await deliver('conversationListener', 'onSyncServerFinish', false);
      // The friend list comes through a promise, so the refill ends some turns after the event;
      // the check of the lookup would otherwise come too early.
      await flush();

      expect(session.callerNameLookups?.nicknameOf('b')).toBe('Bob');
      // The single entry shows that the start of the sync asked for nothing and its end for one
      // refresh, not a forced one.
      expect(refreshes).toEqual([false]);
      expect(replays).toBe(1);
    });

    it("does not bring back the previous user's friends when their list arrives after the sign-out", async () => {
      let answer: (friends: { userID: string; nickname: string }[]) => void = () => undefined;
      session.close();
      session = newSession({
        friendsSource: () =>
          new Promise((resolve) => {
            // Keeps the resolver so that the test can answer after the sign-out. Until the sync
            // finish has asked for the friends, answer is the empty function above.
            answer = resolve;
          }),
      });
      session.start();
      await startAndLogin();
      await deliver('conversationListener', 'onSyncServerFinish', false);

      // The sign-out advances the generation that the refill noted when it asked. When the list
      // arrives the two differ, so it is thrown away before it touches the cache.
      await session.signOutSession();
      answer([{ userID: 'b', nickname: 'Bob' }]);
      await flush();
      // Waits for writes that may still be queued, so a name stored by mistake would be on the
      // device by the time it is looked for. A null map means that the key itself was removed.
      await session.callerNames.writes;

      expect(session.callerNames.nicknameOf('b')).toBeNull();
      expect(keyValueStore.readStoredJsonMap(storageKeys.incomingCallDisplayNames)).toBeNull();
    });
  });

  describe('opening a call from a notification', () => {
    // The rows cross two questions: whether the call's page is already open, and whether the user
    // tapped the answer button or just the notification. A tap on the body never answers. The
    // answer button first silences the tone, then answers on the open page or, if there is none,
    // has the call opened with the answer flag.
    it.each([
      ['a tap on the body shows the open page without answering', 'c1', false, ['syncCallState:c1'], null],
      ['a tap on the body shows a call not on screen', null, false, ['syncCallState:c1'], null],
      [
        'the answer action answers on the open page',
        'c1',
        true,
        ['stopCallTone', 'answerOnOpenCallPage:c1'],
        null,
      ],
      [
        'the answer action answers the page that opens',
        null,
        true,
        ['stopCallTone', 'syncCallState:c1:answer'],
        'c1',
      ],
    ])('%s', async (_name, openPage, answer, expected, pendingAnswer) => {
      await startAndLogin();
      callAnswers.openPageCallId = openPage;
      steps.length = 0;
      expect(await session.openCallById('c1', answer, null)).toBe(true);
      expect(steps).toEqual(expected);
      // The id is kept as pending only when the page has yet to open, since that page must find
      // out that it should answer by itself. If it stayed set after an open page had answered, a
      // later page could act on it.
      expect(session.callState.pendingAnswerCallId).toBe(pendingAnswer);
    });
  });

  describe('recently ended calls', () => {
    // The window is two minutes with its end included: at 120,000 ms the call still counts as
    // recent, one millisecond later it does not.
    it.each([
      [119_999, true],
      [120_000, true],
      [120_001, false],
    ])('a call ended %i ms ago counts as recently ended: %s', (elapsed, expected) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(1_700_000_000_000);
      session.callState.markCallEnded('c1', null);
      vi.setSystemTime(1_700_000_000_000 + elapsed);
      expect(session.callState.isCallRecentlyEnded('c1')).toBe(expected);
    });
  });

  describe('pending incoming-call push', () => {
    let handed: Readonly<Record<string, unknown>>[];

    beforeEach(() => {
      handed = [];
      // The push handler is a dependency given at construction, so the prepared session is
      // replaced by one that records what it is handed.
      session.close();
      session = newSession({
        incomingCallPush: () => ({
          processPendingIncomingCallPush: (push) => {
            handed.push(push);
            return Promise.resolve();
          },
        }),
      });
      session.start();
    });

    it('hands the stored push over once to callers that overlap', async () => {
      await startAndLogin();
      await keyValueStore.storeJson(storageKeys.pendingIncomingCallPush, { callID: 'c1' });
      const first = session.replayPendingIncomingCallPush();
      const second = session.replayPendingIncomingCallPush();
      // The second caller must get the very same promise, not an equal one; that is how two
      // overlapping callers lead to one hand-over.
      expect(second).toBe(first);
      await first;
      expect(handed).toEqual([{ callID: 'c1' }]);
      await session.replayPendingIncomingCallPush();
      // Once the first replay has ended, another one starts afresh and hands over the same push
      // again. The replay does not remove the push from the store, so that is left to the
      // receiver.
      expect(handed).toHaveLength(2);
    });

    it('hands nothing over when the session closes while the storage reloads', async () => {
      await startAndLogin();
      await keyValueStore.storeJson(storageKeys.pendingIncomingCallPush, { callID: 'c1' });
      const replay = session.replayPendingIncomingCallPush();
      // The replay is already under way and waits for the storage when the session closes. The
      // check for a closed session therefore has to come after that wait, not just at the
      // beginning.
      session.close();
      await replay;
      expect(handed).toEqual([]);
    });

    it.each([
      ['no SDK user is signed in', false, JSON.stringify({ callID: 'c1' })],
      ['no push is stored', true, ''],
      ['the stored push is not JSON', true, '{'],
    ])('hands nothing over when %s', async (_name, signIn, stored) => {
      // The session is started in all three rows, and the first row alone goes without a user. Its
      // push is a good one, so the missing user is what holds it back.
      await session.initImSession();
      if (signIn) await session.loginIm('me', 'token');
      await keyValueStore.storeString(storageKeys.pendingIncomingCallPush, stored);
      await session.replayPendingIncomingCallPush();
      expect(handed).toEqual([]);
    });
  });

  describe('presence feed', () => {
    it('feeds status events to the tracker and resubscribes on reconnect', async () => {
      await startAndLogin();
      session.presenceTracker.setPresenceWatchSet('contacts', ['a']);
      await deliver('connectListener', 'onConnectSuccess');
      await session.presenceTracker.reconciled;
      await flush();
      // The last subscription is looked at, because setting the watch set and the connect event
      // may each have led to one.
      expect(channel.callsOf('subscribeUsersStatus').at(-1)?.args['userIDs']).toEqual(['a']);
      await deliver(
        'userListener',
        'onUserStatusChanged',
        JSON.stringify({ userID: 'a', status: 1, platformIDs: [2] }),
      );
      expect(session.presenceTracker.stateOf('a')?.status).toBe(1);
      const generation = session.presenceTracker.generation;
      await deliver('connectListener', 'onConnecting');
      // Losing the connection makes the subscriptions held so far worthless. The list is emptied
      // so that the next connect subscribes again, and the generation moves on so that answers
      // from before can be told apart.
      expect(session.presenceTracker.generation).toBe(generation + 1);
      expect(session.presenceTracker.subscribedIds.size).toBe(0);
    });
  });

  describe('send coordinator slot', () => {
    // Keeps its calls in a list that the tests also write to, so that a reset and the published
    // end can be put in one order.
    class RecordingCoordinator {
      readonly calls: string[] = [];
      reset(): void {
        this.calls.push('reset');
      }
      dispose(): void {
        this.calls.push('dispose');
      }
    }

    it('creates the coordinator once and hands the same one to every caller', () => {
      expect(session.sendCoordinatorSlot.current).toBeNull();
      const first = session.sendCoordinatorSlot.ensure(() => new RecordingCoordinator());
      // The second factory would build a different object; getting the first one back shows that
      // it was not used.
      const second = session.sendCoordinatorSlot.ensure(() => new RecordingCoordinator());
      expect(second).toBe(first);
      expect(session.sendCoordinatorSlot.current).toBe(first);
    });

    it.each([
      ['onUserTokenExpired', undefined],
      ['onUserTokenInvalid', undefined],
      ['onKickedOffline', '{"reason":"admin_forced_offline"}'],
    ])('resets the coordinator on %s before the end is published', async (type, data) => {
      await startAndLogin();
      const coordinator = session.sendCoordinatorSlot.ensure(() => new RecordingCoordinator());
      session.streams.sessionEnded.subscribe(() => coordinator.calls.push('ended'));
      await deliver('connectListener', type, data);
      // The reset has to be over when the end is published, because listeners may start to clear
      // or rebuild things that the coordinator still works on.
      expect(coordinator.calls).toEqual(['reset', 'ended']);
    });

    it("leaves the coordinator alone on the kick of the user's own sign-out", async () => {
      await startAndLogin();
      const coordinator = session.sendCoordinatorSlot.ensure(() => new RecordingCoordinator());
      const held = channel.deferOnce('logout');
      const signOut = session.signOutSession();
      await flush();
      await deliver('connectListener', 'onKickedOffline', '');
      held.resolve(null);
      await signOut;
      // Neither the kick nor the sign-out that caused it resets the coordinator; the empty list
      // covers both.
      expect(coordinator.calls).toEqual([]);
    });

    it('disposes of the coordinator on close and takes no other after it', () => {
      const coordinator = session.sendCoordinatorSlot.ensure(() => new RecordingCoordinator());
      session.close();
      expect(coordinator.calls).toEqual(['dispose']);
      expect(session.sendCoordinatorSlot.current).toBeNull();
      // After the close nobody would dispose of a coordinator made now, so the slot refuses with
      // an error of its own type and does not hand out one that would outlive the session.
      expect(() => session.sendCoordinatorSlot.ensure(() => new RecordingCoordinator())).toThrow(
        SendCoordinatorSlotClosedError,
      );
    });
  });

  describe('close', () => {
    it('tears down in order and leaves the open streams delivering', async () => {
      await startAndLogin();
      session.callState.activeCall = { callID: 'c1' } as never;
      const messages: unknown[] = [];
      const typing: unknown[] = [];
      session.streams.newMessages.subscribe((message) => messages.push(message));
      session.streams.inputStatusChanged.subscribe((change) => typing.push(change));
      steps.length = 0;

      session.close();
      await flush();

      // The order is checked in full. The hooks and callbacks go first, so nothing stopped
      // afterwards can call back into a session that is closing. The background stop carries the
      // id of the active call.
      expect(steps).toEqual([
        'removeCallLifecycleHooks',
        'releaseClearActiveCallCallback',
        'clearToneCallback',
        'stopCallHeartbeat',
        'stopCallBackgroundExecution:c1',
        'stopCallTone',
        'dismissCallOverlay',
        'destroyRtcEngine',
        'releaseTonePlayer',
      ]);
      expect(session.callState.existingWaiterRegistry).toBeNull();
      // Both deliveries go through listeners that are still registered with the SDK. The message
      // stream was closed and drops its value, while the typing stream was left open and passes
      // its one on.
      await deliver('advancedMsgListener', 'onRecvNewMessage', {
        message: JSON.stringify({ clientMsgID: 'x', contentType: 101 }),
      });
      await deliver(
        'conversationListener',
        'onConversationUserInputStatusChanged',
        JSON.stringify({ conversationID: 'c', userID: 'a', platformIDs: [] }),
      );
      expect(messages).toEqual([]);
      expect(typing).toHaveLength(1);
    });

    it('releases the presence feeds, the refresh timer, the call waits, the caller-name sources and the streams, in order, before the call service', async () => {
      await startAndLogin();
      const registry = session.callState.waiterRegistry;
      const waits = registry.waitFor('call-accepted');
      session.officialAccounts.startPeriodicRefresh().catch(() => undefined);
      const tracker = session.presenceTracker;
      const recoveryGeneration = session.recovery.generation;
      const streams = session.streams;
      // Four streams stand in for those that close; the next test goes through the complete set.
      const closedStreams = [
        streams.initResult,
        streams.friendInfoChanged,
        streams.sessionEnded,
        streams.messageRevoked,
      ];
      // Names the parts already released. The caller-name sources have no flag of their own, so
      // they count as released once nobody listens for added or deleted friends.
      const progress = (): string[] =>
        [
          tracker.statusFeed === undefined && tracker.connectionWorker === undefined && 'presenceFeeds',
          !session.officialAccounts.hasRefreshTimer && 'refreshTimer',
          registry.events.isClosed && 'callWaits',
          !streams.friendAdded.hasListeners && !streams.friendDeleted.hasListeners && 'callerNames',
          closedStreams.every((stream) => stream.isClosed) && 'streams',
          session.recovery.generation > recoveryGeneration && 'recovery',
        ].filter((step) => step !== false);
      // Makes sure that all parts are running before the close; otherwise one that never started
      // would pass as released.
      expect(progress()).toEqual([]);
      const seen: string[][] = [];
      const feed = tracker.statusFeed;
      // The feed is the function that ends the subscription. It is wrapped so that the state is
      // noted first and the real one then still runs.
      tracker.statusFeed = () => {
        seen.push(progress());
        feed?.();
      };
      official.onCancel = () => seen.push(progress());
      callServiceHook = (step) => {
        if (step === 'removeCallLifecycleHooks') seen.push(progress());
      };

      session.close();

      // The first entry is taken as the presence feed is about to go, the second as the refresh
      // timer is about to stop, so neither lists the part being released. When the first
      // call-service step is asked for, the six parts are all done, so no stream can carry an
      // event from the call service's own teardown.
      expect(seen).toEqual([
        [],
        ['presenceFeeds'],
        ['presenceFeeds', 'refreshTimer', 'callWaits', 'callerNames', 'streams', 'recovery'],
      ]);
      await expect(waits).resolves.toBeUndefined();
      expect(session.callState.callUiEvents.isClosed).toBe(true);
    });

    it('drops values on the closed streams while the ones left open still deliver', async () => {
      await startAndLogin();
      const streams = session.streams as unknown as Record<
        string,
        { subscribe(listener: (value: unknown) => void): unknown; add(value: unknown): void }
      >;
      // Taken from the object itself, not from a list written here, so that a newly added stream
      // is included without changing this line.
      const names = Object.keys(streams).filter((name) => typeof streams[name]?.subscribe === 'function');
      const delivered = new Set<string>();
      for (const name of names) streams[name]?.subscribe(() => delivered.add(name));

      session.close();
      // Some streams hand a late subscriber the value they kept, which would look like a delivery.
      // The set is emptied so that it holds only what is added after the close.
      delivered.clear();
      for (const name of names) streams[name]?.add({});

      // The number must change with each stream added or removed, which makes whoever does it
      // decide whether the stream closes with the session or belongs in the list below.
      expect(names).toHaveLength(34);
      expect([...delivered].sort()).toEqual(
        [
          'sdkLoggedIn',
          'nonMutedUnreadCount',
          'userStatusChanged',
          'inputStatusChanged',
          'walletBusinessEvents',
          'redEnvelopeNotices',
          'sentMessages',
        ].sort(),
      );
    });

    it("withdraws its console log forward and forgets the SDK's user, leaving another session's forward", async () => {
      await startAndLogin();
      session.close();
      expect(currentSdkLogForwarder()).toBeNull();
      expect(sdk.currentUserIdIfSet).toBeNull();

      // Two sessions share the one place for the log forward, and the one started later holds it.
      // Closing the earlier session may take away only its own forward, so the second's must still
      // be there afterwards.
      const first = newSession();
      first.start();
      const second = newSession();
      second.start();
      const secondForward = currentSdkLogForwarder();
      first.close();
      expect(currentSdkLogForwarder()).toBe(secondForward);
      // Closed here because the clean-up after each test knows only the session in the shared
      // variable.
      second.close();
    });

    it('sends no background stop when no call is active', async () => {
      await session.initImSession();
      steps.length = 0;
      session.close();
      // A background stop is tied to a call id, and with no active call there is none to give. The
      // heartbeat and the overlay are stopped regardless, since those steps need no call.
      expect(steps.some((step) => step.startsWith('stopCallBackgroundExecution'))).toBe(false);
      expect(steps).toContain('stopCallHeartbeat');
      expect(steps).toContain('dismissCallOverlay');
    });
  });
});
