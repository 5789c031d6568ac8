// The viewed user as a member of the panel's group: his record, the signed-in user's powers over him, and
// the mutes and role changes those powers allow.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { translator, tr } from '../../framework/i18n';
import { errorWithStack } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import { joinMethodText, memberPowersOf, mutedUntilText, roleLevels } from './memberCards';
import type { ProfilePanelDependencies } from './profilePanelPorts';
import type { ProfileMembershipModel } from './UserProfilePanelModel';

/**
 * Without a group ID its loads and actions return at once, so the panel can build it for a user
 * opened outside a group. Failed SDK and server calls are logged here and not thrown on.
 * Successful changes end in reloadProfileMember, which brings the fields back in line with the
 * group's own record.
 */
export class ProfileMembership implements ProfileMembershipModel {
  /**
   * Null until a reload finds the viewed user in the group, and null again if a later one does
   * not. While it is null, changeAdminRole does nothing.
   */
  viewedMember: GroupMemberInfo | null = null;
  group: GroupRecord | null = null;
  /**
   * The viewer's powers start as false and are written by reloadProfileMember alone. When someone
   * views himself they are never written, so they stay false.
   */
  viewerCanMute = false;
  viewerIsOwner = false;
  viewerIsOwnerOrAdmin = false;
  memberIsAdmin = false;
  /**
   * Milliseconds on the same clock as Date.now; 0 stands for no mute. It moves together with
   * mutedUntilText through setMuteEnd.
   */
  muteEndTime = 0;
  mutedUntilText = '';
  memberNickname = '';
  joinTime = 0;
  joinMethodText = '';
  groupForbidsAddingMembers = false;

  constructor(
    /** The group the panel was opened from; none outside a group. */
    readonly groupID: string | undefined,
    private readonly userID: () => string,
    private readonly deps: ProfilePanelDependencies,
    /** Read afresh after each answer: the panel can close while one is awaited. */
    private readonly closed: () => boolean,
  ) {
    // The type argument names the private setMuteEnd, which TypeScript would otherwise refuse as a
    // key of the annotations.
    makeObservable<ProfileMembership, 'setMuteEnd'>(this, {
      viewedMember: observableRef,
      group: observableRef,
      viewerCanMute: observable,
      viewerIsOwner: observable,
      viewerIsOwnerOrAdmin: observable,
      memberIsAdmin: observable,
      muteEndTime: observable,
      mutedUntilText: observable,
      memberNickname: observable,
      joinTime: observable,
      joinMethodText: observable,
      groupForbidsAddingMembers: observable,
      applyMember: action,
      setMuteEnd: action,
    });
  }

  private get now(): number {
    return (this.deps.now ?? Date.now)();
  }

  async loadGroup(): Promise<void> {
    if (this.groupID === undefined) return;
    try {
      const [group] = await this.deps.sdk.getGroupsInfo([this.groupID]);
      // The answer may be an empty list, which leaves group undefined; the fields then keep their
      // earlier values.
      if (this.closed() || group === undefined) return;
      // Code after an await runs outside the action that began it, so the writes need one of their
      // own. Sharing it shows observers the group and its flag together.
      runInAction(() => {
        this.group = group;
        this.groupForbidsAddingMembers = group.applyMemberFriend === 1;
      });
    } catch (error) {
      logMessage(`UserProfilePanelLogic.loadGroup failed: ${errorWithStack(error, ' ')}`);
    }
  }

  /** The viewed member and the signed-in user's powers over him. */
  async reloadProfileMember(): Promise<void> {
    const groupID = this.groupID;
    const userID = this.userID();
    if (groupID === undefined || userID === '') return;
    const me = this.deps.selfUserID() ?? '';
    try {
      // The viewer's record is fetched along with the viewed one, since the powers are worked out
      // from both. Viewer "me" looking at "bob" asks for ["bob", "me"]; looking at himself he asks
      // for ["me"].
      const ids = me !== '' && me !== userID ? [userID, me] : [userID];
      const members = await this.deps.sdk.getGroupMembersInfo(groupID, ids);
      const viewed = members.find((member) => member.userID === userID);
      let inviterName: string | null = null;
      if (
        viewed?.joinSource === 2 &&
        (viewed.inviterUserID ?? '') !== '' &&
        viewed.inviterUserID !== userID
      ) {
        const inviter = viewed.inviterUserID ?? '';
        const known = members.find((member) => member.userID === inviter);
        // The inviter may already be among the fetched members, for example when the viewer did
        // the inviting; a second request is made only if no nickname came from there. If that
        // request throws, the catch below leaves the member fields unwritten.
        inviterName =
          known?.nickname ??
          (await this.deps.sdk.getGroupMembersInfo(groupID, [inviter]))[0]?.nickname ??
          null;
      }
      // Checked after the last await, so that one test covers both requests.
      if (this.closed()) return;
      runInAction(() => {
        if (me !== userID) {
          const powers = memberPowersOf(
            members.find((member) => member.userID === me),
            viewed,
          );
          this.viewerIsOwner = powers.viewerIsOwner;
          this.viewerIsOwnerOrAdmin = powers.viewerIsOwnerOrAdmin;
          this.viewerCanMute = powers.viewerCanMute;
        }
        // A user missing from the answer clears the record, nickname, join time and admin flag,
        // and the mute below.
        this.viewedMember = viewed ?? null;
        this.memberNickname = viewed?.nickname ?? '';
        this.joinTime = viewed?.joinTime ?? 0;
        this.memberIsAdmin = viewed?.roleLevel === roleLevels.admin;
        if (viewed !== undefined) {
          const method = joinMethodText(viewed, inviterName);
          // A null text means there is nothing to show for this record; the text found earlier
          // then stays.
          if (method !== null) this.joinMethodText = method;
        }
        this.setMuteEnd(viewed?.muteEndTime ?? 0);
      });
    } catch (error) {
      logMessage(`UserProfilePanelLogic.reloadProfileMember failed: ${errorWithStack(error, ' ')}`);
    }
  }

