// The open group's one controller for all its pages, over the shared state and the parts that change it.
import { computed, makeObservable } from 'mobx';
import { Controller } from '../../framework/controller';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import { unreachable } from '../../platform/errors';
import { pickFirstNonEmptyText } from '../../chat/names/pickFirstNonEmptyText';
import { groupCardQrText } from '../../foundation/qr/qrPayloads';
import type { GroupManageModel } from '../manage/GroupManagePages';
import type { GroupQrModel } from '../qr/GroupQrPages';
import { mayDo, type GroupAction, type GroupRole } from '../members/MemberPowers';
import { GroupConversationActions } from './GroupConversationActions';
import type { GroupChatSetupModel } from './GroupChatSetupModel';
import { GroupManagement } from './GroupManagement';
import { GroupMemberChanges } from './GroupMemberChanges';
import type { GroupChatSetupDependencies } from './groupSetupPorts';
import { GroupSetupState } from './GroupSetupState';
import { GroupSetupSync } from './GroupSetupSync';

export type { GroupChatSetupModel } from './GroupChatSetupModel';
export type {
  GroupChatSetupDependencies,
  GroupChatSetupRoutes,
  GroupEvents,
  GroupPageUi,
} from './groupSetupPorts';

/**
 * One open group: its record, the signed-in user's own member record and its members, shared by every page
 * of the group while any is open, and the operations that change them. The local copies move only after
 * the SDK or the server accepted a change.
 */
