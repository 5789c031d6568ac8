/*
 * Tests the own-profile service with a fake server answer and a fake SDK login. Signing in sets
 * the SDK's user id and hands the user to the service, which then fetches the full info in the
 * background, so the tests let that run settle before they read the merged profile. The merge is
 * also tested alone on a table of updates, because SDK changes, server answers and accepted edits
 * all pass through it.
 */
import { describe, expect, it } from 'vitest';
import type { UserFullInfo } from '../../im/sdk/records/userFullInfo';
import { mergeOwnUserUpdate, SelfProfileService } from './SelfProfileService';

/**
 * Builds a service whose server answers with fullInfo; a null answer leaves the profile as sign-in
 * gave it. The asked list records the ids that were really fetched.
 */
function service(fullInfo: (userId: string) => UserFullInfo | null) {
  const asked: string[] = [];
  let sdkUserId: string | null = null;
  const selfProfile = new SelfProfileService({
    fetchFullInfo: (userId) => {
      asked.push(userId);
      return Promise.resolve(fullInfo(userId));
    },
    sdkUserId: () => sdkUserId,
  });
  return {
    selfProfile,
    asked,
    signIn: (userId: string) => {
      // The reload begun by setSignedIn fetches nothing while the SDK id is null, so the id has to
      // be set by the time that reload runs.
      sdkUserId = userId;
      selfProfile.setSignedIn({ userID: userId, nickname: 'Ada' });
    },
  };
}

/**
 * A zero timeout fires after the pending promise steps. The fetches here answer at once, so the
 * reload that sign-in does not wait for is over by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SelfProfileService', () => {
  it('fetches the full info once the signed-in user is handed over, though the session asked before', async () => {
    const page = service((userId) => ({
      userID: userId,
      phoneNumber: '13800138000',
      email: 'ada@example.com',
      isFriendship: false,
      isBlacklist: false,
    }));
    // The session's reload at sign-in comes before the user: it finds nobody.
    await page.selfProfile.reloadSelfProfile();
    page.signIn('u-1');
    await settle();
    // One entry shows both things: the early reload asked for nobody, and sign-in started a run of
    // its own.
    expect(page.asked).toEqual(['u-1']);
    // The nickname comes from the sign-in record and the phone number from the server; the fetched
    // info names no nickname, so the merge kept "Ada".
    expect(page.selfProfile.profile).toMatchObject({ nickname: 'Ada', phoneNumber: '13800138000' });
  });

  it('writes accepted changes for the signed-in user only', async () => {
    const page = service(() => null);
    page.signIn('u-1');
    await settle();
    // The id does not match the signed-in "u-1", so "Ben" is dropped, while the next call matches
    // and is merged.
    page.selfProfile.applyOwnProfileChanges('u-2', { nickname: 'Ben' });
    page.selfProfile.applyOwnProfileChanges('u-1', { gender: 2 });
    expect(page.selfProfile.profile).toMatchObject({ userID: 'u-1', nickname: 'Ada', gender: 2 });
    page.selfProfile.resetSelfProfile();
    // After the reset nobody is signed in, so even the id that matched before is refused.
    page.selfProfile.applyOwnProfileChanges('u-1', { gender: 1 });
    expect(page.selfProfile.profile.gender).toBeUndefined();
  });
});

describe('mergeOwnUserUpdate', () => {
  // The switches are 0 rather than absent, so the cases also show that a merge leaves a falsy
  // value in place.
  const own: UserFullInfo = {
    userID: 'ada',
    nickname: 'Ada',
    faceURL: 'https://cdn.test/ada.png',
    allowAddFriend: 0,
    allowBeep: 0,
    isFriendship: false,
    isBlacklist: false,
  };

  it.each<[string, Partial<UserFullInfo>, Partial<UserFullInfo>]>([
    ['an update with only the gender keeps the name and the avatar', { gender: 2 }, { ...own, gender: 2 }],
    ['an absent allowAddFriend keeps "forbid adding me"', { allowBeep: 1 }, { ...own, allowBeep: 1 }],
    [
      'a field given as nothing is not copied',
      { nickname: undefined, faceURL: 'b' },
      { ...own, faceURL: 'b' },
    ],
    ['a given value replaces the old one, also an empty text', { nickname: '' }, { ...own, nickname: '' }],
  ])('%s', (_what, update, merged) => {
    expect(mergeOwnUserUpdate(own, update)).toEqual(merged);
  });

  it('an IM change of a few fields leaves the rest of the own profile and its switches as they were', async () => {
    const page = service((userId) => ({ ...own, userID: userId, isFriendship: false, isBlacklist: false }));
    page.signIn('ada');
    await settle();
    // The record names no nickname or avatar. They arrive at the merge as undefined and are
    // skipped, while globalRecvMsgOpt 2 turns "do not disturb" on.
    page.selfProfile.applySelfInfo({ userID: 'ada', globalRecvMsgOpt: 2 }, 'ada');
    expect(page.selfProfile.profile.nickname).toBe('Ada');
    expect(page.selfProfile.profile.faceURL).toBe(own.faceURL);
    expect(page.selfProfile.doNotDisturb).toBe(true);
    expect(page.selfProfile.forbidAddMeToFriend).toBe(true);
    expect(page.selfProfile.allowRing).toBe(false);
  });
});

describe('own-user alert settings', () => {
  it('answer for nobody before sign-in, then from the own profile', async () => {
    const page = service((userId) => ({
      userID: userId,
      globalRecvMsgOpt: 2,
      isFriendship: false,
      isBlacklist: false,
    }));
    expect(page.selfProfile.isOwnUserGloballyMuted()).toBe(false);
    expect(page.selfProfile.isOwnUser('ada')).toBe(false);
    page.signIn('ada');
    await settle();
    expect(page.selfProfile.isOwnUserGloballyMuted()).toBe(true);
    expect(page.selfProfile.isOwnUser('ada')).toBe(true);
    expect(page.selfProfile.isOwnUser('ben')).toBe(false);
    page.selfProfile.resetSelfProfile();
    expect(page.selfProfile.isOwnUserGloballyMuted()).toBe(false);
  });

  it('let strangers send messages until the server says otherwise, and again after sign-out', () => {
    const page = service(() => null);
    expect(page.selfProfile.allowStrangerMessages).toBe(true);
    // This setting lives outside the profile record, so putting back the empty profile would not
    // restore it; the reset does so separately.
    page.selfProfile.setAllowStrangerMessages(false);
    page.selfProfile.resetSelfProfile();
    expect(page.selfProfile.allowStrangerMessages).toBe(true);
  });
});
