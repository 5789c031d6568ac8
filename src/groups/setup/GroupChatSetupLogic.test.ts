/*
 * Drives the open group's controller through its public methods against the in-memory ports from
 * groupPorts. started() builds the ports, starts the logic and waits for the first load; a test
 * then sets the answers of the route and UI fakes, or makes an SDK method fail, before calling an
 * operation. Results are read from the controller's state and from what the fakes recorded: SDK
 * calls, routes, toasts, reports and clipboard.
 */
import { describe, expect, it } from 'vitest';
import { groupPorts, imFailure } from '../../testing/groupPorts';
import { GroupChatSetupLogic } from './GroupChatSetupLogic';

/**
 * The arguments go straight to groupPorts. The first is the signed-in user's role level, as the
 * first test shows by reading 60 back from the own member record.
 */
async function started(...args: Parameters<typeof groupPorts>) {
  const ports = groupPorts(...args);
  const logic = new GroupChatSetupLogic(ports.deps);
  logic.start();
  // start() does not return the load's promise. A zero timer fires after the pending microtasks,
  // so promise chains without timers of their own have finished by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { ...ports, logic };
}

describe('GroupChatSetupLogic', () => {
  it('starts with membership, the group, the own record and the members by role then joining', async () => {
    const { logic, sdk } = await started(60);
    expect(logic.isJoined).toBe(true);
    expect(logic.group.groupName).toBe('Hikers');
    expect(logic.ownMember?.roleLevel).toBe(60);
    // The order is by role first and joining time second, so members of equal role are told apart
    // by when they joined.
    expect(logic.members.map((member) => member.userID)).toEqual(['own', 'ann', 'me', 'bob']);
    expect(sdk.callsOf('getGroupMemberList')).toEqual([['g1', { filter: 0, offset: 0, count: 500 }]]);
    expect(logic.canManageMember).toBe(true);
    expect(logic.isGroupOwner).toBe(false);
  });

  it.each([
    ['the signed-in user as "you"', { userID: 'me', nickname: 'Me' }, 'you'],
    ['a friend by the remark given him', { userID: 'ann', nickname: 'Ann' }, 'Annie'],
    ['anyone else by the nickname', { userID: 'bob', nickname: 'Bob' }, 'Bob'],
    ['one without a nickname by the user ID', { userID: 'zed' }, 'zed'],
  ])('names %s on the member tiles', async (_case, member, name) => {
    const { logic } = await started(20, { remarks: { remarkOf: (id) => (id === 'ann' ? 'Annie' : null) } });
    expect(logic.displayNameOf(member)).toBe(name);
  });

  it('shows nothing of a group the user is not in', async () => {
    // started() is not used here because membership has to be switched off before the logic starts
    // loading.
    const ports = groupPorts(20);
    ports.sdk.joined = false;
    const logic = new GroupChatSetupLogic(ports.deps);
    logic.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logic.isJoined).toBe(false);
    expect(ports.sdk.callsOf('getGroupMemberList')).toEqual([]);
    // The controller checks membership before opening the code page, so the call is ignored and no
    // route is recorded.
    logic.openQrCode();
    expect(ports.routes.opened).toEqual([]);
  });

  it.each([
    ['shared: a toast says so', 'shared', ['shareSuccessfully'], []],
    ['closed: nothing more', 'dismissed', [], []],
    ['impossible on the device: the link is copied instead', 'unavailable', [], ['link']],
  ] as const)('shares the invite link, %s', async (_case, outcome, toasts, copied) => {
    const { logic, ui } = await started(20);
    // The fake sheet's outcome decides the branch taken after sharing; the link itself is handed
    // to the sheet in all three cases.
    ui.shareSheet.outcome = outcome;
    await logic.shareInviteLink();
    expect(ui.shareSheet.shared).toEqual([logic.groupInviteLink]);
    expect(logic.groupInviteLink.endsWith('/joinGroup/g1')).toBe(true);
    expect(ui.toasts).toEqual(toasts);
    // Mapping the expected entries to the link keeps the table free of the link's prefix: one
    // entry means one copy, none means the clipboard stayed untouched.
    expect(ui.clipboard).toEqual(copied.map(() => logic.groupInviteLink));
  });

  it('transfers the ownership: both sources of ownership move, and the management page closes', async () => {
    const { logic, sdk, routes } = await started(100);
    // This is what the member list hands back when it is opened to choose the new owner, so it
    // must be set before the transfer starts.
    routes.memberListAnswer = { groupID: 'g1', userID: 'ann', roleLevel: 60 };
    await logic.transferGroupOwnership();
    expect(sdk.callsOf('transferGroupOwner')).toEqual([['g1', 'ann']]);
    // Ownership is held in the group record and in the own member's role level. Both have to
    // change, since a leftover in either could keep owner rights alive: the owner becomes ann and
    // the own level drops from 100 to 20.
    expect(logic.group.ownerUserID).toBe('ann');
    expect(logic.ownMember?.roleLevel).toBe(20);
    expect(logic.isGroupOwner).toBe(false);
    expect(logic.may('openManagement')).toBe(false);
    expect(logic.members[0]?.userID).toBe('ann');
    // The order matters: the list is opened to pick the member, and the management page closes
    // after that.
    expect(routes.opened).toEqual(['/group_member_list transferRight', 'close /group_manage']);
  });

  it('leaves everything as it was when the transfer is refused', async () => {
    const { logic, sdk, routes } = await started(100);
    routes.memberListAnswer = { groupID: 'g1', userID: 'ann', roleLevel: 60 };
    // The member is still picked, but the SDK call rejects. The rejection reaches the caller, and
    // neither the ownership nor the management page changes.
    sdk.fail('transferGroupOwner', imFailure('1002'));
    await expect(logic.transferGroupOwnership()).rejects.toThrow();
    expect(logic.isGroupOwner).toBe(true);
    expect(routes.opened).not.toContain('close /group_manage');
  });

  it('sends only the changed field of each setting and moves the local record after the SDK took it', async () => {
    // The existing theme in ex must survive, because the file setting is stored inside the same
    // JSON text. The expected call below therefore carries both the theme and the new key.
    const { logic, sdk, ui } = await started(100, { group: { ex: '{"theme":"blue"}', needVerification: 0 } });
    await logic.setAllowSendFile(true);
    await logic.setJoinVerification(1);
    // The second call repeats the value now in force, so it sends nothing and needVerification
    // appears once in the recorded calls.
    await logic.setJoinVerification(1);
    await logic.setLookMemberInfo(true);
    await logic.setMuteAllMembers(true);
    expect(sdk.callsOf('setGroupInfo')).toEqual([
      [{ groupID: 'g1', ex: '{"theme":"blue","allow_send_file":1}' }],
      [{ groupID: 'g1', needVerification: 1 }],
      [{ groupID: 'g1', lookMemberInfo: 1 }],
    ]);
    // Muting everyone goes through its own SDK method and not through setGroupInfo, yet it still
    // moves the status in the local group record.
    expect(sdk.callsOf('changeGroupMute')).toEqual([['g1', true]]);
    expect(logic.group).toMatchObject({ needVerification: 1, lookMemberInfo: 1, status: 3 });
    expect(ui.toasts).toEqual(['setSuccessfully']);
  });

  it('keeps the local record when a setting is refused', async () => {
    const { logic, sdk } = await started(60);
    sdk.fail('setGroupInfo', imFailure('1002'));
    await expect(logic.setApplyMemberFriend(true)).rejects.toThrow();
    // The field was not set before, so undefined shows that the refused value was not written
    // ahead of the SDK's answer.
    expect(logic.group.applyMemberFriend).toBeUndefined();
  });

  it.each([
    ['a full group', '1001', ['groupMemberLimitReached'], []],
    ['any other failure', '1004', [], ['inviteUserToGroup']],
  ])(
    'tells of an invitation refused for %s, then reloads the members',
    async (_name, code, toasts, reports) => {
      const { logic, sdk, ui, routes } = await started(20);
      routes.pickedContacts = ['cat'];
      sdk.fail('inviteUserToGroup', imFailure(code));
      await logic.addGroupMembers();
      expect(ui.toasts).toEqual(toasts);
      expect(ui.reports).toEqual(reports);
      // The first load accounts for one call. A full group ends the operation there, so the count
      // stays at 1; any other failure goes on to reload the members, which makes 2.
      expect(sdk.callsOf('getGroupMemberList').length).toBe(code === '1001' ? 1 : 2);
    },
  );

  it('removes the members the list picks and reports a refusal', async () => {
    const { logic, sdk, ui, routes } = await started(60);
    // In remove mode the list answers with an array of members, and just their IDs are passed on
    // to the SDK.
    routes.memberListAnswer = [{ userID: 'bob', roleLevel: 20 }];
    sdk.fail('kickGroupMember', imFailure('1002'));
    await logic.kickGroupMembers();
    expect(sdk.callsOf('kickGroupMember')).toEqual([['g1', ['bob']]]);
    expect(ui.reports).toEqual(['kickGroupMember']);
    expect(routes.opened).toEqual(['/group_member_list del']);
  });

  // The role selects the call: level 100 dismisses the group and level 20 leaves it. Both end on
  // the home route.
  it.each([
    [100, 'dismissGroupHint', 'dismissGroup'],
    [20, 'quitGroupHint', 'quitGroup'],
  ] as const)('as a member of level %i confirms %s, calls %s and goes home', async (role, _hint, method) => {
    const { logic, sdk, routes } = await started(role);
    await logic.quitOrDismissGroup();
    expect(sdk.callsOf(method)).toEqual([['g1']]);
    expect(routes.opened).toEqual(['/home']);
  });

  it('follows the SDK: a renamed group, a new admin, a member gone and its own removal', async () => {
    const { logic, events } = await started(20);
    // An event for another group comes first; the name checked below shows that it did not touch
    // this one.
    events.groupInfoChanged.add({ groupID: 'other', groupName: 'Not ours' });
    events.groupInfoChanged.add({ groupID: 'g1', groupName: 'Walkers' });
    // The event concerns the signed-in user, so the own record has to follow it too: the level
    // rises from 20 to 60 and management becomes allowed.
    events.memberInfoChanged.add({ groupID: 'g1', userID: 'me', roleLevel: 60 });
    events.memberDeleted.add({ groupID: 'g1', userID: 'bob' });
    expect(logic.group.groupName).toBe('Walkers');
    expect(logic.canManageMember).toBe(true);
    expect(logic.members.map((member) => member.userID)).not.toContain('bob');
    // The same kind of event that dropped bob from the list means the loss of membership when it
    // names the signed-in user.
    events.memberDeleted.add({ groupID: 'g1', userID: 'me' });
    expect(logic.isJoined).toBe(false);
  });

  // The limit is 16 characters as a reader counts these emoji, not UTF-16 units: 16 emoji have a
  // string length of 32 and still pass. With 17 letters the SDK is not called and a tip is shown,
  // and a null answer from the dialog ends without a call or a toast.
  it.each([
    [
      'a name of 16 characters',
      'a'.repeat(16),
      [{ groupID: 'g1', groupName: 'a'.repeat(16) }],
      ['setSuccessfully'],
    ],
    [
      '16 emoji, 32 UTF-16 units',
      '😀'.repeat(16),
      [{ groupID: 'g1', groupName: '😀'.repeat(16) }],
      ['setSuccessfully'],
    ],
    ['17 characters', 'a'.repeat(17), [], ['createGroupTips']],
    ['a dismissed dialog', null, [], []],
  ])('renames the group: %s', async (_name, entered, sent, toasts) => {
    const { logic, sdk, ui } = await started(60);
    ui.editAnswer = entered;
    await logic.editGroupName();
    expect(sdk.callsOf('setGroupInfo').map(([info]) => info)).toEqual(sent);
    expect(ui.toasts).toEqual(toasts);
  });

  it('lets no ordinary member rename or change the avatar', async () => {
    const { logic, sdk, ui } = await started(20);
    // An answer is ready in the dialog, so the missing SDK call comes from the role check and not
    // from an empty entry.
    ui.editAnswer = 'Mine';
    await logic.editGroupName();
    await logic.changeGroupAvatar();
    expect(sdk.callsOf('setGroupInfo')).toEqual([]);
    expect(ui.toasts).toEqual(['groupAcPermissionTips', 'groupAcPermissionTips']);
  });

  it('takes a new avatar only once the SDK accepted it, and reports a refusal', async () => {
    const { logic, sdk, ui, routes } = await started(100);
    routes.avatarAnswer = 'http://x/a.png';
    await logic.changeGroupAvatar();
    expect(logic.group.faceURL).toBe('http://x/a.png');
    routes.avatarAnswer = 'http://x/b.png';
    // The second avatar is picked but refused. The first must remain in the group record, and
    // unlike the settings above the error is reported instead of thrown.
    sdk.fail('setGroupInfo', imFailure('1002'));
    await logic.changeGroupAvatar();
    expect(logic.group.faceURL).toBe('http://x/a.png');
    expect(ui.reports).toEqual(['setGroupInfo']);
  });

  it('keeps hidden profiles from ordinary members', async () => {
    // Two conditions meet here: lookMemberInfo is 1 and level 20 may not manage members. Owners
    // and admins pass the same check and reach the profile.
    const { logic, ui, routes } = await started(20, { group: { lookMemberInfo: 1 } });
    logic.openMember({ userID: 'bob' });
    expect(ui.toasts).toEqual(['notAllowSeeMemberProfile']);
    expect(routes.opened).toEqual([]);
  });
});
