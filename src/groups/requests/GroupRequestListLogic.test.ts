/*
 * Runs the list logic against a hand-built SDK that answers from fixed arrays and records each
 * detail lookup as a string. A test builds a logic through list(), starts it, waits for settle()
 * and then reads its state or the recorded calls. Each logic is also registered in a shared array,
 * so afterEach can close it even when an assertion failed halfway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BroadcastStream } from '../../framework/streams';
import type { GroupJoinRequestRecord } from '../../im/sdk/records/groupJoinRequestRecord';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import { GroupRequestListLogic, type GroupRequestListSdk } from './GroupRequestListLogic';

/**
 * The fake SDK answers with promises that are already settled, so a load needs only microtasks and
 * no timer. Ten turns cover the chain of list request, detail lookups and state updates; a longer
 * await chain in load() may need more turns here.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The times 10, 30, 20 are out of order on purpose, so the expected order proves sorting. Eve
 * invited two applicants into g1 and one into g2, which exercises removing duplicates within a
 * group and across groups.
 */
const received: GroupJoinRequestRecord[] = [
  { groupID: 'g1', userID: 'dora', reqTime: 10, joinSource: 2, inviterUserID: 'eve' },
  { groupID: 'g2', userID: 'finn', reqTime: 30, joinSource: 2, inviterUserID: 'eve' },
  { groupID: 'g1', userID: 'gus', reqTime: 20, joinSource: 2, inviterUserID: 'eve' },
];
/**
 * Time 25 falls between finn's 30 and gus's 20, so the two directions must be merged, not just
 * joined. Source 3 is no invitation, so g3 causes no member lookup.
 */
const sent: GroupJoinRequestRecord[] = [{ groupID: 'g3', userID: 'me', reqTime: 25, joinSource: 3 }];

let opened: GroupRequestListLogic[] = [];
afterEach(() => {
  for (const logic of opened) logic.close();
  opened = [];
});

function list(failing = false) {
  const calls: string[] = [];
  const changes = new BroadcastStream<GroupJoinRequestRecord>();
  let recounts = 0;
  const logs: string[] = [];
  const sdk: GroupRequestListSdk = {
    getGroupApplicationListAsRecipient: () =>
      failing ? Promise.reject(new Error('down')) : Promise.resolve(received),
    getGroupApplicationListAsApplicant: () => Promise.resolve(sent),
    getGroupsInfo: (ids) => {
      calls.push(`groups ${ids.join(',')}`);
      return Promise.resolve(ids.map((groupID) => ({ groupID, groupName: `name of ${groupID}` })));
    },
    getGroupMembersInfo: (groupID, ids) => {
      calls.push(`members ${groupID} ${ids.join(',')}`);
      return Promise.resolve(
        ids.map((userID): GroupMemberInfo => ({ groupID, userID, nickname: `${userID} in ${groupID}` })),
      );
    },
    getUsersInfo: (ids) => {
      calls.push(`users ${ids.join(',')}`);
      return Promise.resolve(ids.map((userID) => ({ userID, nickname: `${userID} the user` })));
    },
  };
  const logic = new GroupRequestListLogic({
    sdk,
    groupApplicationChanges: changes,
    recountBadge: () => {
      recounts++;
    },
    log: (text) => void logs.push(text),
  });
  opened.push(logic);
  return { logic, calls, changes, logs, recounts: () => recounts };
}

describe('the group request list', () => {
  it('loads both directions newest first, their groups once, and each inviter once per group', async () => {
    const { logic, calls } = list();
    logic.start();
    await settle();
    expect(logic.requests.map((request) => request.userID)).toEqual(['finn', 'me', 'gus', 'dora']);
    // The lookups run in parallel, so the calls are sorted before comparing. The IDs inside the
    // groups call do keep their order: requests at 30, 25, 20 and 10 give g2, g3, g1, g1, and the
    // repeat is dropped.
    expect(calls.sort()).toEqual(['groups g2,g3,g1', 'members g1 eve', 'members g2 eve', 'users eve']);
    expect(logic.groupNameOf('g3')).toBe('name of g3');
    expect(logic.groupNameOf('g9')).toBeNull();
    expect([logic.inviterNameOf('g1', 'eve'), logic.inviterNameOf('g2', 'eve')]).toEqual([
      'eve in g1',
      'eve in g2',
    ]);
  });

  it('names an inviter who is no member by their user record', async () => {
    const { logic } = list();
    logic.start();
    await settle();
    // An empty ID list gets an empty answer, which replaces g1's member records with none. The
    // name lookup then falls through to the user record loaded at the start.
    await logic.loadInviterMembers('g1', []);
    expect(logic.inviterNameOf('g1', 'eve')).toBe('eve the user');
    expect(logic.inviterNameOf('g1', 'zed')).toBeNull();
  });

  it('loads again on a request event, logs a failed load, and counts the badge again when it closes', async () => {
    const failing = list(true);
    failing.logic.start();
    await settle();
    // Only the received direction fails, yet the sent one is not shown either: both are awaited
    // together, so one rejection ends the load before the requests are assigned.
    expect(failing.logic.requests).toEqual([]);
    expect(failing.logs.some((line) => line.startsWith('load group requests failed: '))).toBe(true);

    const { logic, calls, changes, recounts } = list();
    logic.start();
    await settle();
    const before = calls.length;
    // The event's content is not read; its arrival alone triggers the reload.
    changes.add(received[0] ?? {});
    await settle();
    expect(calls.length).toBeGreaterThan(before);
    logic.close();
    expect(recounts()).toBe(1);
  });
});
