import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  toggledConversation,
  type ChatSetupConversationOps,
  type ConversationToggle,
} from '../../chat/screen/setup/ChatSetupLogic';
import { Controller } from '../../framework/controller';
import type { GroupMemberOpType } from '../../foundation/enums/groupEnums';
import type { Subscribable } from '../../framework/streams';
import { errorWithStack } from '../../foundation/log/errorText';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import { unreachable } from '../../platform/errors';
import { pickedGroupMembersOf } from '../../navigation';
import { pickFirstNonEmptyText, type RemarkLookup } from '../../chat/names/pickFirstNonEmptyText';
import type { ShareOutcome } from '../../platform/share';
import { countGraphemes, maxGroupNameGraphemes } from '../groupName';
import { groupCardQrText } from '../../foundation/qr/qrPayloads';
import type { GroupManageModel } from '../manage/GroupManagePages';
import type { GroupQrModel } from '../qr/GroupQrPages';
import { exWithAllowSendFile } from '../manage/groupSettings';
import { sortGroupMembers } from '../memberList/memberOrder';
import { mayDo, ownRole, roleLevels, type GroupAction, type GroupRole } from '../members/MemberPowers';
import type { GroupSdk } from '../ports/groupSdk';

/** The group events of the IM session that the open group's pages follow. */
export interface GroupEvents {
  readonly groupInfoChanged: Subscribable<GroupRecord>;
  readonly memberInfoChanged: Subscribable<GroupMemberInfo>;
  readonly memberAdded: Subscribable<GroupMemberInfo>;
  readonly memberDeleted: Subscribable<GroupMemberInfo>;
  readonly joinedGroupDeleted: Subscribable<GroupRecord>;
}

/** What the group pages ask of the screen: the overlay, toasts, dialogs and the clipboard. */
export interface GroupPageUi {
  runWithLoadingOverlay<T>(action: () => Promise<T>): Promise<T>;
  showToast(text: string): void;
  /** A translated toast for a failure the page does not map itself. */
  reportError(error: unknown, label: string): void;
  confirm(text: string): Promise<boolean>;
  /** The edit-text dialog: the confirmed text, trimmed, or null when dismissed. */
  editText(options: {
    hint: string;
    initial: string;
    maxLength: number;
    title: string;
  }): Promise<string | null>;
  copyToClipboard(text: string): Promise<void>;
  /** The system's share sheet for a text, and how it ended. */
  shareText(text: string): Promise<ShareOutcome>;
  tr(key: string): string;
}

export interface GroupChatSetupRoutes {
  openGroupInfo(): void;
  openManage(group: GroupRecord): void;
  openMemberList(group: GroupRecord, mode: GroupMemberOpType): Promise<unknown>;
  openAnnouncement(groupID: string): void;
  openQrCode(): void;
  openProfile(member: GroupMemberInfo, groupID: string): void;
  openGallery(conversation: ConversationRecord, tab: number): void;
  openSearch(conversation: ConversationRecord): void;
  /** The contacts picker for new members; the user IDs picked, or null when left. */
  pickContactsToAdd(group: GroupRecord, members: readonly GroupMemberInfo[]): Promise<string[] | null>;
  /** Picks, crops and uploads a new avatar; its URL, or null when nothing came of it. */
  pickAvatar(): Promise<string | null>;
  openMemberPermissions(): void;
  openJoinVerification(): void;
  backToHome(): void;
  closeManagement(): void;
}

export interface GroupChatSetupDependencies {
  readonly conversation: ConversationRecord;
  readonly groupID: string;
  readonly sdk: GroupSdk;
  readonly events: GroupEvents;
  readonly selfUserID: () => string;
  /** The signed-in user's remarks for his friends, which name them before their nicknames. */
  readonly remarks: RemarkLookup;
  /** The chats tab's operations on the conversation; none while it is not registered. */
  readonly conversationOps: ChatSetupConversationOps | null;
  /** Empties the open chat once its history is gone. */
  readonly resetChat: () => void;
  readonly ui: GroupPageUi;
  readonly routes: GroupChatSetupRoutes;
  readonly log: (text: string) => void;
}

