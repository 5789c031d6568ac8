import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import type { Unsubscribe } from '../../framework/streams';
import { stackTextOf } from '../../platform/errors';
import { PlatformChannelError } from '../../platform/sdkChannel';
import { logMessage, setSdkLogReady } from '../../foundation/log/consoleLog';
import {
  currentSdkLogForwarder,
  setSdkLogForwarder,
  type SdkLogForwarder,
} from '../../foundation/log/sdkLogForwarder';
import { keyValueStore, storageKeys } from '../../foundation/storage';
import type { OfficialVipService } from '../officialAccounts/OfficialVipService';
import { attachPresenceFeed } from '../presence/presenceFeed';
import { failureLogText } from '../sdk/log/failureLogText';
import { PresenceTracker } from '../presence/PresenceTracker';
import { nonMutedUnreadTotal } from '../sdk/records/conversationRecord';
import type { CustomBusinessEvent } from '../sdk/records/customBusinessEvent';
import type { ImMessage } from '../sdk/records/imMessage';
import type { UserProfileRecord } from '../sdk/records/userProfileRecord';
import type {
  ImAdvancedMsgListener,
  ImConnectListener,
  ImConversationListener,
  ImCustomBusinessListener,
  ImFriendListener,
  ImGroupListener,
  ImUserListener,
} from '../sdk/listeners';
import { AccountStepQueue } from './accountStepQueue';
import { CallerNameCache } from './CallerNameCache';
import { CallRecoveryState } from './callRecovery';
import { inertCallService, type CallServicePort } from './callServicePort';
import { CallServiceState } from './CallServiceState';
import { CallSignalRouter, type ReceivedMessageKind } from './CallSignalRouter';
import { imSdkStartArguments } from './imSdkStartArguments';
import { imStatusEvent, type ImSessionStatus } from './imStatusEvent';
import { parseSessionEndReason } from './parseSessionEndReason';
import type { PlatformIdCache } from './platformIdCache';
import { redEnvelopeStatusNoticeFromMessage } from './redEnvelopeStatusNotice';
import { registerImListener } from './registerImListener';
import type {
  FriendsSource,
  ImRoutingCoordinator,
  IncomingCallPushPort,
  LoginCertificateCache,
  NotificationServicePort,
  SelfProfilePort,
  SessionAccountPort,
  SessionSdk,
  SessionServerCalls,
} from './sessionPorts';
import { fixedEndpointRouting } from './sessionPorts';
import { ImSessionStreams } from './sessionStreams';
import { SessionEndReason } from '../../foundation/enums';

/** Custom business keys the wallet listens to; every other key is dropped. */
export const walletBusinessKeys: ReadonlySet<string> = new Set([
  'wallet.red_envelope.card',
  'wallet.red_envelope.status_changed',
]);

/** A device presence touch goes at most once in this long. */
export const devicePresenceTouchIntervalMs = 60_000;

const alreadyLoggedInCode = '13002';
const loginForbiddenCode = '1507';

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
}

/** Display-name lookups for the call and notification layer. */
export interface CallerNameLookups {
  remarkOf(userId: string): string | null;
  nicknameOf(userId: string): string | null;
}

function isAlreadyLoggedInError(error: unknown): boolean {
  if (!(error instanceof PlatformChannelError)) return false;
  if (error.code === alreadyLoggedInCode) return true;
  const text = error.message.toLowerCase();
  return text.includes('already logged') || text.includes('already login');
}

/** The profile `loginIm` falls back to when the SDK cannot read the signed-in user's. */
export function profileFallbackForLogin(userId: string): UserProfileRecord {
  return { userID: userId };
}

/**
 * The one app-wide object through which the app lives with the IM SDK: it starts the SDK, registers its
 * listeners, turns their events into streams and observable state, and ends itself on a kick or a token
 * problem. Other controllers subscribe to its streams and never to the SDK.
 */
export class ImSession extends Controller {
  readonly streams = new ImSessionStreams();
  readonly presenceTracker: PresenceTracker;
  readonly officialAccounts: OfficialVipService;
  readonly callerNames = new CallerNameCache();
  readonly callState = new CallServiceState();
  readonly recovery = new CallRecoveryState();
  readonly callSignals: CallSignalRouter;

  connected = false;
  selfProfile: UserProfileRecord | null = null;
  callerNamesVersion = 0;

