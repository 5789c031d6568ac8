import { AccountScope } from './accountScope';
import { errorWithStack } from '../../foundation/log/errorText';
import { Controller } from '../../framework/controller';
import { logMessage } from '../../foundation/log/consoleLog';
import {
  currentSdkLogForwarder,
  setSdkLogForwarder,
  type SdkLogForwarder,
} from '../../foundation/log/sdkLogForwarder';
import type { OfficialVipService } from '../officialAccounts/OfficialVipService';
import { attachPresenceFeed } from '../presence/presenceFeed';
import { PresenceTracker } from '../presence/PresenceTracker';
import { nonMutedUnreadTotal } from '../sdk/records/conversationRecord';
import type { FriendRecord } from '../sdk/records/friendRecord';
import type { ImMessage } from '../sdk/records/imMessage';
import type { UserProfileRecord } from '../sdk/records/userProfileRecord';
import { AccountSignIn, loginDeviceIdOrNull } from './AccountSignIn';
import type { CallerNameCache } from './CallerNameCache';
import { CallerNameSources, type CallerNameLookups } from './CallerNameSources';
import type { CallRecoveryState } from './callRecovery';
import { inertCallService, type CallServicePort } from './callServicePort';
import type { CallServiceState } from './CallServiceState';
import type { CallSignalRouter, ReceivedMessageKind } from './CallSignalRouter';
import { DevicePresenceTouch } from './DevicePresenceTouch';
import type { ImSessionDependencies } from './imSessionDependencies';
import { parseSessionEndReason } from './parseSessionEndReason';
import { SdkStart } from './SdkStart';
import { SendCoordinatorSlot } from './sendCoordinatorSlot';
import { SessionCalls } from './SessionCalls';
import { SessionConnection } from './SessionConnection';
import { routeReceivedMessage, sessionListeners } from './sessionListeners';
import { fixedEndpointCoordinator } from './sessionPorts';
import { ImSessionStreams } from './sessionStreams';
import { SessionUserChanges } from './SessionUserChanges';

export { profileFallbackForLogin } from './AccountSignIn';
export type { CallerNameLookups } from './CallerNameSources';
export { devicePresenceTouchIntervalMs } from './DevicePresenceTouch';
export { walletBusinessKeys } from './sessionListeners';
export type { ImSessionDependencies } from './imSessionDependencies';

/**
 * The one app-wide object through which the app lives with the IM SDK: it starts the SDK, registers its
 * listeners, turns their events into streams and observable state, and ends itself on a kick or a token
 * problem. Other controllers subscribe to its streams and never to the SDK.
 *
 * It coordinates the parts it owns: the SDK start, the connection and sync, the listeners' fan-out, the
 * caller names, the device presence touch, the sign-in and sign-out, and the calls.
 */
export class ImSession extends Controller {
  readonly streams = new ImSessionStreams();
  /** What the features keep for the signed-in user; emptied with the rest of the user's state. */
  readonly accountScope = new AccountScope();
  readonly presenceTracker: PresenceTracker;
  readonly officialAccounts: OfficialVipService;
  /** The app-wide send coordinator, which the chat feature puts here. */
  readonly sendCoordinatorSlot = new SendCoordinatorSlot();
  /** Set by whoever starts a log upload; the upload-logs listener hands it each progress event. */
  logUploadProgress: ((current: number, size: number) => void) | null = null;

