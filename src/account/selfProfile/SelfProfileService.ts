import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import type { SelfProfilePort } from '../../im/session/sessionPorts';
import type { UserFullInfo } from '../../im/sdk/records/userFullInfo';
import type { UserProfileRecord } from '../../im/sdk/records/userProfileRecord';
import { redactedFailureText } from '../../foundation/api';
import { logMessage } from '../../foundation/log';

export interface SelfProfileDependencies {
  /** The full information of the user from the server. */
  readonly fetchFullInfo: (userId: string) => Promise<UserFullInfo | null>;
  /** The SDK's signed-in user id, or null before any login. */
  readonly sdkUserId: () => string | null;
}

const noProfile: UserFullInfo = { isFriendship: false, isBlacklist: false };

function fromSdkProfile(profile: UserProfileRecord): Partial<UserFullInfo> {
  return {
    nickname: profile.nickname,
    faceURL: profile.faceURL,
    remark: profile.remark,
    ex: profile.ex,
    globalRecvMsgOpt: profile.globalRecvMsgOpt,
  };
}

type OwnProfileUpdate = Partial<Omit<UserFullInfo, 'isFriendship' | 'isBlacklist'>>;

/**
 * The own record with an update merged in: only the fields the update carries are copied, so a partial
 * answer (or an IM change that names a few fields) never wipes a nickname or an avatar.
 */
export function mergeOwnUserUpdate(profile: UserFullInfo, update: OwnProfileUpdate): UserFullInfo {
  const entries: [string, unknown][] = Object.entries(update);
  const present = Object.fromEntries(entries.filter(([, value]) => value !== undefined));
  return { ...profile, ...present };
}

/** The signed-in user's own profile and personal settings: set at each IM sign-in, forgotten at sign-out. */
export class SelfProfileService extends Controller implements SelfProfilePort {
  signedIn = false;
  profile: UserFullInfo = noProfile;
  /** On until the account setup page reads the server's answer. */
  allowStrangerMessages = true;
  readonly #deps: SelfProfileDependencies;
  #reload: Promise<void> | null = null;

  constructor(deps: SelfProfileDependencies) {
    super();
    this.#deps = deps;
    makeObservable(this, {
      signedIn: observable,
      profile: observableRef,
      allowStrangerMessages: observable,
      doNotDisturb: computed,
      allowRing: computed,
      allowVibrate: computed,
      forbidAddMeToFriend: computed,
      setAllowStrangerMessages: action,
    });
  }

  // The switches of the account setup page, derived from the own record. Ring and vibrate read on while
  // their field has never been given; the merge keeps a field once given.
  get doNotDisturb(): boolean {
    return this.profile.globalRecvMsgOpt === 2;
  }

  get allowRing(): boolean {
    return this.profile.allowBeep === undefined || this.profile.allowBeep === 1;
  }

  get allowVibrate(): boolean {
    return this.profile.allowVibration === undefined || this.profile.allowVibration === 1;
  }

  get forbidAddMeToFriend(): boolean {
    return this.profile.allowAddFriend === 0;
  }

  setAllowStrangerMessages(allow: boolean): void {
    this.allowStrangerMessages = allow;
  }

  /** Whether new messages are to come silently: do not disturb, and nobody signed in never is. */
  isOwnUserGloballyMuted(): boolean {
    return this.signedIn && this.doNotDisturb;
  }

  /** Whether the id is the signed-in user's own, as the IM SDK knows him; false before sign-in. */
  isOwnUser(userId: string): boolean {
    return this.signedIn && userId !== '' && userId === this.#deps.sdkUserId();
  }

  /** Whether the service is bound to this user. */
  isSignedInAs(userId: string): boolean {
    return userId !== '' && this.#isSignedInAs(userId);
  }

  get userId(): string {
    return this.profile.userID ?? '';
  }

  /**
   * The signed-in hook hands over the profile the SDK signed in with; the full info (phone, e-mail, birthday)
   * is fetched next. The session's own reload at sign-in runs before this service knows the user, and finds
   * nobody to fetch.
   */
  setSignedIn(profile: UserProfileRecord): void {
    runInAction(() => {
      this.signedIn = true;
      this.profile = { ...noProfile, userID: profile.userID, ...fromSdkProfile(profile) };
    });
    void this.#reloadAfterRunning();
  }

  applySelfInfo(profile: UserProfileRecord, sdkUserId: string | null): void {
    if (!this.signedIn) return;
    const id = profile.userID ?? '';
    if (id !== '' && id !== sdkUserId) return;
    runInAction(() => {
      this.profile = mergeOwnUserUpdate(this.profile, fromSdkProfile(profile));
    });
  }

  /**
   * Writes changes the server accepted for the user into the own profile, so the pages show them at once;
   * nothing when another user is signed in by now.
   */
  applyOwnProfileChanges(userId: string, changes: OwnProfileUpdate): void {
    if (userId === '' || !this.#isSignedInAs(userId)) return;
    runInAction(() => {
      this.profile = { ...mergeOwnUserUpdate(this.profile, changes), userID: userId };
    });
  }

  /** Fetches the user's full information again; one run at a time, dropped when the user changed meanwhile. */
  reloadSelfProfile(): Promise<void> {
    if (this.#reload !== null) return this.#reload;
    const run = this.#runReload().finally(() => {
      if (this.#reload === run) this.#reload = null;
    });
    this.#reload = run;
    return run;
  }

  /** A new run once the running one (for whoever it was) is over. */
  #reloadAfterRunning(): Promise<void> {
    const running = this.#reload;
    const next = (async () => {
      await running;
      await this.#runReload();
    })().finally(() => {
      if (this.#reload === next) this.#reload = null;
    });
    this.#reload = next;
    return next;
  }

  async #runReload(): Promise<void> {
    const userId = this.userId;
    const sdkUserId = this.#deps.sdkUserId() ?? '';
    if (!this.signedIn || userId === '' || sdkUserId === '') return;
    try {
      const info = await this.#deps.fetchFullInfo(userId);
      if (info === null || !this.#isSignedInAs(userId)) return;
      runInAction(() => {
        this.profile = mergeOwnUserUpdate(this.profile, info);
      });
    } catch (error) {
      logMessage(`reload self profile failed: ${redactedFailureText(error)}`, { forceError: true });
    }
  }

  #isSignedInAs(userId: string): boolean {
    return this.signedIn && this.userId === userId;
  }

  resetSelfProfile(): void {
    runInAction(() => {
      this.signedIn = false;
      this.profile = noProfile;
      this.allowStrangerMessages = true;
    });
  }
}
