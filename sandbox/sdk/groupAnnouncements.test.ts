import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type SdkHostApp, SdkHostApps, until } from '../../src/testing/sdkHostApp';
import type { LoginCertificateData } from '../store/sessions';
import { startTestSandbox, type TestSandbox } from '../testSandbox';

let t: TestSandbox;
const apps = new SdkHostApps();

beforeEach(async () => {
  t = await startTestSandbox();
});
afterEach(async () => {
  apps.closeAll();
  await t.close();
});

const signedIn = (certificate: LoginCertificateData): Promise<SdkHostApp> =>
  apps.signIn(t.sandbox.urls.gateway, certificate);

describe('the group announcement on the SDK host', () => {
  it('lets the owner publish it; every member reads it and gets the notice in the group chat', async () => {
    const [ada, ben] = [await t.login(0), await t.login(1)];
    const adaApp = await signedIn(ada);
    const benApp = await signedIn(ben);
    const [group] = await adaApp.sdk.groupManager.getJoinedGroupList();
    const groupID = group?.groupID ?? '';
    expect(group?.notification).toBe('');
    await adaApp.sdk.groupManager.setGroupInfo({ groupID, notification: 'Meet at eight' });
    const [seen] = await benApp.sdk.groupManager.getGroupsInfo([groupID]);
    expect(seen).toMatchObject({ notification: 'Meet at eight', notificationUserID: ada.userID });
    expect(seen?.notificationUpdateTime).toBeGreaterThan(0);
    await until(() => benApp.newMessages.some((message) => message.contentType === 1519));
    const notice = benApp.newMessages.find((message) => message.contentType === 1519);
    expect(notice?.groupID).toBe(groupID);
    expect(JSON.parse(notice?.notificationElem?.detail ?? '{}')).toMatchObject({
      group: { groupID, notification: 'Meet at eight' },
      opUser: { userID: ada.userID, roleLevel: 100 },
    });
  });

  it.each([
    ['an ordinary member', { notification: 'Mine now' }, '1002'],
    ['a change of another field', { notification: 'x', groupName: 'Renamed' }, '10001'],
  ])('refuses %s and keeps the announcement', async (name, change, code) => {
    const [ada, ben] = [await t.login(0), await t.login(1)];
    const caller = await signedIn(name === 'an ordinary member' ? ben : ada);
    const [group] = await caller.sdk.groupManager.getJoinedGroupList();
    const groupID = group?.groupID ?? '';
    await expect(caller.sdk.groupManager.setGroupInfo({ groupID, ...change })).rejects.toMatchObject({
      code,
    });
    const [after] = await caller.sdk.groupManager.getGroupsInfo([groupID]);
    expect(after?.notification).toBe('');
  });
});