  readonly #deps: ImSessionDependencies;
  readonly #callService: CallServicePort;
  readonly #calls: SessionCalls;
  readonly #connection: SessionConnection;
  readonly #callerNames: CallerNameSources;
  readonly #account: AccountSignIn;
  readonly #userChanges: SessionUserChanges;
  readonly #presenceTouch: DevicePresenceTouch;
  readonly #sdkStart: SdkStart;
  readonly #logForwarder: SdkLogForwarder = {
    isImUserSignedIn: () => {
      const id = this.#deps.sdk.signedInUserId();
      return id !== null && id !== '';
    },
    sendSdkLog: (line) => this.#deps.sdk.sendSdkLog(line),
  };

  constructor(deps: ImSessionDependencies) {
    super();
    this.#deps = deps;
    this.#callService = deps.callService ?? inertCallService;
    this.officialAccounts = deps.officialAccounts;
    this.presenceTracker = new PresenceTracker({
      subscribeUsersStatus: (ids) => deps.sdk.subscribeUsersStatus(ids),
      unsubscribeUsersStatus: (ids) => deps.sdk.unsubscribeUsersStatus(ids),
    });
    this.#calls = new SessionCalls({
      service: this.#callService,
      server: deps.server,
      selfUserId: () => this.currentUserId,
      loginDeviceId: () => loginDeviceIdOrNull(deps.account),
      sdkUserId: () => deps.sdk.signedInUserId(),
      isClosed: () => this.isClosed,
      incomingCallPush: deps.incomingCallPush,
    });
    this.#connection = new SessionConnection(this.streams, this.recovery);
    this.#callerNames = new CallerNameSources({
      streams: this.streams,
      friendsSource: deps.friendsSource,
      onSyncEnded: () => {
        void this.officialAccounts.refreshOfficialAccounts(false);
        void deps.notificationService?.()?.replayPendingActions();
      },
    });
    this.#account = new AccountSignIn(deps.sdk, deps.account, {
      prepareForSignIn: (userId, previousUserId) => {
        this.#userChanges.prepareForSignIn(userId, previousUserId);
      },
      sdkLoggedIn: (userId) => {
        this.streams.sdkLoggedIn.add(userId);
      },
      signedIn: (userId) => {
        this.#userChanges.signedIn(userId);
      },
      signOutSteps: () => deps.signOutSteps?.() ?? null,
      terminateActiveCall: () => this.#calls.terminateActiveCall(),
      // Through the method, so that whoever replaced it on this session is heard.
      forgetSignedInUser: () => this.forgetSignedInUser(),
    });
    this.#userChanges = new SessionUserChanges({
      deps,
      streams: this.streams,
      accountScope: this.accountScope,
      presenceTracker: this.presenceTracker,
      officialAccounts: this.officialAccounts,
      sendCoordinatorSlot: this.sendCoordinatorSlot,
      calls: this.#calls,
      connection: this.#connection,
      callerNames: this.#callerNames,
      account: this.#account,
    });
    this.#presenceTouch = new DevicePresenceTouch({
      sdk: deps.sdk,
      server: deps.server,
      account: deps.account,
      isLive: () => !this.isClosed && this.connected,
    });
    this.#sdkStart = new SdkStart({
      sdk: deps.sdk,
      platformIds: deps.platformIds,
      routing: deps.routing ?? fixedEndpointCoordinator,
      documentsDir: deps.documentsDir,
      connectListener: () =>
        this.#connection.connectListener({
          onConnectSuccess: () => {
            this.#onConnectSuccess();
          },
          onKickedOffline: (data) => {
            this.onImKickedOffline(data);
          },
          onUserTokenExpired: () => {
            this.onImUserTokenExpired();
          },
          onUserTokenInvalid: () => {
            this.#userChanges.endSession('userTokenInvalid');
          },
        }),
      listeners: () =>
        sessionListeners({
          streams: this.streams,
          connection: this.#connection,
          loadNonMutedUnreadCount: () => {
            void this.loadNonMutedUnreadCount();
          },
          callSignals: this.callSignals,
          selfInfoUpdated: (profile) => {
            this.#onSelfInfoUpdated(profile);
          },
        }),
      onUploadProgress: (current, size) => {
        this.logUploadProgress?.(current, size);
      },
      onStarted: () => {
        this.#callerNames.installLookups();
        this.watchCallerNameSources();
      },
      publishOutcome: (succeeded) => {
        this.streams.initResult.add(succeeded);
      },
    });
  }

  // ---- what the parts hold, read-only from outside ----

  get callerNames(): CallerNameCache {
    return this.#callerNames.cache;
  }

  /** The call service the session was made with (the notifications take a call down through it). */
  get callService(): CallServicePort {
    return this.#callService;
  }

  get callState(): CallServiceState {
    return this.#calls.state;
  }

  get recovery(): CallRecoveryState {
    return this.#calls.recovery;
  }

  get callSignals(): CallSignalRouter {
    return this.#calls.signals;
  }

  /** Observable: the SDK's connection is up. */
  get connected(): boolean {
    return this.#connection.connected;
  }

  /** Observable: the signed-in user's full profile. */
  get selfProfile(): UserProfileRecord | null {
    return this.#account.selfProfile;
  }

  /** Observable: bumped after every change of the caller names. */
  get callerNamesVersion(): number {
    return this.#callerNames.version;
  }

  get callerNameLookups(): CallerNameLookups | null {
    return this.#callerNames.lookups;
  }

  get syncStartedAt(): number | null {
    return this.#connection.syncStartedAt;
  }

  get syncFinished(): boolean {
    return this.#connection.syncFinished;
  }

  get currentUserId(): string | null {
    return this.#account.currentUserId;
  }

  /** Raised by every sign-in and sign-out. */
  get signInCount(): number {
    return this.#account.signInCount;
  }

  get signOut(): Promise<void> | null {
    return this.#account.signOut;
  }

  get signingOut(): boolean {
    return this.#account.signingOut;
  }

  get initAttempted(): boolean {
    return this.#sdkStart.attempted;
  }

  get initSucceeded(): boolean {
    return this.#sdkStart.succeeded;
  }

  // ---- lifecycle ----

  /** Installs the call hooks, the presence feed and the console log's forward, then starts the SDK. */
  protected override onStart(): void {
    this.#callService.installCallLifecycleHooks();
    attachPresenceFeed(this.presenceTracker, {
      userStatusChanged: this.streams.userStatusChanged,
      isConnected: () => this.connected,
      presenceQuery: (ids) => this.#deps.server.queryUsersPresence(ids),
    });
    setSdkLogForwarder(this.#logForwarder);
    // Its first message goes out as soon as start-up's turn ends, so the SDK works while the first page is
    // drawn; the page's own ask joins the same run.
    if (this.#deps.startsSdkItself === true) void this.initImSession();
  }

  protected override onClose(): void {
    this.closeImSession();
  }

  /** Starts the SDK once; never fails outwards. */
  initImSession(): Promise<void> {
    return this.#sdkStart.start();
  }

  /** Releases what the session holds open, in a fixed order; runs to its end without waiting. */
  closeImSession(): void {
    this.presenceTracker.disposePresenceTracker();
    this.officialAccounts.cancelPendingTimer();
    this.callState.existingWaiterRegistry?.closeCallWaiterRegistry();
    this.#callerNames.unwatch();
    this.streams.closeSessionStreams();
    this.teardownCallService();
    this.sendCoordinatorSlot.dispose();
    // Nothing may count this session's user as signed in once it is gone.
    if (currentSdkLogForwarder() === this.#logForwarder) setSdkLogForwarder(null);
    this.#deps.sdk.forgetLastUser();
  }

  teardownCallService(): void {
    this.#calls.teardownCallService();
  }

  // ---- session end ----

  onImUserTokenExpired(): void {
    this.#userChanges.endSession('userTokenExpired');
  }

  onImKickedOffline(data: string): void {
    // The user's own sign-out makes the SDK report a kick; it is not one.
    if (this.signingOut) return;
    this.#userChanges.endSession(parseSessionEndReason(data));
  }

  // ---- events ----

  #onConnectSuccess(): void {
    void this.callSignals.onConnectSuccess();
    void this.touchDevicePresence();
    void this.#deps.selfProfileService?.()?.reloadSelfProfile();
  }

  #onSelfInfoUpdated(profile: UserProfileRecord): void {
    const sdkUserId = this.#deps.sdk.signedInUserId();
    const service = this.#deps.selfProfileService?.() ?? null;
    if (service !== null) {
      service.applySelfInfo(profile, sdkUserId);
      return;
    }
    if (profile.userID === undefined || profile.userID === '' || profile.userID === sdkUserId) {
      this.#account.copySelfInfo(profile);
    }
  }

  /** A received message: call signals first, then red-envelope notices, then the message streams. */
  handleReceivedMessage(message: ImMessage, kind: ReceivedMessageKind): void {
    routeReceivedMessage(this.streams, this.callSignals, message, kind);
  }

  async loadNonMutedUnreadCount(): Promise<void> {
    const userId = this.currentUserId;
    try {
      const conversations = await this.#deps.sdk.getAllConversationList();
      // A total counted for a user who has left since would badge the next one's screens.
      if (this.currentUserId !== userId) return;
      this.streams.nonMutedUnreadCount.add(nonMutedUnreadTotal(conversations));
    } catch (error) {
      logMessage(`get non-muted unread count failed: ${errorWithStack(error, ' ')}`);
    }
  }

  // ---- caller names ----

  /** (Re)subscribes the sources that keep the caller-name cache fresh. */
  watchCallerNameSources(): void {
    this.#callerNames.watch();
  }

  /** A friend's remark or nickname changed here (a remark saved on the friend setup page). */
  updateCallerNameCache(friend: FriendRecord, bumpVersion = true): void {
    this.#callerNames.updateCallerNameCache(friend, bumpVersion);
  }

  refreshFriendDisplayNameMap(): Promise<void> {
    return this.#callerNames.refreshFriendDisplayNameMap();
  }

  // ---- device presence ----

  /** Tells the server this device is in use; at most once a minute, only while connected and signed in. */
  touchDevicePresence(): Promise<void> {
    return this.#presenceTouch.touch();
  }

  // ---- sign-in and sign-out ----

  /** Signs the SDK in as this user and prepares the session for them, after the steps asked for before. */
  loginIm(userId: string, token: string): Promise<UserProfileRecord> {
    return this.#account.loginIm(userId, token);
  }

  /** The user's own sign-out, after the steps asked for before; a second call joins it. */
  signOutSession(): Promise<void> {
    return this.#account.signOutSession();
  }

  /**
   * The IM part of a sign-out, after the steps asked for before: the user is forgotten, then the SDK logs
   * out on the device the login is bound to (not at all when it is bound to another one: that failure is
   * passed on).
   */
  imSignOut(): Promise<void> {
    return this.#account.imSignOut();
  }

  /**
   * What every way out of the signed-in area clears, whether the SDK logs out or is left to itself: the
   * user's presence, caches, caller names (in memory and stored), official accounts, own profile and
   * cache retention, and the SDK's record of its last user.
   */
  forgetSignedInUser(): Promise<void> {
    return this.#userChanges.forgetSignedInUser();
  }

  // ---- calls ----

  /** Opens a call by id, from a notification or the push handler. */
  openCallById(
    callId: string,
    answer: boolean,
    extras: Readonly<Record<string, unknown>> | null,
  ): Promise<boolean> {
    return this.#calls.openCallById(callId, answer, extras);
  }

  /** Hands a pending incoming-call push to the push handling; a second caller joins the running replay. */
  replayPendingIncomingCallPush(): Promise<void> {
    return this.#calls.replayPendingIncomingCallPush();
  }

  resumeRingingIfForeground(callId: string): void {
    this.#calls.resumeRingingIfForeground(callId);
  }

  /**
   * Ends the active call as the user leaves the signed-in area: hung up first (at most 3 seconds) when asked,
   * then in every case its overlay, background work, heartbeat and watch timer stop.
   */
  endActiveCallOnSignOut(hangUp: boolean): Promise<void> {
    return this.#calls.endActiveCallOnSignOut(hangUp);
  }
}
