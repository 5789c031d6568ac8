/*
 * Exercises the member list from loading through picking, searching and muting, with an in-memory
 * SDK, recorded results and a spelling service whose answers can be held back. listOf builds a
 * started list that has not been asked to load; opened also waits for the first page, which the
 * cases on modes, search and mute need. Timing is under the tests' control: a fixed clock, held
 * SDK calls and held spellings let overlapping requests finish in a chosen order. Results handed
 * back on closing gather in one array.
 */
import { describe, expect, it } from 'vitest';
import type { GroupMemberOpType } from '../../foundation/enums/groupEnums';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { PinyinSpeller } from '../../platform/pinyin';
import { dictionarySpeller, HeldSpeller } from '../../testing/pinyinSpellers';
import { FakeGroupSdk, groupEventStreams, MemoryGroupPageUi } from '../../testing/groupPorts';
import { GroupMemberListLogic } from './GroupMemberListLogic';

/**
 * The first is the owner at level 100, the rest are ordinary members at 20; the cases using this
 * crowd sign in as u0 and so act as the owner.
 */
function crowd(count: number): GroupMemberInfo[] {
  return Array.from({ length: count }, (_, index) => ({
    groupID: 'g1',
    userID: `u${index}`,
    nickname: `Member ${index}`,
    roleLevel: index === 0 ? 100 : 20,
    joinTime: index,
  }));
}

/**
 * Two admins of level 60 stand here, so that one can be tried against another of equal rank; the
 * Chinese name gives the spelled search something to find.
 */
const named: GroupMemberInfo[] = [
  { groupID: 'g1', userID: 'own', nickname: 'Owner', roleLevel: 100, joinTime: 1 },
  { groupID: 'g1', userID: 'ann', nickname: 'Ann', roleLevel: 60, joinTime: 2 },
  { groupID: 'g1', userID: 'me', nickname: 'Me', roleLevel: 60, joinTime: 3 },
  { groupID: 'g1', userID: 'bob', nickname: 'Bob', roleLevel: 20, joinTime: 4 },
  { groupID: 'g1', userID: 'wang', nickname: '王伟', roleLevel: 20, joinTime: 5 },
];

function listOf(
  members: GroupMemberInfo[],
  options: {
    mode?: GroupMemberOpType;
    memberCount?: number | undefined;
    self?: string;
    speller?: PinyinSpeller;
  } = {},
) {
  const sdk = new FakeGroupSdk({ groupID: 'g1' }, members);
  const ui = new MemoryGroupPageUi();
  const closed: unknown[] = [];
  const mutes: string[] = [];
  const events = groupEventStreams();
  // Read when the logic asks for a choice, so a test can change the answer after the list is
  // built.
  let muteChoice: number | 'unmute' | null = null;
  // Asking whether the key is present, rather than using a default, lets a case pass memberCount
  // as undefined and have it stay undefined.
  const logic = new GroupMemberListLogic({
    group: { groupID: 'g1', memberCount: 'memberCount' in options ? options.memberCount : members.length },
    mode: options.mode ?? 'view',
    sdk,
    api: {
      postMuteGroupMember: (_g, userID, seconds) => Promise.resolve(mutes.push(`${userID} ${seconds}`)),
      postCancelMuteGroupMember: (_g, userID) => Promise.resolve(mutes.push(`${userID} unmute`)),
    },
    events,
    selfUserID: options.self ?? 'me',
    remarkOf: (userID) => (userID === 'bob' ? 'Bobby' : null),
    speller: options.speller ?? dictionarySpeller(),
    ui,
    chooseMute: () => Promise.resolve(muteChoice),
    openProfile: () => undefined,
    showAddMenu: () => Promise.resolve(),
    close: (result) => closed.push(result),
    now: () => 1_000,
    log: () => undefined,
  });
  logic.start();
  return {
    logic,
    sdk,
    ui,
    events,
    closed,
    mutes,
    setMuteChoice: (choice: number | 'unmute' | null) => {
      muteChoice = choice;
    },
  };
}

async function opened(...args: Parameters<typeof listOf>) {
  const list = listOf(...args);
  await list.logic.startGroupMemberList();
  return list;
}

const pages = (sdk: FakeGroupSdk) =>
  sdk.callsOf('getGroupMemberList').map(([, page]) => page as { offset: number; count: number });

