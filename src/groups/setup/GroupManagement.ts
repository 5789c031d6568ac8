// The owner's and admins' changes to the open group: ownership, mute all, its settings, its name and avatar.
import { runInAction } from 'mobx';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import { countGraphemes, maxGroupNameGraphemes } from '../groupName';
import { exWithAllowSendFile } from '../manage/groupSettings';
import { sortGroupMembers } from '../memberList/memberOrder';
import { mayDo, roleLevels } from '../members/MemberPowers';
import type { GroupSetupPartPorts } from './groupSetupPorts';
import type { GroupSetupState } from './GroupSetupState';

export class GroupManagement {
  constructor(
    private readonly state: GroupSetupState,
    private readonly ports: GroupSetupPartPorts,
  ) {}

  /** Passes the group on to the member the list hands back; the management page closes after. */
  async transferGroupOwnership(): Promise<void> {
    const { sdk, ui, routes } = this.ports;
    if (!mayDo(this.state.role, 'transferOwnership')) return;
    const picked = await routes.openMemberList(this.state.group, 'transferRight');
    const member = picked as GroupMemberInfo | undefined;
    const userID = member?.userID;
    if (typeof userID !== 'string' || userID === '') return;
    await ui.runWithLoadingOverlay(() => sdk.transferGroupOwner(this.state.groupID, userID));
    if (this.ports.isClosed()) return;
    runInAction(() => {
      this.state.group = { ...this.state.group, ownerUserID: userID };
      // Both sources of ownership move together, so no page sees an owner who gave the group away.
      this.state.ownMember = { ...this.state.ownMember, roleLevel: roleLevels.member };
      this.state.members = sortGroupMembers(
        this.state.members.map((each) =>
          each.userID === userID
            ? { ...each, roleLevel: roleLevels.owner }
            : each.userID === this.state.selfUserID()
              ? { ...each, roleLevel: roleLevels.member }
              : each,
        ),
      );
    });
    routes.closeManagement();
  }

  async setMuteAllMembers(on: boolean): Promise<void> {
    await this.ports.ui.runWithLoadingOverlay(() => this.ports.sdk.changeGroupMute(this.state.groupID, on));
    this.state.update({ status: on ? 3 : 0 });
  }

  /** Only a change is sent; choosing the option in force does nothing. */
  async setJoinVerification(value: 0 | 1 | 2): Promise<void> {
    if (value === this.state.group.needVerification) return;
    await this.#setInfo({ needVerification: value });
    this.ports.ui.showToast(this.ports.ui.tr('setSuccessfully'));
  }

  setLookMemberInfo(on: boolean): Promise<void> {
    return this.#setInfo({ lookMemberInfo: on ? 1 : 0 });
  }

  setApplyMemberFriend(on: boolean): Promise<void> {
    return this.#setInfo({ applyMemberFriend: on ? 1 : 0 });
  }

  /** `forbid` is the "notAllowMemberSendFile" switch: on sets "allow_send_file" 1. */
  setAllowSendFile(forbid: boolean): Promise<void> {
    return this.#setInfo({ ex: exWithAllowSendFile(this.state.group.ex, forbid) });
  }

  /** Sends the group ID with the changed fields only; the local record takes them once accepted. */
  async #setInfo(fields: Omit<Partial<GroupRecord>, 'groupID'>): Promise<void> {
    await this.ports.ui.runWithLoadingOverlay(() =>
      this.ports.sdk.setGroupInfo({ groupID: this.state.groupID, ...fields }),
    );
    this.state.update(fields);
  }

  // ---- name and avatar ----

  updateGroupNameAndAvatar(change: { groupName?: string; faceURL?: string }): Promise<unknown> {
    return this.ports.sdk.setGroupInfo({ groupID: this.state.groupID, ...change });
  }

  async editGroupName(): Promise<void> {
    const { ui } = this.ports;
    if (!this.state.canManageMember) {
      ui.showToast(ui.tr('groupAcPermissionTips'));
      return;
    }
    const entered = await ui.editText({
      hint: ui.tr('plsEnterGroupNameHint'),
      initial: this.state.group.groupName ?? '',
      maxLength: maxGroupNameGraphemes,
      title: ui.tr('groupName'),
    });
    const name = entered?.trim() ?? '';
    if (name === '') return;
    if (countGraphemes(name) > maxGroupNameGraphemes) {
      ui.showToast(ui.tr('createGroupTips'));
      return;
    }
    try {
      await ui.runWithLoadingOverlay(() => this.updateGroupNameAndAvatar({ groupName: name }));
    } catch (error) {
      ui.reportError(error, 'setGroupInfo');
      return;
    }
    ui.showToast(ui.tr('setSuccessfully'));
  }

  async changeGroupAvatar(): Promise<void> {
    const { ui, routes } = this.ports;
    if (!this.state.canManageMember) {
      ui.showToast(ui.tr('groupAcPermissionTips'));
      return;
    }
    const url = await routes.pickAvatar();
    if (url === null) return;
    try {
      await this.updateGroupNameAndAvatar({ faceURL: url });
    } catch (error) {
      ui.reportError(error, 'setGroupInfo');
      return;
    }
    this.state.update({ faceURL: url });
  }
}
