// Loads the open group, the own member record, the members and the conversation; follows the group events.
import { runInAction } from 'mobx';
import type { Disposer } from '../../framework/controller';
import { errorWithStack } from '../../foundation/log/errorText';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import { sortGroupMembers } from '../memberList/memberOrder';
import type { GroupSetupPartPorts } from './groupSetupPorts';
import type { GroupSetupState } from './GroupSetupState';

export class GroupSetupSync {
  constructor(
    private readonly state: GroupSetupState,
    private readonly ports: GroupSetupPartPorts,
  ) {}

  /** Follows the group events of this group; each subscription's end goes to `addDisposer`. */
  follow(addDisposer: (disposer: Disposer) => void): void {
    const { events, isClosed } = this.ports;
    const mine = (groupID: string | undefined) => groupID === this.state.groupID;
    addDisposer(
      events.groupInfoChanged.subscribe((group) => {
        if (mine(group.groupID)) this.applyGroupInfoChanged(group);
      }),
    );
    addDisposer(
      events.memberInfoChanged.subscribe((member) => {
        if (mine(member.groupID) && !isClosed()) this.state.applyMember(member);
      }),
    );
    addDisposer(
      events.memberAdded.subscribe((member) => {
        if (mine(member.groupID) && !isClosed()) this.state.applyMember(member);
      }),
    );
    addDisposer(
      events.memberDeleted.subscribe((member) => {
        if (!mine(member.groupID) || isClosed()) return;
        runInAction(() => {
          this.state.members = this.state.members.filter((each) => each.userID !== member.userID);
          if (member.userID === this.state.selfUserID()) this.state.isJoined = false;
        });
      }),
    );
    addDisposer(
      events.joinedGroupDeleted.subscribe((group) => {
        if (!mine(group.groupID) || isClosed()) return;
        runInAction(() => {
          this.state.isJoined = false;
        });
      }),
    );
  }

  /** Whether the user is a member; then the group, the own member record and the members. */
  async load(): Promise<void> {
    const { sdk, isClosed } = this.ports;
    try {
      const joined = await sdk.isJoinGroup(this.state.groupID);
      if (isClosed()) return;
      runInAction(() => {
        this.state.isJoined = joined;
      });
      if (!joined) return;
      const [groups, own] = await Promise.all([
        sdk.getGroupsInfo([this.state.groupID]),
        sdk.getGroupMembersInfo(this.state.groupID, [this.state.selfUserID()]),
        this.loadAllGroupMembers(),
        this.#refreshConversation(),
      ]);
      // Checked again: the page may have closed while the four calls ran.
      if (isClosed()) return;
      runInAction(() => {
        const group = groups.find((each) => each.groupID === this.state.groupID);
        if (group !== undefined) this.state.group = group;
        this.state.ownMember = own[0] ?? this.state.ownMember;
      });
    } catch (error) {
      this.ports.log(`group chat setup start failed: ${errorWithStack(error, ' ')}`);
    }
  }

  /** The members in one page of 500, sorted by role and joining time. */
  async loadAllGroupMembers(): Promise<void> {
    const members = await this.ports.sdk.getGroupMemberList(this.state.groupID, {
      filter: 0,
      offset: 0,
      count: 500,
    });
    if (this.ports.isClosed()) return;
    runInAction(() => {
      this.state.members = sortGroupMembers([...members]);
      const self = members.find((member) => member.userID === this.state.selfUserID());
      if (self !== undefined) this.state.ownMember = self;
    });
  }

  /** The members again after a change to them; a failure is only logged, the page keeps what it has. */
  async reloadMembers(): Promise<void> {
    try {
      await this.loadAllGroupMembers();
    } catch (error) {
      this.ports.log(`load all group members failed: ${errorWithStack(error, ' ')}`);
    }
  }

  async #refreshConversation(): Promise<void> {
    try {
      const fresh = await this.ports.sdk.getOneConversation(this.state.groupID, 3);
      if (!this.ports.isClosed())
        runInAction(() => {
          this.state.conversation = fresh;
        });
    } catch (error) {
      this.ports.log(`group chat setup conversation reload: ${errorWithStack(error, ' ')}`);
    }
  }

  /** A change the SDK reported: the fields it carries replace the local ones. */
  applyGroupInfoChanged(group: GroupRecord): void {
    if (this.ports.isClosed()) return;
    const defined = Object.fromEntries(Object.entries(group).filter(([, value]) => value !== undefined));
    this.state.update(defined);
  }
}