describe('GroupMemberListLogic paging', () => {
  it('asks 500 first and 100 after, until the offset reaches the member count of 1,234', async () => {
    const { logic, sdk } = await opened(crowd(1234), { self: 'u0' });
    // The eight later pages start at 500 to 1,200; the last holds the remaining 34, which
    // completes 1,234.
    while (logic.hasMore) await logic.loadMore();
    expect(pages(sdk).map((page) => `${page.offset}+${page.count}`)).toEqual([
      '0+500',
      ...Array.from({ length: 8 }, (_, i) => `${500 + i * 100}+100`),
    ]);
    expect(logic.shownIds).toHaveLength(1234);
  });

  it('stops after the first short page when the member count is unknown', async () => {
    const { logic, sdk } = await opened(crowd(620), { memberCount: undefined, self: 'u0' });
    // With no total to compare against, length decides: pages of 500 and 100 are full, the third
    // brings 20 of 100 and ends the loading.
    while (logic.hasMore) await logic.loadMore();
    expect(pages(sdk).map((page) => page.count)).toEqual([500, 100, 100]);
  });

  it('runs one load at a time: a second request while one is in flight waits for it', async () => {
    const { logic, sdk } = listOf(crowd(700), { self: 'u0' });
    sdk.hold('getGroupMemberList');
    const first = logic.loadMore();
    const second = logic.loadMore();
    sdk.release('getGroupMemberList');
    await Promise.all([first, second]);
    // One request for two calls: the second waited for the first instead of fetching the same
    // offset again.
    expect(pages(sdk)).toHaveLength(1);
  });

  it('counts a page that brings known members in the offset but lists them once', async () => {
    const members = crowd(3);
    const { logic, sdk } = await opened(members, { memberCount: 10, self: 'u0' });
    // Doubling the store makes offset 3 return the same three people, so the second page has
    // entries but nobody new.
    sdk.members = [...members, ...members];
    await logic.loadMore();
    expect(pages(sdk).map((page) => page.offset)).toEqual([0, 3]);
    expect(logic.shownIds).toEqual(['u0', 'u1', 'u2']);
  });
});

describe('GroupMemberListLogic modes', () => {
  it.each([
    ['view', 60, ['own', 'ann', 'me', 'bob', 'wang']],
    ['at', 60, ['own', 'ann', 'bob', 'wang']],
    ['call', 60, ['own', 'ann', 'bob', 'wang']],
    ['transferRight', 100, ['own', 'ann', 'bob', 'wang']],
    ['del', 60, ['bob', 'wang']],
    // Two owners cannot be; one standing in the answer is of the same role and stays out.
    ['del', 100, ['ann', 'bob', 'wang']],
  ] as const)('in %s mode, as a member of level %i, lists %j', async (mode, role, ids) => {
    // Changes the level of the signed-in member alone; in "del" mode the people listed depend on
    // it.
    const members = named.map((member) => (member.userID === 'me' ? { ...member, roleLevel: role } : member));
    const { logic } = await opened(members, { mode });
    expect(logic.shownIds).toEqual(ids.filter((id) => !(role === 100 && id === 'me')));
  });

  it.each([
    [100, 4],
    [60, 3],
    [20, 0],
  ])('removing as a member of level %i queries filter %i', async (role, filter) => {
    const members = named.map((member) => (member.userID === 'me' ? { ...member, roleLevel: role } : member));
    const { sdk } = await opened(members, { mode: 'del' });
    expect(sdk.callsOf('getGroupMemberList')[0]?.[1]).toMatchObject({ filter });
  });

  it('offers the mention of everyone to managers only and hands back exactly that entry', async () => {
    const asAdmin = await opened(named, { mode: 'at' });
    expect(asAdmin.logic.showsEveryone).toBe(true);
    asAdmin.logic.pickEveryone();
    // The outer array gathers the closings, the inner one is the result: a list holding this
    // single entry.
    expect(asAdmin.closed).toEqual([[{ userID: 'AtAllTag', nickname: 'everyone' }]]);
    const asMember = await opened(named, { mode: 'at', self: 'bob' });
    expect(asMember.logic.showsEveryone).toBe(false);
  });

  it.each([
    [25, 10],
    [4, 4],
  ])('picks at most the smaller of 10 and the group of %i: %i', async (memberCount, max) => {
    const { logic } = await opened(crowd(30), { mode: 'at', memberCount, self: 'u0' });
    // Taps every listed member, more than the limit allows; taps beyond it add nothing.
    for (const id of logic.shownIds) await logic.tap(id);
    expect(logic.selectedCount).toBe(max);
    expect(logic.maxSelectable).toBe(max);
    // The first member is still picked, so this tap takes the pick back and the count falls by
    // one.
    await logic.tap(logic.shownIds[0] ?? '');
    expect(logic.selectedCount).toBe(max - 1);
  });

  it('asks before handing back the new owner', async () => {
    const { logic, ui, closed } = await opened(named, { mode: 'transferRight' });
    ui.confirmAnswer = false;
    await logic.tap('ann');
    ui.confirmAnswer = true;
    await logic.tap('ann');
    // The member record itself is handed back, and a single entry shows that the refused attempt
    // closed nothing.
    expect(closed).toEqual([named[1]]);
  });
});

