import { Controller } from '../../framework/controller';
import type { CacheRetentionPort } from '../../im/session/sessionPorts';
import type { UserProfileRecord } from '../../im/sdk/records/userProfileRecord';
import { redactedFailureText } from '../../foundation/api';
import { isJsonObject } from '../../foundation/json/textForm';
import { logMessage } from '../../foundation/log';
import { applyMediaCacheRetention, setMediaCacheRetentionDays } from '../../foundation/mediaCache';

export const allowedRetentionDays: readonly number[] = [7, 15, 30, 60, 90];
export const defaultRetentionDays = 30;

function allowedDays(value: unknown): number | null {
  const days =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isInteger(days) && allowedRetentionDays.includes(days) ? days : null;
}

function decodeJsonObjectOrEmpty(text: string | undefined): Readonly<Record<string, unknown>> {
  if (text === undefined || text.trim() === '') return {};
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

/** The retention a profile's "ex" asks for under "clientSettings"."cacheExpireDays"; 30 when none is allowed. */
export function retentionDaysOfProfile(profile: UserProfileRecord): number {
  const settings = decodeJsonObjectOrEmpty(profile.ex)['clientSettings'];
  if (!isJsonObject(settings)) return defaultRetentionDays;
  return allowedDays(settings['cacheExpireDays']) ?? defaultRetentionDays;
}

export interface CacheRetentionDependencies {
  /** The signed-in user's profile from the IM SDK. */
  readonly selfProfile: () => Promise<UserProfileRecord>;
  /** The IM SDK's current user id, or null. */
  readonly sdkUserId: () => string | null;
}

/** The signed-in user's media cache retention, read from their profile's client settings. */
export class CacheRetentionService extends Controller implements CacheRetentionPort {
  retentionDays = defaultRetentionDays;
  loaded = false;
  /** Advanced by each reset, so a profile read begun for the previous user is dropped. */
  #generation = 0;

  constructor(private readonly deps: CacheRetentionDependencies) {
    super();
  }

  /** `known` is the profile the SDK gave a moment ago, read instead of asking it again when it holds "ex". */
  async cacheExpireDaysOfUser(force = false, known?: UserProfileRecord): Promise<number> {
    if (!force && this.loaded && allowedRetentionDays.includes(this.retentionDays)) return this.retentionDays;
    const generation = this.#generation;
    try {
      const profile = known?.ex === undefined ? await this.deps.selfProfile() : known;
      const days = retentionDaysOfProfile(profile);
      if (generation !== this.#generation) return this.retentionDays;
      this.retentionDays = days;
      this.loaded = true;
      return days;
    } catch {
      return this.retentionDays;
    }
  }

  /** The retention the account was just given. */
  rememberCacheExpireDays(days: number): void {
    this.retentionDays = days;
    this.loaded = true;
  }

  resetCacheRetention(): void {
    this.#generation += 1;
    this.retentionDays = defaultRetentionDays;
    this.loaded = false;
  }

  /**
   * Applies the signed-in user's retention to the media caches; never fails. `signedIn` is the profile
   * the sign-in just read from the SDK, so the list's first request need not queue behind a second read.
   */
  async applyLoggedInUserCacheExpirePolicy(signedIn?: UserProfileRecord): Promise<void> {
    try {
      if ((this.deps.sdkUserId() ?? '').trim() === '') return;
      const days = await this.cacheExpireDaysOfUser(true, signedIn);
      await setMediaCacheRetentionDays(days);
      await applyMediaCacheRetention(days);
    } catch (error) {
      logMessage(`applyLoggedInUserCacheExpirePolicy error: ${redactedFailureText(error, '\n')}`, {
        forceError: true,
      });
    }
  }
}
