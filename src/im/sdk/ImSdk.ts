import { UploadProgressRouter } from './uploads/UploadProgressRouter';
import { errorText } from '../../foundation/log/errorText';
import { stackTextOf } from '../../platform/errors';
import type { SdkChannel } from '../../platform/sdkChannel';
import { createListenerDispatch } from './dispatch/listenerDispatch';
import type { ListenerDispatchTarget } from './dispatch/ListenerDispatchTarget';
import { ImCallFrame, type ImCallContext } from './frame/ImCallFrame';
import { silentDeveloperLog, type ImDeveloperLog } from './imDeveloperLog';
import { ImSdkStateError } from './ImSdkStateError';
import type { ImConnectListener } from './listeners/ImConnectListener';
import type { ImUploadLogsListener } from './listeners/ImUploadLogsListener';
import { ImConversationApi } from './managers/ImConversationApi';
import { ImFriendApi } from './managers/ImFriendApi';
import { ImGroupApi } from './managers/ImGroupApi';
import { ImMessageApi } from './managers/ImMessageApi';
import { ImUserApi } from './managers/ImUserApi';
import { ListenerSlot } from './managers/ListenerSlot';
import type { JsonObject, JsonValue } from './records/jsonValue';
import type { UserProfileRecord } from './records/userProfileRecord';

export interface ImSdkOptions {
  readonly channel: SdkChannel;
  readonly developerLog?: ImDeveloperLog;
  /** Whether call data may be logged (redacted); defaults to the build's own flag. */
  readonly developmentBuild?: boolean;
  readonly clock?: () => number;
}

/** The arguments of `initSDK`; the session computes them. */
export interface InitSdkArguments {
  readonly platformID: number;
  readonly apiAddr: string;
  readonly wsAddr: string;
  readonly dataDir: string;
  readonly logLevel: number;
  readonly isCompression: boolean;
  readonly isNeedEncryption: boolean;
  readonly isLogStandardOutput: boolean;
  readonly logFilePath: string;
  readonly systemType: string;
  readonly serviceEndpointManagerID?: string | null;
}

/** Push tokens are registered for ninety days. */
const fcmTokenLifetimeSeconds = 7776000;

/**
 * The root of the IM layer: the SDK channel, the five managers, the connect listener and the
 * signed-in user. It installs the listener dispatch on the channel when it is created.
 */
export class ImSdk implements ListenerDispatchTarget {
  readonly channel: SdkChannel;
  readonly conversationManager: ImConversationApi;
  readonly friendshipManager: ImFriendApi;
  readonly messageManager: ImMessageApi;
  readonly groupManager: ImGroupApi;
  readonly userManager: ImUserApi;
  readonly connectListenerSlot = new ListenerSlot<ImConnectListener>('connect listener');
  uploadLogsListener: ImUploadLogsListener | null = null;
  readonly uploadProgress = new UploadProgressRouter();
  serviceEndpointsChanged: ((args: JsonObject) => void) | null = null;
  readonly developmentBuild: boolean;

  private readonly frame: ImCallFrame;
  private log: ImDeveloperLog;
  private signedInUserId: string | null = null;
  private signedInUser: UserProfileRecord | null = null;
  private loggedIn = false;

  constructor(options: ImSdkOptions) {
    this.channel = options.channel;
    this.log = options.developerLog ?? silentDeveloperLog;
    this.developmentBuild = options.developmentBuild ?? import.meta.env.DEV;
    const context: ImCallContext = {
      channel: this.channel,
      developerLog: () => this.log,
      developmentBuild: this.developmentBuild,
      clock: options.clock,
    };
    this.frame = new ImCallFrame(context);
    this.conversationManager = new ImConversationApi(this.frame);
    this.friendshipManager = new ImFriendApi(this.frame);
    this.messageManager = new ImMessageApi(this.frame);
    this.groupManager = new ImGroupApi(this.frame);
    this.userManager = new ImUserApi(this.frame);
    this.channel.setMethodCallHandler(createListenerDispatch(this));
  }

  developerLog(): ImDeveloperLog {
    return this.log;
  }

