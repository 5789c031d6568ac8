/*
 * These tests pin the role rules of the group pages as tables of inputs and expected answers. The
 * first table gives each action its answer for the owner, an admin and a member. The later ones
 * cover how the own role is read from two sources, and what a viewer may do to one particular
 * member. The functions under test keep no state, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import {
  canManageTarget,
  canMuteMember,
  mayDo,
  ownRole,
  type GroupAction,
  type GroupRole,
} from './MemberPowers';

const O = true;
const _ = false;

// owner, admin, member
const table: [GroupAction, boolean, boolean, boolean][] = [
  ['editInfo', O, O, _],
  ['openManagement', O, O, _],
  ['muteAll', O, O, _],
  ['setJoinVerification', O, O, _],
  ['setMemberPermissions', O, O, _],
  ['transferOwnership', O, _, _],
  ['dismiss', O, _, _],
  ['quit', _, O, O],
  ['invite', O, O, O],
  ['removeMembers', O, O, _],
  ['setAdmin', O, _, _],
  ['muteMembers', O, O, _],
  ['publishAnnouncement', O, O, _],
  ['mentionEveryone', O, O, _],
  ['viewHiddenProfiles', O, O, _],
  ['handleJoinRequests', O, O, _],
];

describe('what each role may do in its group', () => {
  // The three booleans of a row must stay in the order of `roles`, because the results are
  // compared by position. The `quit` row, for example, expects [false, true, true].
  it.each(table)('%s: owner %s, admin %s, member %s', (action, owner, admin, member) => {
    const roles: GroupRole[] = ['owner', 'admin', 'member'];
    expect(roles.map((role) => mayDo(role, action))).toEqual([owner, admin, member]);
  });

  it.each([
    ['the listed owner with the owner record', 'me', 100, 'owner'],
    ['an owner record after the group went to another', 'ben', 100, 'member'],
    ['the listed owner whose record still says member', 'me', 20, 'member'],
    ['an admin', 'ben', 60, 'admin'],
    ['no record yet', 'me', undefined, 'member'],
  ] as const)('reads the own role from both sources: %s', (_name, ownerUserID, roleLevel, role) => {
    // An undefined level stands for having no member record at all, not for a record without a
    // level. The role is then 'member', even though the group lists 'me' as its owner.
    const own = roleLevel === undefined ? null : { userID: 'me', roleLevel };
    // Ownership needs both sources: level 100 with 'ben' listed falls to 'member', not to 'admin'.
    // Level 60 is taken from the record alone.
    expect(ownRole({ groupID: 'g', ownerUserID }, own, 'me')).toBe(role);
  });
});

describe('what the viewer may do to one member', () => {
  it.each([
    [100, 'ben', 60, true],
    [100, 'ben', 20, true],
    [100, 'me', 100, false],
    [60, 'ben', 20, true],
    [60, 'ben', 60, false],
    [60, 'own', 100, false],
    [60, 'me', 60, false],
    [20, 'ben', 20, false],
  ])('a viewer of level %i mutes %s (level %i): %s', (viewer, userID, roleLevel, expected) => {
    // The viewer is always 'me', so the row 100 on 'me' shows that the check for oneself comes
    // before the owner's power over everyone else.
    expect(canMuteMember(viewer, 'me', { userID, roleLevel })).toBe(expected);
  });

  it.each([
    [100, 100, true],
    [100, 60, true],
    [60, 20, true],
    [60, 60, false],
    [60, 100, false],
    [20, 20, false],
    [undefined, 20, false],
  ])('a viewer of level %s manages a member of level %i: %s', (viewer, target, expected) => {
    // No user IDs are passed here, so an owner's level over level 100 is true, where
    // `canMuteMember` refuses the viewer's own record.
    expect(canManageTarget(viewer, target)).toBe(expected);
  });
});