describe('GroupMemberListLogic search and mute', () => {
  it.each([
    ['  ANN ', ['ann']],
    ['bobby', ['bob']],
    ['wangwei', ['wang']],
    ['ww', ['wang']],
    ['own', ['own']],
  ])('finds "%s"', async (keyword, ids) => {
    // The keyword is trimmed and compared without case; "bobby" matches through the remark, "ww"
    // through the initials of the spelled name.
    const { logic } = await opened(named);
    logic.setSearchText(keyword);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logic.shownIds).toEqual(ids);
  });

  it('shows only the newest search when an older one is still spelling, and nothing after closing', async () => {
    const speller = new HeldSpeller();
    const { logic } = await opened(named, { speller });
    logic.setSearchText('ww');
    expect(logic.shownIds).toEqual([]);
    // A match by name shows before the names are spelled.
    logic.setSearchText('bob');
    expect(logic.shownIds).toEqual(['bob']);
    // The newer request is answered first, then the older one, which must not bring back the
    // results for "ww".
    await speller.answer(1);
    expect(logic.shownIds).toEqual(['bob']);
    await speller.answer(0);
    expect(logic.shownIds).toEqual(['bob']);
    // The names are spelled now: a search by initials answers at once.
    logic.setSearchText('ww');
    expect(logic.shownIds).toEqual(['wang']);
    // Still the two requests from before: the keys are kept, so this search needs no third.
    expect(speller.held).toHaveLength(2);
    logic.close();
    logic.setSearchText('own');
    expect(logic.shownIds).toEqual(['wang']);
  });

  it('shows nothing of a spelling that answers after the page closed', async () => {
    const speller = new HeldSpeller();
    const { logic } = await opened(named, { speller });
    logic.setSearchText('ww');
    logic.close();
    await speller.answer(0);
    expect(logic.shownIds).toEqual([]);
  });

  it('keeps the search keys of a member renamed while his old name was spelled by his new name', async () => {
    const speller = new HeldSpeller();
    const { logic, events } = await opened(named, { speller });
    logic.setSearchText('ww');
    events.memberInfoChanged.add({ groupID: 'g1', userID: 'wang', nickname: '李强' });
    // Number 1 is the request made after the rename, number 0 the one with the old name; the late
    // old answer must not overwrite the newer keys.
    await speller.answer(1);
    await speller.answer(0);
    expect(logic.shownIds).toEqual([]);
    logic.setSearchText('lq');
    expect(logic.shownIds).toEqual(['wang']);
    logic.setSearchText('ww');
    expect(logic.shownIds).toEqual([]);
    expect(speller.held).toHaveLength(2);
  });

  it('loads every page for a search and finds members beyond the first', async () => {
    const { logic } = await opened(crowd(650), { self: 'u0' });
    logic.setSearchText('Member 640');
    // u640 lies past the first 500, so the search has to fetch the other pages first; the pauses
    // let the chained promises settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logic.shownIds).toEqual(['u640']);
  });

  it.each([
    ['an admin on another admin', 'me', 'ann', false],
    ['an admin on the owner', 'me', 'own', false],
    ['an admin on a member', 'me', 'bob', true],
    ['the owner on an admin', 'own', 'ann', true],
    ['anyone on themselves', 'own', 'own', false],
    ['a member on a member', 'bob', 'wang', false],
  ])('long press, %s (%s on %s), opens the mute sheet: %s', async (_name, self, target, expected) => {
    const { logic } = await opened(named, { self });
    const member = logic.memberOf(target);
    // Null matches neither expectation, so a member missing from the list fails the case instead
    // of passing as not pressable.
    expect(member === undefined ? null : logic.canLongPress(member)).toBe(expected);
  });

  it('mutes for the chosen seconds and unmutes a muted member, then shows it at once', async () => {
    // An end of 5,000 lies after the clock's 1,000, so wang starts out muted.
    const members = named.map((member) =>
      member.userID === 'wang' ? { ...member, muteEndTime: 5_000 } : member,
    );
    const { logic, mutes, ui, setMuteChoice } = await opened(members);
    setMuteChoice(600);
    await logic.longPress('bob');
    // 600 seconds are 600,000 milliseconds, added to the clock's 1,000. The test neither reloads
    // the list nor sends an event in between, so the new end has to come from the long press
    // itself.
    expect(logic.mutedUntil(logic.memberOf('bob') ?? {})).toBe(601_000);
    setMuteChoice('unmute');
    await logic.longPress('wang');
    expect(logic.mutedUntil(logic.memberOf('wang') ?? {})).toBeNull();
    expect(mutes).toEqual(['bob 600', 'wang unmute']);
    expect(ui.toasts).toEqual(['setSuccessfully', 'setSuccessfully']);
  });
});
