/*
 * Checks that a group announcement set by the owner reaches another member both as group info and
 * as a chat notice, and that an ordinary member cannot set one.
 */
import { describe, expect, it } from 'vitest';
import { until } from '../../src/testing/sdkHostApp';
import { sandboxPerTest } from '../sandboxPerTest';

/**
 * The second test expects an empty announcement although the first publishes one, so nothing may
 * carry over between them.
 */
const { sandbox, signedIn } = sandboxPerTest();

describe('the group announcement on the SDK host', () => {
  it('lets the owner publish it; every member reads it and gets the notice in the group chat', async () => {
    const [ada, ben] = [await sandbox().login(0), await sandbox().login(1)];
    const adaApp = await signedIn(ada);
    const benApp = await signedIn(ben);
    const [group] = await adaApp.sdk.groupManager.getJoinedGroupList();
    const groupID = group?.groupID ?? '';
    // Fails too when Ada has no group, since undefined is not an empty string.
    expect(group?.notification).toBe('');
    await adaApp.sdk.groupManager.setGroupInfo({ groupID, notification: 'Meet at eight' });
    const [seen] = await benApp.sdk.groupManager.getGroupsInfo([groupID]);
    expect(seen).toMatchObject({ notification: 'Meet at eight', notificationUserID: ada.userID });
    expect(seen?.notificationUpdateTime).toBeGreaterThan(0);
    await until(() => benApp.newMessages.some((message) => message.contentType === 1519));
    const notice = benApp.newMessages.find((message) => message.contentType === 1519);
    expect(notice?.groupID).toBe(groupID);
    // The detail is itself JSON text; a missing one falls back to an empty object and fails the
    // match.
    expect(JSON.parse(notice?.notificationElem?.detail ?? '{}')).toMatchObject({
      group: { groupID, notification: 'Meet at eight' },
      opUser: { userID: ada.userID, roleLevel: 100 },
    });
  });

  it('refuses an ordinary member and keeps the announcement', async () => {
    const caller = await signedIn(await sandbox().login(1));
    const [group] = await caller.sdk.groupManager.getJoinedGroupList();
    const groupID = group?.groupID ?? '';
    await expect(
      caller.sdk.groupManager.setGroupInfo({ groupID, notification: 'Mine now' }),
    ).rejects.toMatchObject({
      code: '1002',
    });
    // Reads the group again, because a rejected call alone would not show that nothing was
    // written.
    const [after] = await caller.sdk.groupManager.getGroupsInfo([groupID]);
    expect(after?.notification).toBe('');
  });
});
