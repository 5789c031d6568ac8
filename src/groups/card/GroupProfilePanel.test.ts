/*
 * Drives GroupProfilePanel with a scripted SDK, real broadcast streams and recorders for
 * navigation and toasts. The tests start the panel, let its calls settle, then act through the
 * main button or an event and compare the recorded calls and openings. Answers can be held back,
 * which lets a test place a second request in the middle of a running load.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastStream } from '../../framework/streams';
import type { GroupJoinRequestRecord } from '../../im/sdk/records/groupJoinRequestRecord';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import { deferred, MemoryGroupPageUi } from '../../testing/groupPorts';
import { GroupProfilePanel, mainActionKey } from './GroupProfilePanel';

/**
 * The given group fields are spread over the defaults at each getGroupsInfo call, and members is a
 * function. A test can therefore change its data after the start, and the next load sees the
 * change.
 */
function panel(
  group: Partial<GroupRecord>,
  options: {
    joined?: boolean;
    initial?: GroupRecord | null;
    members?: () => GroupMemberInfo[];
  } = {},
) {
  const calls: string[] = [];
  const held: { resolve: () => void }[] = [];
  let hold = false;
  let joined = options.joined ?? false;
  // The name is recorded when the call is made, but the value is computed only after a hold is
  // released, so a held call answers with the state at release time.
  const answer = async <T>(name: string, value: () => T): Promise<T> => {
    calls.push(name);
    if (hold) {
      const wait = deferred();
      held.push({
        resolve: () => {
          wait.resolve();
        },
      });
      await wait.promise;
    }
    return value();
  };
  const events = {
    groupApplicationChanges: new BroadcastStream<GroupJoinRequestRecord>(),
    groupInfoChanged: new BroadcastStream<GroupRecord>(),
    memberInfoChanged: new BroadcastStream<GroupMemberInfo>(),
    memberAdded: new BroadcastStream<GroupMemberInfo>(),
    joinedGroupDeleted: new BroadcastStream<GroupRecord>(),
  };
  const ui = new MemoryGroupPageUi();
  const opened: string[] = [];
  const logic = new GroupProfilePanel({
    groupID: 'g1',
    initialGroupInfo: options.initial ?? null,
    joinGroupMethod: 'qrcode',
    sdk: {
      isJoinGroup: () => answer('isJoinGroup', () => joined),
      getGroupsInfo: () =>
        answer('getGroupsInfo', () => [{ groupID: 'g1', groupName: 'Hikers', groupType: 2, ...group }]),
      getGroupMemberList: () => answer('getGroupMemberList', () => options.members?.() ?? []),
      joinGroup: (_id, _reason, source) =>
        answer(`joinGroup ${source}`, () => {
          // A successful join changes later isJoinGroup answers too, so the reload that follows
          // the join confirms the membership.
          joined = true;
          return null;
        }),
    },
    events,
    selfUserID: 'me',
    ui,
    openChat: (groupID, type) => Promise.resolve(void opened.push(`/chat ${groupID} ${type}`)),
    openSendVerification: (groupID, method) =>
      opened.push(`/send_verification_application ${groupID} ${method}`),
    openMembers: () => opened.push('/group_member_list'),
    log: () => undefined,
  });
  return {
    logic,
    calls,
    ui,
    opened,
    events,
    leave: () => {
      joined = false;
    },
    holdCalls: () => {
      hold = true;
    },
    // The hold is lifted before the waiting calls resolve, so calls they lead to run through
    // unheld. The splice empties the list, which makes a second release harmless.
    releaseCalls: () => {
      hold = false;
      for (const each of held.splice(0)) each.resolve();
    },
  };
}

