import type { UserProfileRecord } from '../../im/sdk/records/userProfileRecord';
import type { SignInContext } from './SignInContext';

let latestAttempt = 0;

/** A sign-in attempt: a later attempt makes every earlier one stale. */
export interface SignInAttempt {
  readonly id: number;
  isCurrent(): boolean;
}

export function beginSignInAttempt(): SignInAttempt {
  latestAttempt += 1;
  const id = latestAttempt;
  return { id, isCurrent: () => id === latestAttempt };
}

/** Makes every running attempt stale; gives a marker that stays the newest until another attempt begins. */
export function supersedeSignInAttempts(): number {
  latestAttempt += 1;
  return latestAttempt;
}

export function isNewestSignInMarker(marker: number): boolean {
  return marker === latestAttempt;
}

/**
 * Signs the IM session in as the user and, when the attempt is still the newest, runs the account side of
 * the signed-in hook: the own profile and the user's cache retention.
 */
export async function imSignIn(
  context: SignInContext,
  userId: string,
  imToken: string,
  attempt: SignInAttempt = beginSignInAttempt(),
): Promise<UserProfileRecord> {
  const profile = await context.session.loginIm(userId, imToken);
  if (attempt.isCurrent()) {
    context.selfProfile.setSignedIn(profile);
    void context.cacheRetention.applyLoggedInUserCacheExpirePolicy(profile);
  }
  return profile;
}