/** The page of the setup that the other group pages draw from. */
export interface GroupChatSetupModel {
  readonly group: GroupRecord;
  readonly conversation: ConversationRecord;
  readonly isJoined: boolean;
  readonly members: readonly GroupMemberInfo[];
  readonly isGroupOwner: boolean;
  readonly canManageMember: boolean;
  readonly isPinned: boolean;
  readonly isDoNotDisturb: boolean;
  may(action: GroupAction): boolean;
  displayNameOf(member: GroupMemberInfo): string;
  openGroupInfo(): void;
  openMembers(): void;
  openMember(member: GroupMemberInfo): void;
  openManage(): void;
  openAnnouncement(): void;
  openQrCode(): void;
  openGallery(tab: number): void;
  openSearch(): void;
  copyGroupID(): Promise<void>;
  addGroupMembers(): Promise<void>;
  togglePinned(): Promise<void>;
  toggleDoNotDisturb(): Promise<void>;
  clearHistory(): Promise<void>;
  quitOrDismissGroup(): Promise<void>;
}

const imCode = (error: unknown): string | undefined => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
};

/**
 * One open group: its record, the signed-in user's own member record and its members, shared by every page
 * of the group while any is open, and the operations that change them. The local copies move only after
 * the SDK or the server accepted a change.
 */
