/*
 * Runs the friends seed twice on one sandbox, then signs in as Ada and reads her friend list
 * through the client, as the app would.
 */
import { describe, expect, it } from 'vitest';
import { sandboxPerTest } from './sandboxPerTest';
import { seededFriendNickname, seedFriends } from './seedFriends';

const { sandbox, signedIn } = sandboxPerTest();

describe('the friends seed', () => {
  it("adds that many friends to Ada's list once, named in Chinese", async () => {
    const { services } = sandbox().sandbox;
    expect(seedFriends(services, 1200)).toBe(1200);
    // The second run finds friend 0 by nickname and stops, whatever count it is given.
    expect(seedFriends(services, 1200)).toBe(0);
    const ada = await signedIn(await sandbox().login(0));
    const friends = await ada.sdk.friendshipManager.getFriendListPage(0, 10_000);
    // Ben is Ada's friend from the start.
    expect(friends).toHaveLength(1201);
    expect(friends.map((friend) => friend.nickname)).toContain(seededFriendNickname(1199));
    expect(seededFriendNickname(0)).toBe('王伟0友');
  });
});
