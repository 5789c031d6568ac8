/*
 * Checks who may send a file into a group, using a fake SDK that holds one group and at most one
 * member record. The cases follow the function's order: the group's rule first, the user's role
 * only where files are forbidden, and a refusal when either call fails.
 */
import { describe, expect, it } from 'vitest';
import { FakeGroupSdk, imFailure } from '../../testing/groupPorts';
import { canSendFileToGroup } from './canSendFileToGroup';

/**
 * A null role leaves the member list empty, so looking up the own record finds nothing.
 */
function sdkFor(ex: string, myRole: number | null) {
  return new FakeGroupSdk(
    { groupID: 'g1', ex },
    myRole === null ? [] : [{ groupID: 'g1', userID: 'me', roleLevel: myRole }],
  );
}

describe('canSendFileToGroup', () => {
  // In this flag 1 forbids files, while 0 or an empty `ex` allows them whatever the role.
  it.each([
    ['a group that allows files', '{"allow_send_file":0}', 20, true],
    ['a group with no rule', '', 20, true],
    ['an ordinary member where files are forbidden', '{"allow_send_file":1}', 20, false],
    ['an admin where files are forbidden', '{"allow_send_file":1}', 60, true],
    ['the owner where files are forbidden', '{"allow_send_file":1}', 100, true],
    ['someone no longer a member', '{"allow_send_file":1}', null, false],
  ])('%s: %s', async (_name, ex, role, expected) => {
    await expect(canSendFileToGroup(sdkFor(ex, role), 'me', 'g1')).resolves.toBe(expected);
  });

  it('takes the given ex without asking for the group', async () => {
    const sdk = sdkFor('{"allow_send_file":1}', 20);
    // An empty string counts as a given `ex`, because only a missing one triggers the fetch. It
    // holds no rule, so the answer is yes although the group's stored `ex` forbids files.
    await expect(canSendFileToGroup(sdk, 'me', 'g1', '')).resolves.toBe(true);
    expect(sdk.callsOf('getGroupsInfo')).toEqual([]);
  });

  it.each([
    ['the group cannot be fetched', 'getGroupsInfo' as const],
    ['the own record cannot be fetched', 'getGroupMembersInfo' as const],
  ])('says no when %s', async (_name, method) => {
    const sdk = sdkFor('{"allow_send_file":1}', 20);
    sdk.fail(method, imFailure('10000'));
    await expect(canSendFileToGroup(sdk, 'me', 'g1')).resolves.toBe(false);
  });

  it('lets anything go to no group at all, and nothing from no user', async () => {
    await expect(canSendFileToGroup(sdkFor('{"allow_send_file":1}', 20), 'me', '')).resolves.toBe(true);
    // The empty user ID is refused only because this group forbids files; the rule is read before
    // the user is looked at.
    await expect(canSendFileToGroup(sdkFor('{"allow_send_file":1}', 20), '', 'g1')).resolves.toBe(false);
  });
});
