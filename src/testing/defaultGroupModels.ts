/*
 * Gives group setup views a model that never changes, so a view can be drawn for each role and its
 * buttons checked. Actions only add a line to `done`; pinning, for instance, leaves `isPinned`
 * false.
 */
import type { GroupMemberInfo } from '../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../im/sdk/records/groupRecord';
import type { GroupChatSetupModel } from '../groups/setup/GroupChatSetupLogic';
import { mayDo, type GroupRole } from '../groups/members/MemberPowers';

/** A static group setup for view tests: the role decides the rights; `done` notes every action by name. */
export function defaultGroupChatSetupModel(
  role: GroupRole,
  options: { group?: Partial<GroupRecord>; members?: GroupMemberInfo[] } = {},
): { model: GroupChatSetupModel; done: string[] } {
  const done: string[] = [];
  // Both helpers return a handler and note the name when it is called. This one serves actions
  // that return nothing, `later` those whose caller awaits a promise.
  const note = (what: string) => () => {
    done.push(what);
  };
  const later = (what: string) => () => {
    done.push(what);
    return Promise.resolve();
  };
  // Options reach the group and the members only: a different `groupID` given there does not
  // change the conversation, which stays `sg_g1`.
  const model: GroupChatSetupModel = {
    group: { groupID: 'g1', groupName: 'Hikers', memberCount: 3, ...options.group },
    conversation: { conversationID: 'sg_g1', conversationType: 3, groupID: 'g1', unreadCount: 0 },
    isJoined: true,
    members: options.members ?? [
      { userID: 'own', nickname: 'Owner', roleLevel: 100 },
      { userID: 'ann', nickname: 'Ann', roleLevel: 60 },
    ],
    isGroupOwner: role === 'owner',
    canManageMember: role !== 'member',
    isPinned: false,
    isDoNotDisturb: false,
    // Uses the app's own rule for the role, so the rights shown in a view test follow any change
    // to that rule.
    may: (action) => mayDo(role, action),
    displayNameOf: (member) => member.nickname ?? member.userID ?? '',
    openGroupInfo: note('info'),
    openMembers: note('members'),
    // Notes the user id with the action, as in `member ann`.
    openMember: (member) => done.push(`member ${member.userID ?? ''}`),
    openManage: note('manage'),
    openAnnouncement: note('announcement'),
    openQrCode: note('qr'),
    openGallery: (tab) => done.push(`gallery ${tab}`),
    openSearch: note('search'),
    copyGroupID: later('copy'),
    addGroupMembers: later('add'),
    togglePinned: later('pin'),
    toggleDoNotDisturb: later('mute'),
    clearHistory: later('clear'),
    quitOrDismissGroup: later('leave'),
  };
  return { model, done };
}