export class GroupChatSetupLogic
  extends Controller
  implements GroupChatSetupModel, GroupManageModel, GroupQrModel
{
  readonly #deps: GroupChatSetupDependencies;
  readonly #state: GroupSetupState;
  readonly #sync: GroupSetupSync;
  readonly #conversation: GroupConversationActions;
  readonly #memberChanges: GroupMemberChanges;
  readonly #management: GroupManagement;

  constructor(deps: GroupChatSetupDependencies) {
    super();
    this.#deps = deps;
    const state = new GroupSetupState(deps.conversation, deps.groupID, deps.selfUserID);
    const ports = { ...deps, isClosed: () => this.isClosed };
    this.#state = state;
    this.#sync = new GroupSetupSync(state, ports);
    this.#conversation = new GroupConversationActions(state, ports);
    this.#memberChanges = new GroupMemberChanges(state, deps, () => this.#sync.reloadMembers());
    this.#management = new GroupManagement(state, ports);
    makeObservable<this>(this, {
      role: computed,
      isGroupOwner: computed,
      canManageMember: computed,
    });
  }

  // The shared state is the state object's; these read it, so what observes them follows it.
  get group(): GroupRecord {
    return this.#state.group;
  }

  get conversation(): ConversationRecord {
    return this.#state.conversation;
  }

  get ownMember(): GroupMemberInfo | null {
    return this.#state.ownMember;
  }

  get isJoined(): boolean {
    return this.#state.isJoined;
  }

  get members(): readonly GroupMemberInfo[] {
    return this.#state.members;
  }

  get groupID(): string {
    return this.#state.groupID;
  }

  get role(): GroupRole {
    return this.#state.role;
  }

  get isGroupOwner(): boolean {
    return this.#state.isGroupOwner;
  }

  /** The owner and the admins. */
  get canManageMember(): boolean {
    return this.#state.canManageMember;
  }

  may(action: GroupAction): boolean {
    return mayDo(this.role, action);
  }

  get isPinned(): boolean {
    return this.conversation.isPinned === true;
  }

  get isDoNotDisturb(): boolean {
    return (this.conversation.recvMsgOpt ?? 0) !== 0;
  }

  protected override onStart(): void {
    this.#sync.follow((disposer) => {
      this.addDisposer(disposer);
    });
    void this.startGroupChatSetup();
  }

  /** Whether the user is a member; then the group, the own member record and the members. */
  startGroupChatSetup(): Promise<void> {
    return this.#sync.load();
  }

  /** The members in one page of 500, sorted by role and joining time. */
  loadAllGroupMembers(): Promise<void> {
    return this.#sync.loadAllGroupMembers();
  }

  /** A change the SDK reported: the fields it carries replace the local ones. */
  applyGroupInfoChanged(group: GroupRecord): void {
    this.#sync.applyGroupInfoChanged(group);
  }

  displayNameOf(member: GroupMemberInfo): string {
    const userID = member.userID ?? '';
    if (userID === this.#deps.selfUserID()) return this.#deps.ui.tr('you');
    return pickFirstNonEmptyText(userID, member.nickname ?? '', this.#deps.remarks);
  }

  // ---- the setup page's ways out ----

  openGroupInfo(): void {
    if (this.canManageMember) this.#deps.routes.openGroupInfo();
  }

  openMembers(): void {
    void this.#deps.routes.openMemberList(this.group, 'view');
  }

  openMember(member: GroupMemberInfo): void {
    if (!this.canManageMember && this.group.lookMemberInfo === 1) {
      this.#deps.ui.showToast(this.#deps.ui.tr('notAllowSeeMemberProfile'));
      return;
    }
    this.#deps.routes.openProfile(member, this.groupID);
  }

  openManage(): void {
    if (this.may('openManagement')) this.#deps.routes.openManage(this.group);
  }

  openAnnouncement(): void {
    this.#deps.routes.openAnnouncement(this.groupID);
  }

  openMemberPermissions(): void {
    this.#deps.routes.openMemberPermissions();
  }

  openJoinVerification(): void {
    this.#deps.routes.openJoinVerification();
  }

  openQrCode(): void {
    // Only a member may hand the group's code on.
    if (this.isJoined) this.#deps.routes.openQrCode();
  }

  openGallery(tab: number): void {
    this.#deps.routes.openGallery(this.conversation, tab);
  }

  openSearch(): void {
    this.#deps.routes.openSearch(this.conversation);
  }

  copyGroupID(): Promise<void> {
    return this.#deps.ui.copyToClipboard(this.groupID);
  }

  /** The app's link prefix, "/joinGroup/" and the group's ID: what the group's QR code holds. */
  get groupInviteLink(): string {
    return groupCardQrText(this.groupID);
  }

  copyInviteLink(): Promise<void> {
    return this.#deps.ui.copyToClipboard(this.groupInviteLink);
  }

  /** Shares the link; where the device has no share sheet the link is copied instead, so it can be passed on. */
  async shareInviteLink(): Promise<void> {
    const { ui } = this.#deps;
    const outcome = await ui.shareText(this.groupInviteLink);
    switch (outcome) {
      case 'shared':
        ui.showToast(ui.tr('shareSuccessfully'));
        return;
      case 'unavailable':
        await ui.copyToClipboard(this.groupInviteLink);
        return;
      case 'dismissed':
        return;
      default:
        unreachable(outcome, 'share outcome');
    }
  }

  // ---- the conversation ----

  togglePinned(): Promise<void> {
    return this.#conversation.togglePinned();
  }

  toggleDoNotDisturb(): Promise<void> {
    return this.#conversation.toggleDoNotDisturb();
  }

  clearHistory(): Promise<void> {
    return this.#conversation.clearHistory();
  }

  /** The owner dismisses, anyone else leaves, each after confirming; one who is no longer in just goes. */
  quitOrDismissGroup(): Promise<void> {
    return this.#conversation.quitOrDismissGroup();
  }

  // ---- members ----

  /** Picks contacts and invites them; a full group says so, other failures get their own toast. */
  addGroupMembers(): Promise<void> {
    return this.#memberChanges.addGroupMembers();
  }

  /** Picks members on the list in its remove mode and removes them. */
  kickGroupMembers(): Promise<void> {
    return this.#memberChanges.kickGroupMembers();
  }

  // ---- management ----

  /** Passes the group on to the member the list hands back; the management page closes after. */
  transferGroupOwnership(): Promise<void> {
    return this.#management.transferGroupOwnership();
  }

  setMuteAllMembers(on: boolean): Promise<void> {
    return this.#management.setMuteAllMembers(on);
  }

  /** Only a change is sent; choosing the option in force does nothing. */
  setJoinVerification(value: 0 | 1 | 2): Promise<void> {
    return this.#management.setJoinVerification(value);
  }

  setLookMemberInfo(on: boolean): Promise<void> {
    return this.#management.setLookMemberInfo(on);
  }

  setApplyMemberFriend(on: boolean): Promise<void> {
    return this.#management.setApplyMemberFriend(on);
  }

  /** `forbid` is the "notAllowMemberSendFile" switch: on sets "allow_send_file" 1. */
  setAllowSendFile(forbid: boolean): Promise<void> {
    return this.#management.setAllowSendFile(forbid);
  }

  /** The announcement page published a new text. */
  setNotification(text: string): void {
    this.#state.update({ notification: text });
  }

  // ---- name and avatar ----

  updateGroupNameAndAvatar(change: { groupName?: string; faceURL?: string }): Promise<unknown> {
    return this.#management.updateGroupNameAndAvatar(change);
  }

  editGroupName(): Promise<void> {
    return this.#management.editGroupName();
  }

  changeGroupAvatar(): Promise<void> {
    return this.#management.changeGroupAvatar();
  }
}