  /** A change of the member's record that arrived as an event. */
  applyMember(member: GroupMemberInfo): void {
    // Mute and nickname are taken even before the first reload has answered. An event without
    // muteEndTime counts as no mute.
    this.setMuteEnd(member.muteEndTime ?? 0);
    this.memberNickname = member.nickname ?? '';
    // The event replaces a record that is already held but does not supply the first one; that
    // comes from reloadProfileMember, together with the viewer's powers.
    if (this.viewedMember !== null) {
      this.viewedMember = member;
      this.memberIsAdmin = member.roleLevel === roleLevels.admin;
    }
  }

  /**
   * Writes the end and its text as a pair, so the card cannot show a text for a mute that was
   * cleared. Zero or a negative end clears both.
   */
  private setMuteEnd(end: number): void {
    if (end > 0) {
      this.muteEndTime = end;
      this.mutedUntilText = mutedUntilText(end, this.now, translator.locale ?? '');
    } else {
      this.muteEndTime = 0;
      this.mutedUntilText = '';
    }
  }

  /** Read at each render, not kept: the time moves on. */
  get isMemberMutedNow(): boolean {
    const now = this.now;
    // The end itself is no longer muted: with an end of 10000, a clock of 9999 gives true and
    // 10000 gives false.
    if (this.muteEndTime > 0 && now < this.muteEndTime) return true;
    // The record's own end counts too, so clearing muteEndTime does not by itself end a mute that
    // the held record still reports.
    const held = this.viewedMember?.muteEndTime;
    return held !== undefined && now < held;
  }

  async openMuteDurationSheet(): Promise<void> {
    const seconds = await this.deps.chooseMuteSeconds();
    if (seconds === null || seconds <= 0 || this.groupID === undefined) return;
    // Local constants keep the narrowed type inside the callback and fix the target before the
    // request starts.
    const groupID = this.groupID;
    const userID = this.userID();
    try {
      await this.deps.runWithOverlay(() => this.deps.server.muteMember(groupID, userID, seconds));
    } catch (error) {
      logMessage(`mute member failed: ${errorWithStack(error, ' ')}`);
      return;
    }
    this.deps.showToast(tr('setSuccessfully'));
    // Shows the mute before the reload answers. With a clock of 1000000 and 600 seconds chosen,
    // the end is 1600000; the reload then puts the group's value in its place.
    this.setMuteEnd(this.now + seconds * 1000);
    await this.reloadProfileMember();
  }

  async unmute(): Promise<void> {
    if (this.groupID === undefined) return;
    const groupID = this.groupID;
    const userID = this.userID();
    try {
      await this.deps.runWithOverlay(() => this.deps.server.unmuteMember(groupID, userID));
    } catch (error) {
      logMessage(`unmute member failed: ${errorWithStack(error, ' ')}`);
      return;
    }
    this.deps.showToast(tr('setSuccessfully'));
    this.setMuteEnd(0);
    // Needed beyond the line above: isMemberMutedNow also reads the held record, which keeps its
    // old end until the reload replaces it.
    await this.reloadProfileMember();
  }

  /** Makes an ordinary member an admin, or an admin a member again, after a confirmation. */
  async changeAdminRole(): Promise<void> {
    // Taken before the confirmation, so the role change goes to the member and in the direction
    // the user confirmed, even if an event replaces viewedMember meanwhile.
    const member = this.viewedMember;
    if (this.groupID === undefined || member === null || !this.viewerIsOwner) return;
    const toAdmin = member.roleLevel === roleLevels.member;
    // Roles other than ordinary member and admin, such as the owner's, cannot be switched here.
    if (!toAdmin && member.roleLevel !== roleLevels.admin) return;
    const title = tr(toAdmin ? 'setAsAdmin' : 'removeAdmin');
    if (!(await this.deps.confirm(title))) return;
    const groupID = this.groupID;
    try {
      await this.deps.runWithOverlay(() =>
        this.deps.sdk.setGroupMemberRole(
          groupID,
          member.userID ?? '',
          toAdmin ? roleLevels.admin : roleLevels.member,
        ),
      );
    } catch (error) {
      logMessage(`set group member role failed: ${errorWithStack(error, ' ')}`);
      return;
    }
    this.deps.showToast(tr('setSuccessfully'));
    await this.reloadProfileMember();
  }
}