/**
 * A zero timeout fires after the promise callbacks already pending, so chains of fake calls that
 * resolve at once are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the group card', () => {
  // Rows three and seven differ only in the loaded flag: an unknown verification reads as
  // joinGroupChat before loading, but counts as 1 afterwards and gives applyJoin.
  it.each([
    [true, true, 1, 'enterGroup'],
    [true, false, undefined, 'enterGroup'],
    [false, false, undefined, 'joinGroupChat'],
    [false, true, 2, 'joinGroupChat'],
    [false, true, 1, 'applyJoin'],
    [false, true, 0, 'applyJoin'],
    [false, true, undefined, 'applyJoin'],
  ])('a member %s, loaded %s, verification %s: %s', (isJoined, stateLoaded, needVerification, key) => {
    expect(mainActionKey({ isJoined, stateLoaded, needVerification })).toBe(key);
  });

  it('shows only the ID of a group passed in for another ID until its state is loaded', () => {
    const { logic } = panel({}, { initial: { groupID: 'other', groupName: 'Other' } });
    expect(logic.group).toEqual({ groupID: 'g1' });
    expect(logic.isLoading).toBe(true);
  });

  // Three requests make two passes. The one from start runs the first, and the two made during it
  // only mark it for a repeat, so getGroupsInfo is called twice and both promises resolve with the
  // same load.
  it('coalesces loads: a request during a load repeats its calls once and shares its answer', async () => {
    const { logic, calls, holdCalls, releaseCalls } = panel({ needVerification: 2 });
    holdCalls();
    logic.start();
    const first = logic.loadPanelState();
    const second = logic.loadPanelState();
    releaseCalls();
    await settle();
    releaseCalls();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(calls.filter((name) => name === 'getGroupsInfo')).toHaveLength(2);
    expect(logic.stateLoaded).toBe(true);
    expect(logic.group.groupName).toBe('Hikers');
  });

  // The group type is 2, hence session type 3 in the chat route, and the qrcode method makes the
  // join source 4. Values 1 and 0 both lead to the verification page without a join call.
  it.each([
    [2, ['/chat g1 3'], 'joinGroup 4'],
    [1, ['/send_verification_application g1 qrcode'], null],
    [0, ['/send_verification_application g1 qrcode'], null],
  ])('with verification %i the button leads to %j', async (needVerification, opened, join) => {
    const page = panel({ needVerification });
    page.logic.start();
    await settle();
    await page.logic.onPanelMainAction();
    expect(page.opened).toEqual(opened);
    expect(page.calls.filter((name) => name.startsWith('joinGroup'))).toEqual(join === null ? [] : [join]);
  });

  // The first tap marks the panel busy before it first waits, so the second returns without doing
  // anything.
  it('runs one join for two quick taps', async () => {
    const page = panel({ needVerification: 2 });
    page.logic.start();
    await settle();
    await Promise.all([page.logic.onPanelMainAction(), page.logic.onPanelMainAction()]);
    expect(page.calls.filter((name) => name.startsWith('joinGroup'))).toHaveLength(1);
    expect(page.ui.toasts).toEqual(['joinGroupSuccess']);
  });

  // Two isJoinGroup calls are expected: one from the start and one from the user's own request.
  // The other applicant's event adds none.
  it('reloads when the own request is approved, not for another applicant', async () => {
    const page = panel({ needVerification: 1 });
    page.logic.start();
    await settle();
    expect(page.logic.mainActionKey).toBe('applyJoin');
    page.events.groupApplicationChanges.add({ groupID: 'g1', userID: 'someone', handleResult: 1 });
    page.events.groupApplicationChanges.add({
      groupID: 'g1',
      userID: 'me',
      handleResult: 1,
    });
    await settle();
    expect(page.calls.filter((name) => name === 'isJoinGroup')).toHaveLength(2);
  });

  it('says a group dismissed while its card is open is gone: nobody left, no way in', async () => {
    const group: Partial<GroupRecord> = { memberCount: 2, needVerification: 2 };
    let members: GroupMemberInfo[] = [
      { groupID: 'g1', userID: 'me' },
      { groupID: 'g1', userID: 'ada' },
    ];
    const page = panel(group, { joined: true, members: () => members });
    page.logic.start();
    await settle();
    expect([page.logic.dismissed, page.logic.preview.length, page.logic.mainActionKey]).toEqual([
      false,
      2,
      'enterGroup',
    ]);
    // The object passed to panel is changed in place. The panel learns of it only by loading
    // again, so the event for another group must leave dismissed false although the SDK would
    // already report status 2.
    Object.assign(group, { status: 2, memberCount: 0 });
    members = [];
    page.leave();
    page.events.joinedGroupDeleted.add({ groupID: 'other' });
    await settle();
    expect(page.logic.dismissed).toBe(false);
    page.events.joinedGroupDeleted.add({ groupID: 'g1', status: 2 });
    await settle();
    expect([page.logic.dismissed, page.logic.preview, page.logic.group.memberCount]).toEqual([true, [], 0]);
    // A tap on a dismissed group must neither open a page nor try to join.
    await page.logic.onPanelMainAction();
    expect(page.opened).toEqual([]);
    expect(page.calls.filter((name) => name.startsWith('joinGroup'))).toEqual([]);
  });
});