  /** Start-up hands in the platform's debugging log. */
  setDeveloperLog(log: ImDeveloperLog): void {
    this.log = log;
  }

  /** The connect listener given to initSDK; reading it before initSDK fails. */
  get connectListener(): ImConnectListener {
    return this.connectListenerSlot.get();
  }

  get isLoggedIn(): boolean {
    return this.loggedIn;
  }

  /** The signed-in user's id; reading it before the first login fails. */
  get currentUserId(): string {
    if (this.signedInUserId === null) throw new ImSdkStateError('no IM user has signed in yet');
    return this.signedInUserId;
  }

  /** The signed-in user's id, or null before the first login. */
  get currentUserIdIfSet(): string | null {
    return this.signedInUserId;
  }

  /** The signed-in user's profile; reading it before the first login fails. */
  get currentUser(): UserProfileRecord {
    if (this.signedInUser === null) throw new ImSdkStateError('the signed-in user profile is not known yet');
    return this.signedInUser;
  }

  get currentUserIfSet(): UserProfileRecord | null {
    return this.signedInUser;
  }

  storeCurrentUser(profile: UserProfileRecord): void {
    this.signedInUser = profile;
  }

  /** Starts the SDK; the connect listener is held first so no connection event is missed. */
  async initSDK(args: InitSdkArguments, connectListener: ImConnectListener): Promise<boolean> {
    this.connectListenerSlot.set(connectListener);
    const reply = await this.frame.invoke('imManager', 'initSDK', { ...args });
    return reply === true || reply === 'true';
  }

  getLoginStatus(): Promise<number | null> {
    return this.frame.integer('imManager', 'getLoginStatus');
  }

  /**
   * Signs the SDK in (unless it already is: status 2 or 3) and returns the signed-in profile. When
   * the profile cannot be read, `fallback` supplies it; the login itself still counts. A caller that has
   * just read the login status hands it in (`knownStatus`) instead of a second round trip for it.
   * `loggedIn` hears of the login as soon as it holds, while the profile is still being read.
   */
  async loginIm(
    userID: string,
    token: string,
    fallback: () => UserProfileRecord | Promise<UserProfileRecord>,
    knownStatus?: number | null,
    loggedIn?: () => void,
  ): Promise<UserProfileRecord> {
    const status = knownStatus === undefined ? await this.getLoginStatus() : knownStatus;
    if (status !== 2 && status !== 3) {
      await this.frame.invoke('imManager', 'login', { userID, token });
    }
    this.loggedIn = true;
    this.signedInUserId = userID;
    const reading = this.userManager.getSelfUserInfo();
    loggedIn?.();
    let profile: UserProfileRecord;
    try {
      profile = await reading;
    } catch (error) {
      this.writeLog(`login e: ${errorText(error)}  s: ${stackTextOf(error)}`);
      profile = await fallback();
    }
    this.signedInUser = profile;
    return profile;
  }

  /** Signs the SDK out; the last user's id and profile stay readable. */
  async logoutIm(deviceID: string): Promise<void> {
    await this.frame.invoke('imManager', 'logout', { deviceID });
    this.loggedIn = false;
  }

  /**
   * Forgets the last signed-in user's id and profile, so nothing counts them as signed in any more. The
   * session does this when its user leaves and when it closes; the SDK's own state is left as it is.
   */
  forgetLastUser(): void {
    this.signedInUserId = null;
    this.signedInUser = null;
  }

  updateFcmToken(fcmToken: string, deviceID: string): Promise<unknown> {
    return this.frame.invoke('imManager', 'updateFcmToken', {
      fcmToken,
      expireTime: fcmTokenLifetimeSeconds,
      deviceID,
    });
  }

  /** Writes a line into the SDK's own log files; the reply is not read. */
  async sendSdkLog(keyAndValue: readonly JsonValue[], message: string): Promise<void> {
    await this.frame.invoke('imManager', 'logs', {
      line: 0,
      logLevel: 5,
      file: null,
      msgs: message,
      err: null,
      keyAndValue: JSON.stringify(keyAndValue),
    });
  }

  private writeLog(line: string): void {
    try {
      this.log.write(line);
    } catch {
      // Best effort only.
    }
  }
}
