import { errorWithStack } from '../../foundation/log/errorText';
import { makeObservable, observable, runInAction } from 'mobx';
import { PlatformChannelError } from '../../platform/sdkChannel';
import { logMessage } from '../../foundation/log/consoleLog';
import type { UserProfileRecord } from '../sdk/records/userProfileRecord';
import { AccountStepQueue } from './accountStepQueue';
import type { SessionAccountPort, SessionSdk, SessionSignOutSteps } from './sessionPorts';

const alreadyLoggedInCode = '13002';
const loginForbiddenCode = '1507';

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

/** This device's login device id, or null when the stored login is not bound to it. */
export function loginDeviceIdOrNull(account: SessionAccountPort): string | null {
  try {
    return account.loginDeviceId();
  } catch {
    return null;
  }
}

/** What the rest of the session does around a sign-in and a sign-out. */
export interface AccountSignInSteps {
  /** Before the SDK login; `previousUserId` is the user the session was signed in as, if any. */
  prepareForSignIn(userId: string, previousUserId: string | null): void;
  /** The SDK login holds for the user; their profile is still being read. */
  sdkLoggedIn(userId: string): void;
  /** After the SDK login, once the profile is stored. */
  signedIn(userId: string): void;
  /** The account side of the user's own sign-out, when it is registered. */
  signOutSteps(): SessionSignOutSteps | null;
  /** Ends the active call for a sign-out (waited for a few seconds at most). */
  terminateActiveCall(): Promise<void>;
  /** What every way out of the signed-in area clears (the session's `forgetSignedInUser`). */
  forgetSignedInUser(): Promise<void>;
}

/**
 * Who the session is signed in as, and the sign-ins and sign-outs that change it. They run one after
 * another in the order asked for, so each starts from what the one before left.
 */
export class AccountSignIn {
  /** The signed-in user's profile (shared with the self-profile service). */
  selfProfile: UserProfileRecord | null = null;
  #currentUserId: string | null = null;
  #signIns = 0;
  #signOut: Promise<void> | null = null;
  #signingOut = false;
  readonly #steps = new AccountStepQueue();

  constructor(
    private readonly sdk: SessionSdk,
    private readonly account: SessionAccountPort,
    private readonly around: AccountSignInSteps,
  ) {
    makeObservable(this, { selfProfile: observable });
  }

  /** The IM user the session was last signed in as; none after a sign-out. */
  get currentUserId(): string | null {
    return this.#currentUserId;
  }

  /** Counts the sign-ins and sign-outs: work begun under one login may tell that it has ended. */
  get signInCount(): number {
    return this.#signIns;
  }

  /** The sign-out a further sign-out call joins: the last one asked for, unless a sign-in was asked since. */
  get signOut(): Promise<void> | null {
    return this.#signOut;
  }

  /** From the start of the user's own sign-out to the next sign-in: kicks are the sign-out's own then. */
  get signingOut(): boolean {
    return this.#signingOut;
  }

  /** Signs the SDK in as this user and prepares the session for them. */
  loginIm(userId: string, token: string): Promise<UserProfileRecord> {
    this.#signOut = null;
    return this.#steps.run(() => this.#runLogin(userId, token));
  }

