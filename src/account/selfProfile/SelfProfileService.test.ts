import { describe, expect, it } from 'vitest';
import type { UserFullInfo } from '../../im/sdk/records/userFullInfo';
import { SelfProfileService } from './SelfProfileService';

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
      sdkUserId = userId;
      selfProfile.setSignedIn({ userID: userId, nickname: 'Ada' });
    },
  };
}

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
    expect(page.asked).toEqual(['u-1']);
    expect(page.selfProfile.profile).toMatchObject({ nickname: 'Ada', phoneNumber: '13800138000' });
  });

  it('writes accepted changes for the signed-in user only', async () => {
    const page = service(() => null);
    page.signIn('u-1');
    await settle();
    page.selfProfile.applyOwnProfileChanges('u-2', { nickname: 'Ben' });
    page.selfProfile.applyOwnProfileChanges('u-1', { gender: 2 });
    expect(page.selfProfile.profile).toMatchObject({ userID: 'u-1', nickname: 'Ada', gender: 2 });
    page.selfProfile.resetSelfProfile();
    page.selfProfile.applyOwnProfileChanges('u-1', { gender: 1 });
    expect(page.selfProfile.profile.gender).toBeUndefined();
  });
});
