// Members' powers: the role levels, what each role may do in its group, and what a viewer may do to one member.

import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';

export const roleLevels = { owner: 100, admin: 60, member: 20 } as const;

export type GroupRole = 'owner' | 'admin' | 'member';

/** The role of a role level; anything but the owner's and an admin's counts as an ordinary member. */
export function roleOf(roleLevel: number | undefined): GroupRole {
  if (roleLevel === roleLevels.owner) return 'owner';
  if (roleLevel === roleLevels.admin) return 'admin';
  return 'member';
}

/** What a page offers to whom; the server decides again. */
export type GroupAction =
  | 'editInfo'
  | 'openManagement'
  | 'muteAll'
  | 'setJoinVerification'
  | 'setMemberPermissions'
  | 'transferOwnership'
  | 'dismiss'
  | 'quit'
  | 'invite'
  | 'removeMembers'
  | 'setAdmin'
  | 'muteMembers'
  | 'publishAnnouncement'
  | 'mentionEveryone'
  | 'viewHiddenProfiles'
  | 'handleJoinRequests';

const managers: readonly GroupRole[] = ['owner', 'admin'];
const everyone: readonly GroupRole[] = ['owner', 'admin', 'member'];

const allowedRoles: Readonly<Record<GroupAction, readonly GroupRole[]>> = {
  editInfo: managers,
  openManagement: managers,
  muteAll: managers,
  setJoinVerification: managers,
  setMemberPermissions: managers,
  transferOwnership: ['owner'],
  dismiss: ['owner'],
  // The owner dismisses or hands the group over; only the others leave.
  quit: ['admin', 'member'],
  invite: everyone,
  removeMembers: managers,
  setAdmin: ['owner'],
  muteMembers: managers,
  publishAnnouncement: managers,
  mentionEveryone: managers,
  viewHiddenProfiles: managers,
  handleJoinRequests: managers,
};

export function mayDo(role: GroupRole, action: GroupAction): boolean {
  return allowedRoles[action].includes(role);
}

/**
 * The signed-in user's role, from both sources of ownership: the group's `ownerUserID` and the own member
 * record. Right after a transfer they may disagree for a moment; the owner's powers need both to agree.
 */
export function ownRole(
  group: GroupRecord,
  own: GroupMemberInfo | null | undefined,
  selfUserID: string,
): GroupRole {
  const role = roleOf(own?.roleLevel);
  const listedOwner = selfUserID !== '' && group.ownerUserID === selfUserID;
  if (role === 'owner') return listedOwner ? 'owner' : 'member';
  return role;
}

/**
 * Whether the viewer (by role level) may mute the member: never themselves; the owner anyone else; an
 * admin only ordinary members.
 */
export function canMuteMember(
  viewerRoleLevel: number | undefined,
  viewerUserID: string,
  member: GroupMemberInfo,
): boolean {
  if (member.userID === viewerUserID) return false;
  if (viewerRoleLevel === roleLevels.owner) return true;
  if (viewerRoleLevel === roleLevels.admin) return member.roleLevel === roleLevels.member;
  return false;
}

/** Whether the viewer manages the member (mute, remove): the owner, or an admin over an ordinary member. */
export function canManageTarget(
  viewerRoleLevel: number | undefined,
  targetRoleLevel: number | undefined,
): boolean {
  return (
    viewerRoleLevel === roleLevels.owner ||
    (viewerRoleLevel === roleLevels.admin && targetRoleLevel === roleLevels.member)
  );
}

/** Whether the member is muted at `nowMs`. */
export function isMemberMuted(member: GroupMemberInfo, nowMs: number): boolean {
  return (member.muteEndTime ?? 0) > nowMs;
}