  /** The user's own sign-out; a second call joins it unless a sign-in was asked for in between. */
  signOutSession(): Promise<void> {
    if (this.#signOut !== null) return this.#signOut;
    const run = this.#steps.run(() => this.#runSignOut());
    this.#signOut = run;
    run.catch(() => {
      if (this.#signOut === run) this.#signOut = null;
    });
    return run;
  }

  /** The IM part of a sign-out, on its own (a late sign-in undone); in turn with the other steps. */
  imSignOut(): Promise<void> {
    return this.#steps.run(() => this.#imSignOut());
  }

  /** Nobody is signed in any more: the current user and the profile go. */
  forgetUser(): void {
    this.#signIns += 1;
    this.#currentUserId = null;
    runInAction(() => {
      this.selfProfile = null;
    });
  }

  /** Copies the SDK's self info into the profile (nickname, face, remark, ex, and the receive option when set). */
  copySelfInfo(profile: UserProfileRecord): void {
    const copied: Partial<UserProfileRecord> = {
      nickname: profile.nickname,
      faceURL: profile.faceURL,
      remark: profile.remark,
      ex: profile.ex,
      ...(profile.globalRecvMsgOpt === undefined ? {} : { globalRecvMsgOpt: profile.globalRecvMsgOpt }),
    };
    runInAction(() => {
      this.selfProfile = { ...(this.selfProfile ?? {}), ...copied };
    });
  }

  async #runLogin(userId: string, token: string): Promise<UserProfileRecord> {
    this.around.prepareForSignIn(userId, this.#currentUserId);
    this.#signIns += 1;
    this.#currentUserId = userId;
    const profile = await this.#signSdkIn(userId, token);
    this.#signingOut = false;
    runInAction(() => {
      this.selfProfile = profile;
    });
    this.around.signedIn(userId);
    return profile;
  }

  async #signSdkIn(userId: string, token: string): Promise<UserProfileRecord> {
    const fallback = (): UserProfileRecord => profileFallbackForLogin(userId);
    const loggedIn = (): void => {
      this.around.sdkLoggedIn(userId);
    };
    try {
      const status = await this.#leaveOtherUsersSdkSession(userId);
      return await this.sdk.loginIm(userId, token, fallback, status, loggedIn);
    } catch (error) {
      if (isAlreadyLoggedInError(error)) return this.#recoverLoggedInUser(userId, token, fallback, loggedIn);
      if (error instanceof PlatformChannelError && error.code === loginForbiddenCode) {
        try {
          // Already a step of the queue: signing out behind this very sign-in would never start.
          await this.#imSignOut();
        } catch (signOutError) {
          logMessage(
            `loginIm sign out after code=${loginForbiddenCode} failed: ${errorWithStack(signOutError, ' ')}`,
          );
        }
        await this.account.clearStoredLogin();
      }
      throw error;
    }
  }

  /**
   * The SDK may still hold a session from before (another account on this device). Adopting it would sign
   * the app in as the wrong user, so it is left first. Gives the login status when it is still the one
   * read here, so the login need not ask again; nothing once it logged the other user out.
   */
  async #leaveOtherUsersSdkSession(userId: string): Promise<number | null | undefined> {
    const status = await this.sdk.getLoginStatus();
    if (status !== 2 && status !== 3) return status;
    let sdkUserId: string | null;
    try {
      sdkUserId = (await this.sdk.getSelfUserInfo()).userID ?? null;
    } catch {
      sdkUserId = null;
    }
    if (sdkUserId === userId) return status;
    logMessage(`loginIm sdk holds another user's session, logging out first userID=${userId}`);
    await this.sdk.logoutIm(this.#loginDeviceIdOrEmpty());
    return undefined;
  }

  async #recoverLoggedInUser(
    userId: string,
    token: string,
    fallback: () => UserProfileRecord,
    loggedIn: () => void,
  ): Promise<UserProfileRecord> {
    let profile: UserProfileRecord | null;
    try {
      profile = await this.sdk.getSelfUserInfo();
    } catch {
      profile = null;
    }
    if (profile === null || profile.userID !== userId) {
      logMessage(`loginIm already logged in as another user, logging out first userID=${userId}`);
      await this.sdk.logoutIm(this.#loginDeviceIdOrEmpty());
    }
    // The SDK now reports a session of this user (adopted without a login call) or none (a fresh login).
    return this.sdk.loginIm(userId, token, fallback, undefined, loggedIn);
  }

  async #runSignOut(): Promise<void> {
    this.#signingOut = true;
    const steps = this.around.signOutSteps();
    try {
      await this.around.terminateActiveCall();
      if (steps === null) {
        await this.#imSignOut();
        return;
      }
      await steps.endServerSession();
      try {
        await this.#imSignOut();
      } catch (error) {
        // The server session is over: the device is signed out whatever the SDK says.
        logMessage(`ZuriZI logout after server logout failed: ${errorWithStack(error, ' ')}`, {
          forceError: true,
        });
      }
      await steps.finishSignOut();
    } catch (error) {
      this.#signingOut = false;
      throw error;
    }
  }

  /**
   * The user is forgotten, then the SDK logs out on the device the login is bound to (not at all when it
   * is bound to another one: that failure is passed on).
   */
  async #imSignOut(): Promise<void> {
    await this.around.terminateActiveCall();
    await this.around.forgetSignedInUser();
    await this.sdk.logoutIm(this.account.loginDeviceId());
  }

  #loginDeviceIdOrEmpty(): string {
    return loginDeviceIdOrNull(this.account) ?? '';
  }
}