  logUploadProgress: ((current: number, size: number) => void) | null = null;
  syncStartedAt: number | null = null;
  syncFinished = false;
  currentUserId: string | null = null;
  signOut: Promise<void> | null = null;
  signingOut = false;
  initAttempted = false;
  initSucceeded = false;
  callerNameLookups: CallerNameLookups | null = null;

  readonly #deps: ImSessionDependencies;
  readonly #routing: ImRoutingCoordinator;
  readonly #callService: CallServicePort;
  #callerNameSubscriptions: Unsubscribe[] = [];
  #initRun: Promise<void> | null = null;
  #lastDeviceTouchAt: number | null = null;
  #pushReplay: Promise<void> | null = null;
  readonly #accountSteps = new AccountStepQueue();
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
    this.#routing = deps.routing ?? fixedEndpointRouting;
    this.#callService = deps.callService ?? inertCallService;
    this.officialAccounts = deps.officialAccounts;
    this.presenceTracker = new PresenceTracker({
      subscribeUsersStatus: (ids) => deps.sdk.subscribeUsersStatus(ids),
      unsubscribeUsersStatus: (ids) => deps.sdk.unsubscribeUsersStatus(ids),
    });
    this.callSignals = new CallSignalRouter({
      state: this.callState,
      recovery: this.recovery,
      service: this.#callService,
      selfUserId: () => this.currentUserId,
      loginDeviceId: () => this.#loginDeviceIdOrNull(),
      fetchCurrentCall: () => deps.server.fetchCurrentCall(),
    });
    makeObservable(this, {
      connected: observable,
      selfProfile: observable,
      callerNamesVersion: observable,
    });
  }

  /** Installs the call hooks, the presence feed and the console log's forward. */
  protected override onStart(): void {
    this.#callService.installCallLifecycleHooks();
    attachPresenceFeed(this.presenceTracker, {
      userStatusChanged: this.streams.userStatusChanged,
      isConnected: () => this.connected,
      presenceQuery: (ids) => this.#deps.server.queryUsersPresence(ids),
    });
    setSdkLogForwarder(this.#logForwarder);
  }

  protected override onClose(): void {
    this.closeImSession();
  }

  // ---- SDK start ----

  /** Starts the SDK once; never fails outwards. */
  initImSession(): Promise<void> {
    this.#initRun ??= this.#runInit();
    return this.#initRun;
  }

  async #runInit(): Promise<void> {
    const sdk = this.#deps.sdk;
    let outcome = false;
    try {
      const platformId = await this.#deps.platformIds.ensurePlatformCache();
      try {
        await this.#routing.startServiceRouting();
      } catch (error) {
        logMessage(`service routing init failed: ${failureLogText(error)}`, { forceError: true });
      }
      const args = imSdkStartArguments({
        platformId,
        documentsDir: this.#deps.documentsDir(),
        endpointManagerId: this.#routing.activeEndpointManagerId(),
      });
      outcome = await sdk.initSDK(args, this.#connectListener());
      sdk.setUploadLogsListener({
        onProgress: (current, size) => {
          this.logUploadProgress?.(current, size);
        },
      });
      sdk.setSendProgressListener({ onProgress: () => undefined });
      await registerImListener('userListener', () => sdk.setUserListener(this.#userListener()));
      await registerImListener('advancedMsgListener', () =>
        sdk.setAdvancedMsgListener(this.#advancedMsgListener()),
      );
      await registerImListener('customBusinessListener', () =>
        sdk.setCustomBusinessListener(this.#customBusinessListener()),
      );
      await registerImListener('friendshipListener', () => sdk.setFriendListener(this.#friendListener()));
      await registerImListener('conversationListener', () =>
        sdk.setConversationListener(this.#conversationListener()),
      );
      await registerImListener('groupListener', () => sdk.setGroupListener(this.#groupListener()));
      logMessage(`initSDK result=${outcome}`, { forceError: !outcome });
      if (outcome) {
        this.#installCallerNameLookups();
        this.watchCallerNameSources();
      }
    } catch (error) {
      logMessage(`initChatSDK failed: ${failureLogText(error)}`);
      outcome = false;
    }
    this.initAttempted = true;
    this.initSucceeded = outcome;
    setSdkLogReady(outcome);
    this.streams.initResult.add(outcome);
  }

  // ---- connection ----

  #connectListener(): ImConnectListener {
    return {
      onConnectFailed: (code, message) => {
        this.recovery.noteConnectionLost();
        this.#setConnected(false);
        logMessage(`im connect failed code=${code ?? 'null'} error=${message ?? 'null'}`);
        this.#publishImStatus('connectionFailed');
      },
      onConnectSuccess: () => {
        this.#setConnected(true);
        this.#publishImStatus('connectionSucceeded');
        void this.callSignals.onConnectSuccess();
        void this.touchDevicePresence();
        void this.#deps.selfProfileService?.()?.reloadSelfProfile();
      },
      onConnecting: () => {
        this.recovery.noteConnectionLost();
        this.#setConnected(false);
        this.#publishImStatus('connecting');
      },
      onKickedOffline: (data) => {
        this.onImKickedOffline(data);
      },
      onUserTokenExpired: () => {
        this.onImUserTokenExpired();
      },
      onUserTokenInvalid: () => {
        this.#endSession('userTokenInvalid');
      },
    };
  }

  #setConnected(connected: boolean): void {
    runInAction(() => {
      this.connected = connected;
    });
  }

  #publishImStatus(
    status: ImSessionStatus,
    fields: { progress?: number | null; reInstall?: boolean } = {},
  ): void {
    const event = imStatusEvent(status, fields);
    this.streams.statusReplay.add(event);
    this.streams.status.add(event);
  }

  // ---- session end ----

  onImUserTokenExpired(): void {
    this.#endSession('userTokenExpired');
  }

  onImKickedOffline(data: string): void {
    // The user's own sign-out makes the SDK report a kick; it is not one.
    if (this.signingOut) return;
    this.#endSession(parseSessionEndReason(data));
  }

  #endSession(reason: SessionEndReason): void {
    this.presenceTracker.resetPresenceTracker();
    this.#deps.certificateCache.dropCachedLoginCertificate();
    this.officialAccounts.cancelPendingTimer();
    this.callState.existingWaiterRegistry?.completePendingCallWaits();
    this.recovery.resetCallRecovery();
    logMessage(`im session ended reason=${SessionEndReason.nameOf(reason)}`);
    this.streams.sessionEnded.add(reason);
  }

  // ---- sync ----

  #conversationListener(): ImConversationListener {
    return {
      onConversationChanged: (list) => {
        this.streams.changedConversations.add(list);
      },
      onNewConversation: (list) => {
        this.streams.newConversations.add(list);
      },
      onTotalUnreadMessageCountChanged: () => {
        void this.loadNonMutedUnreadCount();
      },
      onSyncServerStart: (reInstall) => {
        const flag = reInstall ?? false;
        if (flag) this.syncFinished = false;
        this.syncStartedAt = Date.now();
        logMessage(`sync start reInstall=${flag}`);
        this.#publishImStatus('syncStart', { reInstall: flag });
      },
      onSyncServerProgress: (progress) => {
        logMessage(`sync progress=${progress ?? 'null'}`);
        this.#publishImStatus('syncProgress', { progress });
      },
      onSyncServerFinish: (reInstall) => {
        const flag = reInstall ?? false;
        logMessage(`sync finish reInstall=${flag} costMs=${this.#syncElapsedMs()}`);
        this.syncFinished = true;
        this.recovery.armOnSyncFinished();
        this.#publishImStatus('syncEnded', { reInstall: flag });
      },
      onSyncServerFailed: (reInstall) => {
        const flag = reInstall ?? false;
        logMessage(`sync failed reInstall=${flag} costMs=${this.#syncElapsedMs()}`);
        this.#publishImStatus('syncFailed', { reInstall: flag });
      },
      onConversationUserInputStatusChanged: (change) => {
        this.streams.inputStatusChanged.add(change);
      },
    };
  }

  #syncElapsedMs(): string {
    return this.syncStartedAt === null ? 'null' : String(Math.floor(Date.now() - this.syncStartedAt));
  }

  async loadNonMutedUnreadCount(): Promise<void> {
    try {
      const conversations = await this.#deps.sdk.getAllConversationList();
      this.streams.nonMutedUnreadCount.add(nonMutedUnreadTotal(conversations));
    } catch (error) {
      logMessage(`get non-muted unread count failed: ${failureLogText(error)}`);
    }
  }

  // ---- listeners that publish ----

  #userListener(): ImUserListener {
    return {
      onSelfInfoUpdated: (profile) => {
        this.streams.selfInfoUpdated.add(profile);
        const service = this.#deps.selfProfileService?.() ?? null;
        if (service !== null) {
          service.applySelfInfo(profile, this.#deps.sdk.signedInUserId());
          return;
        }
        const sdkUserId = this.#deps.sdk.signedInUserId();
        if (profile.userID === undefined || profile.userID === '' || profile.userID === sdkUserId) {
          runInAction(() => {
            this.selfProfile = { ...(this.selfProfile ?? {}), ...copiedSelfInfo(profile) };
          });
        }
      },
      onUserStatusChanged: (status) => {
        this.streams.userStatusChanged.add(status);
      },
    };
  }

  #advancedMsgListener(): ImAdvancedMsgListener {
    return {
      id: `id_${Date.now() * 1000}`,
      onNewRecvMessageRevoked: (notice) => {
        this.streams.messageRevoked.add(notice);
      },
      onRecvC2CReadReceipt: (notices) => {
        this.streams.c2cReadReceipts.add(notices);
      },
      onRecvGroupReadReceipt: (receipt) => {
        this.streams.groupReadReceipts.add(receipt);
      },
      onRecvNewMessage: (message) => {
        this.handleReceivedMessage(message, 'new');
      },
      onRecvOfflineNewMessage: (message) => {
        this.handleReceivedMessage(message, 'offline');
      },
      onRecvOnlineOnlyMessage: (message) => {
        this.handleReceivedMessage(message, 'onlineOnly');
      },
    };
  }

  #customBusinessListener(): ImCustomBusinessListener {
    return {
      onRecvCustomBusinessMessage: (event: CustomBusinessEvent) => {
        if (walletBusinessKeys.has(event.key)) this.streams.walletBusinessEvents.add(event);
      },
    };
  }

  #friendListener(): ImFriendListener {
    const s = this.streams;
    return {
      onBlackAdded: (user) => {
        s.blacklistAdded.add(user);
      },
      onBlackDeleted: (user) => {
        s.blacklistDeleted.add(user);
      },
      onFriendAdded: (friend) => {
        s.friendAdded.add(friend);
      },
      onFriendApplicationAccepted: (application) => {
        s.friendApplicationHandled.add({ accepted: true, application });
        s.friendApplicationChanges.add(application);
      },
      onFriendApplicationAdded: (application) => {
        s.friendApplicationChanges.add(application);
      },
      onFriendApplicationDeleted: (application) => {
        s.friendApplicationChanges.add(application);
      },
      onFriendApplicationRejected: (application) => {
        s.friendApplicationHandled.add({ accepted: false, application });
        s.friendApplicationChanges.add(application);
      },
      onFriendDeleted: (friend) => {
        s.friendDeleted.add(friend);
      },
      onFriendInfoChanged: (friend) => {
        s.friendInfoChanged.add(friend);
      },
    };
  }

  #groupListener(): ImGroupListener {
    const s = this.streams;
    return {
      onGroupApplicationAccepted: (application) => {
        s.groupApplicationChanges.add(application);
      },
      onGroupApplicationAdded: (application) => {
        s.groupApplicationChanges.add(application);
      },
      onGroupApplicationDeleted: (application) => {
        s.groupApplicationChanges.add(application);
      },
      onGroupApplicationRejected: (application) => {
        s.groupApplicationChanges.add(application);
      },
      onGroupInfoChanged: (group) => {
        s.groupInfoChanged.add(group);
      },
      onGroupMemberAdded: (member) => {
        s.memberAdded.add(member);
      },
      onGroupMemberDeleted: (member) => {
        s.memberDeleted.add(member);
      },
      onGroupMemberInfoChanged: (member) => {
        s.memberInfoChanged.add(member);
      },
      onJoinedGroupAdded: (group) => {
        s.joinedGroupAdded.add(group);
      },
      onJoinedGroupDeleted: (group) => {
        s.joinedGroupDeleted.add(group);
      },
    };
  }

  /** A received message: call signals first, then red-envelope notices, then the message streams. */
  handleReceivedMessage(message: ImMessage, kind: ReceivedMessageKind): void {
    const contentType = message.contentType;
    if (contentType !== undefined && contentType >= 1606 && contentType <= 1613) {
      this.streams.callSignalMessages.add(message);
    }
    if (this.callSignals.consumeCallSignal(message, kind)) return;
    const notice = redEnvelopeStatusNoticeFromMessage(message);
    if (notice !== null) {
      this.streams.redEnvelopeNotices.add(notice);
      return;
    }
    if (kind === 'new') this.streams.newMessages.add(message);
    else if (kind === 'offline') this.streams.offlineMessages.add(message);
  }

  // ---- caller names ----

  #installCallerNameLookups(): void {
    this.callerNameLookups = {
      remarkOf: (userId) => this.callerNames.remarkOf(userId),
      nicknameOf: (userId) => this.callerNames.nicknameOf(userId),
    };
  }

  #bumpCallerNamesVersion(): void {
    runInAction(() => {
      this.callerNamesVersion += 1;
    });
  }

  /** (Re)subscribes the sources that keep the caller-name cache fresh. */
  watchCallerNameSources(): void {
    for (const unsubscribe of this.#callerNameSubscriptions) unsubscribe();
    const s = this.streams;
    const onFriend = (friend: Parameters<CallerNameCache['updateFromFriend']>[0]): void => {
      if (!this.callerNames.updateFromFriend(friend)) return;
      void this.callerNames.persist();
      this.#bumpCallerNamesVersion();
    };
    this.#callerNameSubscriptions = [
      s.friendInfoChanged.subscribe(onFriend),
      s.friendAdded.subscribe(onFriend),
      s.friendDeleted.subscribe((friend) => {
        const id = friend.userID ?? '';
        if (id === '') return;
        this.callerNames.remove(id);
        void this.callerNames.persist();
        this.#bumpCallerNamesVersion();
      }),
      s.status.subscribe((event) => {
        if (event.status !== 'syncEnded') return;
        void this.refreshFriendDisplayNameMap();
        void this.officialAccounts.refreshOfficialAccounts(false);
        void this.#deps.notificationService?.()?.replayPendingActions();
      }),
    ];
  }

  async refreshFriendDisplayNameMap(): Promise<void> {
    const source = this.#deps.friendsSource;
    if (source === undefined) return;
    try {
      const friends = await source();
      this.callerNames.replaceAll(friends);
      await this.callerNames.persist();
      this.#bumpCallerNamesVersion();
    } catch (error) {
      logMessage(`refreshFriendDisplayNameMap: ${failureLogText(error)}`);
    }
  }

  // ---- device presence ----

  /** Tells the server this device is in use; at most once a minute, only while connected and signed in. */
  async touchDevicePresence(): Promise<void> {
    if (this.isClosed || !this.connected) return;
    if (!this.#deps.account.storedLoginNamesUser()) return;
    const sdkUserId = this.#deps.sdk.signedInUserId();
    if (sdkUserId === null || sdkUserId === '') return;
    const now = Date.now();
    if (this.#lastDeviceTouchAt !== null && now - this.#lastDeviceTouchAt < devicePresenceTouchIntervalMs)
      return;
    this.#lastDeviceTouchAt = now;
    try {
      await this.#deps.server.touchDevicePresence();
    } catch (error) {
      logMessage(`Device presence touch failed: ${String(error)}\n${stackTextOf(error)}`);
    }
  }

  // ---- login and sign-out ----

  /** Signs the SDK in as this user and prepares the session for them, after the sign-ins and sign-outs asked for before. */
  loginIm(userId: string, token: string): Promise<UserProfileRecord> {
    // A sign-out asked for before this sign-in is no longer one a later sign-out call may join.
    this.signOut = null;
    return this.#accountSteps.run(() => this.#runLogin(userId, token));
  }

  async #runLogin(userId: string, token: string): Promise<UserProfileRecord> {
    this.#deps.certificateCache.dropCachedLoginCertificate();
    this.officialAccounts.cancelPendingTimer();
    if (userId !== this.currentUserId) {
      if (this.currentUserId !== null) this.presenceTracker.resetPresenceTracker();
      this.callState.existingWaiterRegistry?.completePendingCallWaits();
      this.syncFinished = false;
      // Latest streams would replay the previous account's records to pages opened from now on.
      this.streams.forgetAccountRecords();
    }
    this.currentUserId = userId;
    const profile = await this.#signSdkIn(userId, token);
    this.#afterLogin(userId, profile);
    return profile;
  }

  async #signSdkIn(userId: string, token: string): Promise<UserProfileRecord> {
    const sdk = this.#deps.sdk;
    const fallback = (): UserProfileRecord => profileFallbackForLogin(userId);
    try {
      await this.#leaveOtherUsersSdkSession(userId);
      return await sdk.loginIm(userId, token, fallback);
    } catch (error) {
      if (isAlreadyLoggedInError(error)) return this.#recoverLoggedInUser(userId, token, fallback);
      if (error instanceof PlatformChannelError && error.code === loginForbiddenCode) {
        try {
          // Already in the queue of account steps: sign out here rather than behind this very sign-in.
          await this.#startSignOut();
        } catch (signOutError) {
          logMessage(
            `loginIm sign out after code=${loginForbiddenCode} failed: ${failureLogText(signOutError)}`,
          );
        }
        await this.#deps.account.clearStoredLogin();
      }
      throw error;
    }
  }

  /**
   * The SDK may still hold a session from before (another account on this device). Adopting it would sign
   * the app in as the wrong user, so it is left first.
   */
  async #leaveOtherUsersSdkSession(userId: string): Promise<void> {
    const sdk = this.#deps.sdk;
    const status = await sdk.getLoginStatus();
    if (status !== 2 && status !== 3) return;
    let sdkUserId: string | null;
    try {
      sdkUserId = (await sdk.getSelfUserInfo()).userID ?? null;
    } catch {
      sdkUserId = null;
    }
    if (sdkUserId === userId) return;
    logMessage(`loginIm sdk holds another user's session, logging out first userID=${userId}`);
    await sdk.logoutIm(this.#loginDeviceIdOrEmpty());
  }

  async #recoverLoggedInUser(
    userId: string,
    token: string,
    fallback: () => UserProfileRecord,
  ): Promise<UserProfileRecord> {
    const sdk = this.#deps.sdk;
    let profile: UserProfileRecord | null;
    try {
      profile = await sdk.getSelfUserInfo();
    } catch {
      profile = null;
    }

    if (profile === null || profile.userID !== userId) {
      logMessage(`loginIm already logged in as another user, logging out first userID=${userId}`);
      await sdk.logoutIm(this.#loginDeviceIdOrEmpty());
    }
    // The SDK now reports a session of this user (adopted without a login call) or none (a fresh login).
    return sdk.loginIm(userId, token, fallback);
  }

  #afterLogin(userId: string, profile: UserProfileRecord): void {
    this.signingOut = false;
    this.#installCallerNameLookups();
    runInAction(() => {
      this.selfProfile = profile;
    });
    this.recovery.resetForUser(userId, this.connected, this.syncFinished);
    void this.officialAccounts.refreshOfficialAccounts(false);
    void this.#deps.selfProfileService?.()?.reloadSelfProfile();
    void this.#deps.notificationService?.()?.replayPendingActions();
  }

  /**
   * The user's own sign-out, after the sign-ins and sign-outs asked for before; a second call joins it
   * unless a sign-in was asked for in between.
   */
  signOutSession(): Promise<void> {
    if (this.signOut !== null) return this.signOut;
    const run = this.#accountSteps.run(() => this.#startSignOut());
    this.signOut = run;
    run.catch(() => {
      if (this.signOut === run) this.signOut = null;
    });
    return run;
  }

  #startSignOut(): Promise<void> {
    this.signingOut = true;
    return this.#runSignOut();
  }

  async #runSignOut(): Promise<void> {
    try {
      await this.#terminateActiveCall();
      this.presenceTracker.resetPresenceTracker();
      this.recovery.resetCallRecovery();
      this.syncFinished = false;
      this.currentUserId = null;
      this.streams.forgetAccountRecords();
      await this.callerNames.writes.catch(() => undefined);
      this.callerNames.clear();
      this.callerNameLookups = null;
      await this.#deps.sdk.logoutIm(this.#loginDeviceIdOrEmpty());
      this.#deps.sdk.forgetSignedInUser();
    } catch (error) {
      this.signingOut = false;
      throw error;
    }
  }

  async #terminateActiveCall(): Promise<void> {
    if (this.callState.activeCall === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        this.#callService.endActiveCall(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => {
            reject(new Error('timed out after 3 s'));
          }, 3000);
        }),
      ]);
    } catch (error) {
      logMessage(`terminate active call on sign out failed: ${String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  #loginDeviceIdOrNull(): string | null {
    try {
      return this.#deps.account.loginDeviceId();
    } catch {
      return null;
    }
  }

  #loginDeviceIdOrEmpty(): string {
    return this.#loginDeviceIdOrNull() ?? '';
  }

  // ---- calls ----

  /** Opens a call by id, from a notification or the push handler. */
  async openCallById(
    callId: string,
    answer: boolean,
    extras: Readonly<Record<string, unknown>> | null,
  ): Promise<boolean> {
    if (answer) void this.#callService.stopCallTone();
    if (this.#callService.answerOnOpenCallPage(callId)) {
      this.callState.pendingAnswerCallId = null;
      return true;
    }
    if (answer) this.callState.pendingAnswerCallId = callId;
    return this.#callService.syncCallState(callId, answer, extras);
  }

  /** Hands a pending incoming-call push to the push handling; a second caller joins the running replay. */
  replayPendingIncomingCallPush(): Promise<void> {
    this.#pushReplay ??= this.#runPushReplay().finally(() => {
      this.#pushReplay = null;
    });
    return this.#pushReplay;
  }

  async #runPushReplay(): Promise<void> {
    if (this.isClosed) return;
    const sdkUserId = this.#deps.sdk.signedInUserId();
    if (sdkUserId === null || sdkUserId === '') return;
    // The background push handler writes the push from its own context: read it afresh.
    await keyValueStore.reload();
    const push = readPendingIncomingCallPush();
    if (push === null) return;
    await this.#deps.incomingCallPush?.()?.processPendingIncomingCallPush(push);
  }

  resumeRingingIfForeground(callId: string): void {
    if (this.#callService.isAppResumed() && this.callState.activeCall?.callID === callId) {
      this.#callService.restartCallTone();
    }
  }

  // ---- close ----

  /** Releases what the session holds open, in a fixed order; runs to its end without waiting. */
  closeImSession(): void {
    this.presenceTracker.disposePresenceTracker();
    this.officialAccounts.cancelPendingTimer();
    this.callState.existingWaiterRegistry?.closeCallWaiterRegistry();
    for (const unsubscribe of this.#callerNameSubscriptions) unsubscribe();
    this.#callerNameSubscriptions = [];
    this.streams.closeSessionStreams();
    this.teardownCallService();
    // Nothing may count this session's user as signed in once it is gone.
    if (currentSdkLogForwarder() === this.#logForwarder) setSdkLogForwarder(null);
    this.#deps.sdk.forgetSignedInUser();
  }

  teardownCallService(): void {
    const service = this.#callService;
    const state = this.callState;
    this.recovery.resetCallRecovery();
    service.removeCallLifecycleHooks();
    service.releaseClearActiveCallCallback();
    service.clearToneCallback();
    const activeCallId = state.activeCall?.callID ?? null;
    service.stopCallHeartbeat();
    if (activeCallId !== null) service.stopCallBackgroundExecution(activeCallId);
    state.cancelWatchTimer();
    void service
      .stopCallTone()
      .catch((error: unknown) => {
        logMessage(`stop call sound failed: ${failureLogText(error)}`);
      })
      .then(() => service.releaseTonePlayer())
      .catch(() => undefined);
    state.handledElsewhere.clear();
    state.pendingCallId = null;
    state.pendingAnswerCallId = null;
    state.recentlyEnded.clear();
    state.stateSyncCounts.clear();
    service.dismissCallOverlay();
    state.callUiEvents.close();
    void service.destroyRtcEngine().catch(() => undefined);
  }
}

/** The push the background handler left for the app; an unreadable one is logged and skipped. */
function readPendingIncomingCallPush(): Readonly<Record<string, unknown>> | null {
  try {
    return keyValueStore.readStoredJsonMap(storageKeys.pendingIncomingCallPush);
  } catch (error) {
    logMessage(`read pending incoming-call push failed: ${failureLogText(error)}`);
    return null;
  }
}

function copiedSelfInfo(profile: UserProfileRecord): Partial<UserProfileRecord> {
  return {
    nickname: profile.nickname,
    faceURL: profile.faceURL,
    remark: profile.remark,
    ex: profile.ex,
    ...(profile.globalRecvMsgOpt === undefined ? {} : { globalRecvMsgOpt: profile.globalRecvMsgOpt }),
  };
}
