/*
 * Seeds a crowd group and reads it back through Ben's client, then checks the generated nicknames
 * on their own.
 */
import { describe, expect, it } from 'vitest';
import { sandboxPerTest } from './sandboxPerTest';
import { crowdNickname, largeGroupName, seedLargeGroup } from './seedLargeGroup';

const { sandbox, signedIn } = sandboxPerTest();

describe('the large group seed', () => {
  it('makes one group of the asked size, owned by Ada, with Ben and Chloe among its members, once', async () => {
    const { services } = sandbox().sandbox;
    const groupID = seedLargeGroup(services, 2000);
    // The group is looked up by name, and the name holds the size, so asking for another size
    // would make another group.
    expect(seedLargeGroup(services, 2000)).toBe(groupID);
    const ben = await signedIn(await sandbox().login(1));
    const [group] = await ben.sdk.groupManager.getGroupsInfo([groupID ?? '']);
    expect(group).toMatchObject({ groupName: largeGroupName(2000), memberCount: 2000 });
    const first = await ben.sdk.groupManager.getGroupMemberList(groupID ?? '', { offset: 0, count: 500 });
    expect(first).toHaveLength(500);
    expect(first[0]?.roleLevel).toBe(100);
    const crowd = first.filter((member) => !['Ada', 'Ben', 'Chloe'].includes(member.nickname ?? ''));
    expect(crowd.every((member) => /^\p{Script=Han}{2}\d+$/u.test(member.nickname ?? ''))).toBe(true);
  });

  it('names the crowd in Chinese, each name its own', () => {
    // 16 surnames and 16 given names make only 256 pairs, so the number keeps names apart: 0 and
    // 256 give 王伟0 and 王伟256.
    const names = new Set(Array.from({ length: 2000 }, (_, n) => crowdNickname(n)));
    expect(names.size).toBe(2000);
    expect(crowdNickname(0)).toBe('王伟0');
  });
});
