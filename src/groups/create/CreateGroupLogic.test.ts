/*
 * Drives the create-group logic through its public methods against an in-memory SDK and UI, then
 * compares the recorded SDK calls, toasts, reports and opened chats. Every case builds its own
 * page, so nothing carries over between them. Contacts picks are queued up front and handed out
 * one per visit to the picker. The cases cover naming, the conditions for confirming, creation,
 * failures and the length limit of the name.
 */
import { describe, expect, it } from 'vitest';
import { FakeGroupSdk, imFailure, MemoryGroupPageUi } from '../../testing/groupPorts';
import { CreateGroupLogic, type NewGroupMember } from './CreateGroupLogic';

const me: NewGroupMember = { userID: 'me', nickname: 'Me' };
const peer: NewGroupMember = { userID: 'ben', nickname: 'Ben' };
const chloe: NewGroupMember = { userID: 'chloe', nickname: 'Chloe' };

/**
 * Starts the logic before handing it out, because the cut of long names is a reaction that exists
 * only after start().
 */
function page(preset: NewGroupMember[], picks: (NewGroupMember[] | null)[] = []) {
  const sdk = new FakeGroupSdk({ groupID: '' }, []);
  const ui = new MemoryGroupPageUi();
  const chats: unknown[] = [];
  const logic = new CreateGroupLogic({
    defaultCheckedList: preset,
    sdk,
    selfUserID: 'me',
    remarks: { remarkOf: (id) => (id === 'ben' ? 'Benny' : null) },
    ui,
    // Each visit takes the next queued pick; an exhausted queue gives undefined, turned into the
    // null that stands for leaving without a choice.
    pickMembers: () => Promise.resolve(picks.shift() ?? null),
    pickAvatar: () => Promise.resolve('http://x/face.png'),
    openChat: (target) => Promise.resolve(void chats.push(target)),
  });
  logic.start();
  return { logic, sdk, ui, chats };
}

describe('CreateGroupLogic', () => {
  it.each([
    ['a friend by the remark given him', peer, 'Benny'],
    ['anyone else by the nickname', chloe, 'Chloe'],
    ['one without a nickname by the user ID', { userID: 'zed' }, 'zed'],
  ])('names %s on the member tiles', (_case, member, name) => {
    expect(page([me]).logic.displayName(member)).toBe(name);
  });

  it('from a chat, with the peer preset and a name, creates a group of type 2 of the peer and opens it', async () => {
    const { logic, sdk, chats } = page([peer, me]);
    expect(logic.canConfirm).toBe(true);
    logic.name.setText('  Hikers ');
    await logic.pickAvatar();
    await logic.confirmCreateGroup();
    // The blanks around the name are gone and "me" is missing from the invited IDs, since the
    // signed-in user is filtered out before the call.
    expect(sdk.callsOf('createGroup')).toEqual([
      [{ groupID: '', groupName: 'Hikers', faceURL: 'http://x/face.png', groupType: 2 }, ['ben']],
    ]);
    expect(chats).toEqual([{ groupID: 'new-group', sessionType: 3 }]);
  });

  it('keeps "done" off from the contacts menu until someone is picked', async () => {
    const { logic, sdk, chats } = page([me], [[chloe]]);
    expect(logic.canConfirm).toBe(false);
    await logic.confirmCreateGroup();
    expect(chats).toEqual([]);
    await logic.editMembers(false);
    expect(logic.members.map((member) => member.userID)).toEqual(['me', 'chloe']);
    expect(logic.canConfirm).toBe(true);
    logic.name.setText('Two of us');
    await logic.confirmCreateGroup();
    expect(sdk.callsOf('createGroup')[0]?.[1]).toEqual(['chloe']);
  });

  it('replaces the first pick by the second, keeps the preset first, and ignores a page left without picks', async () => {
    const { logic } = page([me], [[chloe], [peer], null]);
    await logic.editMembers(false);
    await logic.editMembers(false);
    await logic.editMembers(true);
    // Had the picks been added up, chloe would still stand between the two; had the null been
    // stored, ben would be lost.
    expect(logic.members.map((member) => member.userID)).toEqual(['me', 'ben']);
  });

  it.each([
    ['blanks only', '   ', ['plsEnterGroupName'], []],
    ['a full group', 'Hikers', ['groupMemberLimitReached'], []],
    ['any other failure', 'Hikers', [], ['createGroup']],
  ])('stays on the page for %s', async (name, text, toasts, reports) => {
    const { logic, sdk, ui, chats } = page([peer, me]);
    if (name === 'a full group') sdk.fail('createGroup', imFailure('1001'));
    if (name === 'any other failure') sdk.fail('createGroup', imFailure('1004'));
    logic.name.setText(text);
    await logic.confirmCreateGroup();
    expect(ui.toasts).toEqual(toasts);
    expect(ui.reports).toEqual(reports);
    expect(chats).toEqual([]);
    // The flag has to fall after a failed call too, or canConfirm would stay false and a second
    // try would be impossible.
    expect(logic.isCreating).toBe(false);
  });

  // Length in UTF-16 units would fail here: sixteen of these emoji take 32 units, and the family
  // emoji alone takes 8, yet counts as the sixteenth character after fifteen letters, so only the
  // x is dropped.
  it.each([
    ['one emoji', '😀', '😀', '1/16'],
    ['sixteen emoji', '😀'.repeat(16), '😀'.repeat(16), '16/16'],
    ['a seventeenth character', 'a'.repeat(17), 'a'.repeat(16), '16/16'],
    ['a family emoji beyond the limit', `${'a'.repeat(15)}👨‍👩‍👧x`, `${'a'.repeat(15)}👨‍👩‍👧`, '16/16'],
  ])('counts the name in characters as seen: %s', (_name, typed, kept, counter) => {
    const { logic } = page([peer, me]);
    logic.name.setText(typed);
    expect(logic.name.text).toBe(kept);
    expect(logic.nameCounter).toBe(counter);
  });
});
