// The open group as its pages share it: the record, the conversation, the own member record and the members.
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import { sortGroupMembers } from '../memberList/memberOrder';
import { ownRole, type GroupRole } from '../members/MemberPowers';

/** The state every part of the group's setup reads and moves; each move is one the SDK or server took. */
export class GroupSetupState {
  group: GroupRecord;
  conversation: ConversationRecord;
  ownMember: GroupMemberInfo | null = null;
  isJoined = false;
  members: readonly GroupMemberInfo[] = [];
  readonly selfUserID: () => string;

  constructor(conversation: ConversationRecord, groupID: string, selfUserID: () => string) {
    this.conversation = conversation;
    this.group = { groupID };
    this.selfUserID = selfUserID;
    makeObservable<this>(this, {
      group: observableRef,
      conversation: observableRef,
      ownMember: observableRef,
      isJoined: observable,
      members: observableRef,
      role: computed,
      isGroupOwner: computed,
      canManageMember: computed,
    });
  }

  get groupID(): string {
    return this.group.groupID;
  }

  get role(): GroupRole {
    return ownRole(this.group, this.ownMember, this.selfUserID());
  }

  get isGroupOwner(): boolean {
    return this.role === 'owner';
  }

  /** The owner and the admins. */
  get canManageMember(): boolean {
    return this.role !== 'member';
  }

  /** The given fields replace the local ones; the group's ID stays. */
  update(fields: Partial<GroupRecord>): void {
    runInAction(() => {
      this.group = { ...this.group, ...fields, groupID: this.groupID };
    });
  }

  /** A member the SDK reported, new or changed; the signed-in user's own record makes him a member again. */
  applyMember(member: GroupMemberInfo): void {
    runInAction(() => {
      const known = this.members.some((each) => each.userID === member.userID);
      const next = known
        ? this.members.map((each) => (each.userID === member.userID ? { ...each, ...member } : each))
        : [...this.members, member];
      this.members = sortGroupMembers(next);
      if (member.userID === this.selfUserID()) {
        this.ownMember = { ...this.ownMember, ...member };
        this.isJoined = true;
      }
    });
  }
}
