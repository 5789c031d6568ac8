/*
 * Checks which links the personal details page hands to the launcher and that a failed launch
 * stays quiet. A helper builds the logic with a canned user and a launcher supplied by the test,
 * and loads the details before the links are tried.
 */
import { describe, expect, it } from 'vitest';
import type { UserFullInfo } from '../../im/sdk/records/userFullInfo';
import { idleProfilePanel } from '../../testing/idleProfilePanel';
import { PersonalInfoLogic } from './PersonalInfoLogic';

async function personalInfo(fields: Partial<UserFullInfo>, launch: (url: string) => Promise<unknown>) {
  const logic = new PersonalInfoLogic('ann', {
    panel: idleProfilePanel('ann'),
    // The given fields are spread last, so a case can override the defaults.
    fetchUser: () => Promise.resolve({ userID: 'ann', isFriendship: true, isBlacklist: false, ...fields }),
    profiles: new Map(),
    launch,
  });
  await logic.loadPersonalInfo();
  return logic;
}

describe('the links of another user’s details', () => {
  it.each([
    [{ phoneNumber: '13800000002', email: 'ann@morvia.test' }, ['tel:13800000002', 'mailto:ann@morvia.test']],
    [{ phoneNumber: '  ', email: '' }, []],
    [{}, []],
  ])('for %j hands %j to the launcher', async (fields, urls) => {
    // Missing and blank values must launch nothing; the phone link comes first because it is
    // opened first.
    const launched: string[] = [];
    const logic = await personalInfo(fields, (url) => (launched.push(url), Promise.resolve(true)));
    logic.openPhoneLink();
    logic.openMailLink();
    expect(launched).toEqual(urls);
  });

  it('ignores a launch that fails', async () => {
    const logic = await personalInfo({ phoneNumber: '1' }, () => Promise.reject(new Error('no handler')));
    expect(() => {
      logic.openPhoneLink();
    }).not.toThrow();
    // The rejection arrives after the call has returned. Waiting one timer turn lets it surface
    // inside this test if nobody caught it.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
