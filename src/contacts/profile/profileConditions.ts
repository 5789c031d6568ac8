/*
 * Derives what a profile page shows and offers from one set of facts, with no calls and no state.
 * The group rule feeds the add-friend condition, which feeds the message condition, and both feed
 * the button list.
 */
import type { UserFullInfo } from '../../im/sdk/records/userFullInfo';

export interface ProfileFacts {
  readonly user: UserFullInfo;
  readonly selfUserID: string | null;
  readonly groupID: string | undefined;
  readonly forceCanAdd: boolean;
  readonly groupForbidsAddingMembers: boolean;
  readonly viewerIsOwnerOrAdmin: boolean;
  /** The client configuration lets users message people who are not their friends. */
  readonly allowStrangerMessages: boolean;
}

export interface ProfileConditions {
  readonly self: boolean;
  readonly inGroup: boolean;
  readonly friend: boolean;
  readonly blocked: boolean;
  readonly canShowAddFriend: boolean;
  readonly canSendMessageTo: boolean;
  readonly canCopyUserID: boolean;
  /** The friend-setup action of the title bar. */
  readonly showMore: boolean;
  readonly buttons: readonly ('removeFromBlacklist' | 'addFriend' | 'message')[];
}

export function profileConditions(facts: ProfileFacts): ProfileConditions {
  const { user } = facts;
  // A record without a userID is not taken for the signed-in user.
  const self = user.userID !== undefined && user.userID === facts.selfUserID;
  const inGroup = (facts.groupID ?? '') !== '';
  const friend = user.isFriendship;
  const blocked = user.isBlacklist;
  // A group's ban on adding members is lifted by forceCanAdd or by a viewer who is owner or admin.
  const groupAllows =
    !inGroup || facts.forceCanAdd || !facts.groupForbidsAddingMembers || facts.viewerIsOwnerOrAdmin;
  const canShowAddFriend = user.allowAddFriend === 1 && !friend && groupAllows;
  // Being able to add someone is enough to message them: an unblocked stranger who can be added
  // gets both buttons even when allowStrangerMessages is false.
  const canSendMessageTo = !blocked && (friend || facts.allowStrangerMessages || canShowAddFriend);
  // Here forceCanAdd doesn't lift the group's ban, unlike in groupAllows.
  const canCopyUserID = !inGroup || !facts.groupForbidsAddingMembers || facts.viewerIsOwnerOrAdmin;
  // Blocking is tested first because canShowAddFriend ignores it.
  const buttons: ProfileConditions['buttons'] = self
    ? []
    : blocked
      ? ['removeFromBlacklist']
      : [
          ...(canShowAddFriend ? (['addFriend'] as const) : []),
          ...(canSendMessageTo ? (['message'] as const) : []),
        ];
  return {
    self,
    inGroup,
    friend,
    blocked,
    canShowAddFriend,
    canSendMessageTo,
    canCopyUserID,
    showMore: friend && !blocked,
    buttons,
  };
}

/** 1 "man", 2 "woman", anything else (0, none) a dash. */
export function genderTextKey(gender: number | undefined): 'man' | 'woman' | null {
  if (gender === 1) return 'man';
  if (gender === 2) return 'woman';
  return null;
}