export class GroupChatSetupLogic
  extends Controller
  implements GroupChatSetupModel, GroupManageModel, GroupQrModel
{
  group: GroupRecord;
  conversation: ConversationRecord;
  ownMember: GroupMemberInfo | null = null;
  isJoined = false;
  members: readonly GroupMemberInfo[] = [];
  readonly #deps: GroupChatSetupDependencies;

  constructor(deps: GroupChatSetupDependencies) {
    super();
    this.#deps = deps;
    this.conversation = deps.conversation;
    this.group = { groupID: deps.groupID };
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
    return ownRole(this.group, this.ownMember, this.#deps.selfUserID());
  }

  get isGroupOwner(): boolean {
    return this.role === 'owner';
  }

  /** The owner and the admins. */
  get canManageMember(): boolean {
    return this.role !== 'member';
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
    const { events } = this.#deps;
    const mine = (groupID: string | undefined) => groupID === this.groupID;
    this.addDisposer(
      events.groupInfoChanged.subscribe((group) => {
        if (mine(group.groupID)) this.applyGroupInfoChanged(group);
      }),
    );
    this.addDisposer(
      events.memberInfoChanged.subscribe((member) => {
        if (mine(member.groupID)) this.#applyMember(member);
      }),
    );
    this.addDisposer(
      events.memberAdded.subscribe((member) => {
        if (mine(member.groupID)) this.#applyMember(member);
      }),
    );
    this.addDisposer(
      events.memberDeleted.subscribe((member) => {
        if (!mine(member.groupID) || this.isClosed) return;
        runInAction(() => {
          this.members = this.members.filter((each) => each.userID !== member.userID);
          if (member.userID === this.#deps.selfUserID()) this.isJoined = false;
        });
      }),
    );
    this.addDisposer(
      events.joinedGroupDeleted.subscribe((group) => {
        if (!mine(group.groupID) || this.isClosed) return;
        runInAction(() => {
          this.isJoined = false;
        });
      }),
    );
    void this.startGroupChatSetup();
  }

  /** Whether the user is a member; then the group, the own member record and the members. */
  async startGroupChatSetup(): Promise<void> {
    const { sdk } = this.#deps;
    try {
      const joined = await sdk.isJoinGroup(this.groupID);
      if (this.isClosed) return;
      runInAction(() => {
        this.isJoined = joined;
      });
      if (!joined) return;
      const [groups, own] = await Promise.all([
        sdk.getGroupsInfo([this.groupID]),
        sdk.getGroupMembersInfo(this.groupID, [this.#deps.selfUserID()]),
        this.loadAllGroupMembers(),
        this.#refreshConversation(),
      ]);
      // Checked again: the page may have closed while the four calls ran.
      if (this.#gone()) return;
      runInAction(() => {
        const group = groups.find((each) => each.groupID === this.groupID);
        if (group !== undefined) this.group = group;
        this.ownMember = own[0] ?? this.ownMember;
      });
    } catch (error) {
      this.#deps.log(`group chat setup start failed: ${errorWithStack(error, ' ')}`);
    }
  }

  #gone(): boolean {
    return this.isClosed;
  }

  /** The members in one page of 500, sorted by role and joining time. */
  async loadAllGroupMembers(): Promise<void> {
    const members = await this.#deps.sdk.getGroupMemberList(this.groupID, {
      filter: 0,
      offset: 0,
      count: 500,
    });
    if (this.isClosed) return;
    runInAction(() => {
      this.members = sortGroupMembers([...members]);
      const self = members.find((member) => member.userID === this.#deps.selfUserID());
      if (self !== undefined) this.ownMember = self;
    });
  }

  async #refreshConversation(): Promise<void> {
    try {
      const fresh = await this.#deps.sdk.getOneConversation(this.groupID, 3);
      if (!this.isClosed)
        runInAction(() => {
          this.conversation = fresh;
        });
    } catch (error) {
      this.#deps.log(`group chat setup conversation reload: ${errorWithStack(error, ' ')}`);
    }
  }

  /** A change the SDK reported: the fields it carries replace the local ones. */
  applyGroupInfoChanged(group: GroupRecord): void {
    if (this.isClosed) return;
    const defined = Object.fromEntries(Object.entries(group).filter(([, value]) => value !== undefined));
    this.#update(defined);
  }

  #update(fields: Partial<GroupRecord>): void {
    runInAction(() => {
      this.group = { ...this.group, ...fields, groupID: this.groupID };
    });
  }

  #applyMember(member: GroupMemberInfo): void {
    if (this.isClosed) return;
    runInAction(() => {
      const known = this.members.some((each) => each.userID === member.userID);
      const next = known
        ? this.members.map((each) => (each.userID === member.userID ? { ...each, ...member } : each))
        : [...this.members, member];
      this.members = sortGroupMembers(next);
      if (member.userID === this.#deps.selfUserID()) {
        this.ownMember = { ...this.ownMember, ...member };
        this.isJoined = true;
      }
    });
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
    return this.#toggle('pin', (ops, record) => ops.togglePinnedFromSetup(record));
  }

  toggleDoNotDisturb(): Promise<void> {
    return this.#toggle('do not disturb', (ops, record) => ops.toggleDoNotDisturb(record));
  }

  async #toggle(name: string, change: ConversationToggle): Promise<void> {
    const next = await toggledConversation(this.#deps, this.conversation, change, `group chat setup ${name}`);
    if (next !== null && !this.isClosed)
      runInAction(() => {
        this.conversation = next;
      });
  }

  async clearHistory(): Promise<void> {
    const ops = this.#deps.conversationOps;
    if (ops === null) return;
    await ops.confirmClearChatHistory(this.conversation, this.#deps.resetChat);
  }

  /** The owner dismisses, anyone else leaves, each after confirming; one who is no longer in just goes. */
  async quitOrDismissGroup(): Promise<void> {
    const { sdk, ui, routes } = this.#deps;
    if (!this.isJoined) {
      await ui.runWithLoadingOverlay(() =>
        sdk.deleteConversationAndDeleteAllMsg(this.conversation.conversationID),
      );
      routes.backToHome();
      return;
    }
    const owner = this.isGroupOwner;
    if (!(await ui.confirm(ui.tr(owner ? 'dismissGroupHint' : 'quitGroupHint')))) return;
    try {
      await ui.runWithLoadingOverlay(() =>
        owner ? sdk.dismissGroup(this.groupID) : sdk.quitGroup(this.groupID),
      );
    } catch (error) {
      ui.reportError(error, owner ? 'dismissGroup' : 'quitGroup');
      return;
    }
    routes.backToHome();
  }

  // ---- members ----

  /** Picks contacts and invites them; a full group says so, other failures get their own toast. */
  async addGroupMembers(): Promise<void> {
    const { sdk, ui, routes } = this.#deps;
    const picked = await routes.pickContactsToAdd(this.group, this.members);
    if (picked === null || picked.length === 0) return;
    try {
      await ui.runWithLoadingOverlay(() => sdk.inviteUserToGroup(this.groupID, picked));
    } catch (error) {
      if (imCode(error) === '1001') {
        ui.showToast(ui.tr('groupMemberLimitReached'));
        return;
      }
      ui.reportError(error, 'inviteUserToGroup');
    }
    await this.#reloadMembers();
  }

  /** Picks members on the list in its remove mode and removes them. */
  async kickGroupMembers(): Promise<void> {
    const { sdk, ui, routes } = this.#deps;
    const picked = pickedGroupMembersOf(await routes.openMemberList(this.group, 'del'));
    const ids = (picked ?? []).map((member) => member.userID ?? '');
    if (ids.length === 0) return;
    try {
      await ui.runWithLoadingOverlay(() => sdk.kickGroupMember(this.groupID, ids));
    } catch (error) {
      ui.reportError(error, 'kickGroupMember');
    }
    await this.#reloadMembers();
  }

  async #reloadMembers(): Promise<void> {
    try {
      await this.loadAllGroupMembers();
    } catch (error) {
      this.#deps.log(`load all group members failed: ${errorWithStack(error, ' ')}`);
    }
  }

  // ---- management ----

  /** Passes the group on to the member the list hands back; the management page closes after. */
  async transferGroupOwnership(): Promise<void> {
    if (!this.may('transferOwnership')) return;
    const picked = await this.#deps.routes.openMemberList(this.group, 'transferRight');
    const member = picked as GroupMemberInfo | undefined;
    const userID = member?.userID;
    if (typeof userID !== 'string' || userID === '') return;
    await this.#deps.ui.runWithLoadingOverlay(() => this.#deps.sdk.transferGroupOwner(this.groupID, userID));
    if (this.isClosed) return;
    runInAction(() => {
      this.group = { ...this.group, ownerUserID: userID };
      // Both sources of ownership move together, so no page sees an owner who gave the group away.
      this.ownMember = { ...this.ownMember, roleLevel: roleLevels.member };
      this.members = sortGroupMembers(
        this.members.map((each) =>
          each.userID === userID
            ? { ...each, roleLevel: roleLevels.owner }
            : each.userID === this.#deps.selfUserID()
              ? { ...each, roleLevel: roleLevels.member }
              : each,
        ),
      );
    });
    this.#deps.routes.closeManagement();
  }

  async setMuteAllMembers(on: boolean): Promise<void> {
    await this.#deps.ui.runWithLoadingOverlay(() => this.#deps.sdk.changeGroupMute(this.groupID, on));
    this.#update({ status: on ? 3 : 0 });
  }

  /** Only a change is sent; choosing the option in force does nothing. */
  async setJoinVerification(value: 0 | 1 | 2): Promise<void> {
    if (value === this.group.needVerification) return;
    await this.#setInfo({ needVerification: value });
    this.#deps.ui.showToast(this.#deps.ui.tr('setSuccessfully'));
  }

  setLookMemberInfo(on: boolean): Promise<void> {
    return this.#setInfo({ lookMemberInfo: on ? 1 : 0 });
  }

  setApplyMemberFriend(on: boolean): Promise<void> {
    return this.#setInfo({ applyMemberFriend: on ? 1 : 0 });
  }

  /** `forbid` is the "notAllowMemberSendFile" switch: on sets "allow_send_file" 1. */
  setAllowSendFile(forbid: boolean): Promise<void> {
    return this.#setInfo({ ex: exWithAllowSendFile(this.group.ex, forbid) });
  }

  /** Sends the group ID with the changed fields only; the local record takes them once accepted. */
  async #setInfo(fields: Omit<Partial<GroupRecord>, 'groupID'>): Promise<void> {
    await this.#deps.ui.runWithLoadingOverlay(() =>
      this.#deps.sdk.setGroupInfo({ groupID: this.groupID, ...fields }),
    );
    this.#update(fields);
  }

  /** The announcement page published a new text. */
  setNotification(text: string): void {
    this.#update({ notification: text });
  }

  // ---- name and avatar ----

  updateGroupNameAndAvatar(change: { groupName?: string; faceURL?: string }): Promise<unknown> {
    return this.#deps.sdk.setGroupInfo({ groupID: this.groupID, ...change });
  }

  async editGroupName(): Promise<void> {
    const { ui } = this.#deps;
    if (!this.canManageMember) {
      ui.showToast(ui.tr('groupAcPermissionTips'));
      return;
    }
    const entered = await ui.editText({
      hint: ui.tr('plsEnterGroupNameHint'),
      initial: this.group.groupName ?? '',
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
    const { ui, routes } = this.#deps;
    if (!this.canManageMember) {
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
    this.#update({ faceURL: url });
  }
}
