/*
 * Keeps the group side of a chat as MobX state that is written both by SDK loads and by the
 * session's group streams. A load checks membership first; only a joined user goes on to the group
 * record and the administrators, which run side by side, and the record load ends with the user's
 * own member record. Each SDK load takes the login key before it awaits and drops the answer when
 * that key is no longer current. Events change the fields directly, except a re-join, which
 * queries the record again. The user's own mute is derived from the member record and a timer.
 */
import type { TimerSlot } from '../scheduler/ChatTimers';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { subscribeToLater } from '../../framework/streams';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import type { ChatContext } from '../ChatContext';
import type { ChatHeader } from '../ChatHeader';
import type { ChatTimeline } from '../timeline/ChatTimeline';
import { announcementPublisherOf, applyMemberToMessage } from './groupNotices';
import { readOnlineCount } from './readOnlineCount';

export const ownerRoleLevel = 100;
export const adminRoleLevel = 60;
export const memberRoleLevel = 20;
const groupAdminsPageSize = 20;
const mutedGroupStatus = 3;

/** What the group context asks of the composer. */
export interface GroupComposerHooks {
  clearText(): void;
}

/** What the group side of a chat works with. */
export interface GroupContextDependencies {
  readonly chat: ChatContext;
  readonly timeline: ChatTimeline;
  readonly header: ChatHeader;
  readonly composer: GroupComposerHooks;
}

/**
 * What a group chat knows of its group: membership, the record, owner and administrators, counts,
 * announcement and mutes, loaded once after the first page and kept current by the group events of
 * this group only.
 */
export class GroupContext {
  groupInfo: GroupRecord | null = null;
  /**
   * A plain map left out of makeObservable, so a write to it triggers no reaction; a path that
   * must show the change at once asks the timeline for a rebuild.
   */
  readonly groupMembers = new Map<string, GroupMemberInfo>();
  groupAdmins: GroupMemberInfo[] = [];
  groupOwnerId: string | null = null;
  myMemberInfo: GroupMemberInfo | null = null;
  /**
   * Starts below the member level of 20, so mayMentionEveryone stays false until a member record
   * has been applied.
   */
  myRoleLevel = 1;
  isInGroup = true;
  memberCount = 0;
  /**
   * Null means the count is not known, which differs from a group with 0 online.
   */
  onlineCount: number | null = null;
  isGroupMuted = false;
  isSelfMuted = false;
  announcementText = '';

  private readonly chat: ChatContext;
  private readonly timeline: ChatTimeline;
  private readonly header: ChatHeader;
  private readonly composer: GroupComposerHooks;
  /**
   * One slot for the end of the current mute; refreshOwnMuteState cancels it before it arms a new
   * one.
   */
  readonly #muteEnd: TimerSlot;

  constructor({ chat, timeline, header, composer }: GroupContextDependencies) {
    this.chat = chat;
    this.#muteEnd = chat.timers.slot();
    this.timeline = timeline;
    this.header = header;
    this.composer = composer;
    // The second type argument names the private methods, which TypeScript would otherwise refuse
    // as keys here.
    makeObservable<GroupContext, 'applyGroupRecord' | 'applyMemberChange'>(this, {
      groupInfo: observableRef,
      groupAdmins: observableRef,
      myMemberInfo: observableRef,
      myRoleLevel: observable,
      isInGroup: observable,
      memberCount: observable,
      onlineCount: observable,
      isGroupMuted: observable,
      isSelfMuted: observable,
      announcementText: observable,
      refreshAnnouncementText: action,
      refreshOwnMuteState: action,
      applyGroupRecord: action,
      applyMemberChange: action,
      leaveGroup: action,
    });
  }

  /** Whether the signed-in user may mention everyone (owner or administrator). */
  get mayMentionEveryone(): boolean {
    return this.myRoleLevel === ownerRoleLevel || this.myRoleLevel === adminRoleLevel;
  }

  /** The six group streams, for every chat; an event counts only when it names this chat's group. */
  subscribe(): void {
    const streams = this.chat.session.streams;
    // The streams carry events of the whole session, so each handler passes this test first; a
    // closed chat and a chat that is not a group match nothing.
    const mine = (groupID: string | undefined): boolean =>
      !this.chat.isClosed && this.chat.isGroupChat && groupID === this.chat.groupId;
    // Latest streams would replay an old event of this group (a deletion before the user re-joined).
    this.chat.keep(
      subscribeToLater(streams.memberAdded, (member) => {
        if (!mine(member.groupID)) return;
        // A member without an ID cannot be keyed and is not stored, but the list is still rebuilt.
        if (member.userID !== undefined && member.userID !== '') this.groupMembers.set(member.userID, member);
        this.timeline.requestListRebuild();
      }),
    );
    this.chat.keep(
      subscribeToLater(streams.memberDeleted, (member) => {
        // Only the removal of the signed-in user has an effect here. Passing false keeps the
        // announcement, since the group itself still exists.
        if (!mine(member.groupID) || member.userID !== this.chat.currentUserId) return;
        this.leaveGroup(false);
      }),
    );
    this.chat.keep(
      streams.memberInfoChanged.subscribe((member) => {
        if (mine(member.groupID)) this.applyMemberChange(member);
      }),
    );
    this.chat.keep(
      subscribeToLater(streams.groupInfoChanged, (group) => {
        if (mine(group.groupID)) this.applyGroupRecord(group);
      }),
    );
    this.chat.keep(
      subscribeToLater(streams.joinedGroupAdded, (group) => {
        if (!mine(group.groupID)) return;
        // A stream callback is not an action, so the write is wrapped in one.
        runInAction(() => {
          this.isInGroup = true;
        });
        // Role, mute and record may have changed while the user was out; this query reloads the
        // record and then the user's own membership.
        void this.queryGroupInfo();
      }),
    );
    this.chat.keep(
      subscribeToLater(streams.joinedGroupDeleted, (group) => {
        if (mine(group.groupID)) this.leaveGroup(true);
      }),
    );
  }

  // ---- loads ----

  async loadGroupContext(): Promise<void> {
    if (!this.chat.isGroupChat) return;
    // False means either not joined or an answer for a login that is no longer current; both end
    // the load here.
    if (!(await this.refreshIsInGroup())) return;
    // Neither load is awaited, so the returned promise settles before the record and the
    // administrators are in.
    void this.queryGroupInfo();
    void this.loadGroupAdmins();
  }

  async refreshIsInGroup(): Promise<boolean> {
    // A chat that is not a group has no membership to lose, so it counts as joined and the SDK is
    // not asked.
    if (!this.chat.isGroupChat) return true;
    const key = this.chat.loginKey();
    const joined = await this.chat.sdk.isJoinGroup(this.chat.groupId);
    if (!this.chat.isCurrent(key)) return false;
    runInAction(() => {
      this.isInGroup = joined;
    });
    return joined;
  }

  async queryGroupInfo(): Promise<void> {
    if (!this.chat.isGroupChat) return;
    const key = this.chat.loginKey();
    const groups = await this.chat.sdk.getGroupsInfo([this.chat.groupId]);
    if (!this.chat.isCurrent(key)) return;
    // An empty answer becomes null, which also clears the owner and the online count and reads as
    // not muted.
    const group = groups[0] ?? null;
    runInAction(() => {
      this.groupInfo = group;
      this.groupOwnerId = group?.ownerUserID ?? null;
      // A record without a count leaves the last known one in place.
      if (group?.memberCount !== undefined) this.memberCount = group.memberCount;
      this.onlineCount = group === null ? null : readOnlineCount(group.ex);
      this.isGroupMuted = group?.status === mutedGroupStatus;
      this.refreshAnnouncementText();
    });
    // Runs after the record has been written, and takes a login key of its own because the account
    // may change between the two requests.
    await this.loadOwnMembership();
  }

  async loadOwnMembership(): Promise<void> {
    if (!this.chat.isGroupChat) return;
    const key = this.chat.loginKey();
    const me = key.userId;
    const members = await this.chat.sdk.getGroupMembersInfo(this.chat.groupId, [me]);
    if (!this.chat.isCurrent(key)) return;
    const mine = members[0] ?? null;
    runInAction(() => {
      this.myMemberInfo = mine;
      // Without a member record of their own the user is treated as an ordinary member, level 20.
      this.myRoleLevel = mine?.roleLevel ?? memberRoleLevel;
      if (mine !== null) this.groupMembers.set(me, mine);
      // Must follow the write of myMemberInfo, which it reads for the end of the mute.
      this.refreshOwnMuteState();
    });
  }

  async loadGroupAdmins(): Promise<void> {
    if (!this.chat.isGroupChat) return;
    const key = this.chat.loginKey();
    const admins = await this.chat.sdk.getGroupAdmins(this.chat.groupId, groupAdminsPageSize);
    if (!this.chat.isCurrent(key)) return;
    runInAction(() => {
      this.groupAdmins = admins;
    });
    for (const admin of admins) {
      if (admin.userID !== undefined && admin.userID !== '') this.groupMembers.set(admin.userID, admin);
    }
    this.timeline.requestListRebuild(true);
  }

  refreshAnnouncementText(): void {
    this.announcementText = this.chat.isGroupChat ? (this.groupInfo?.notification ?? '').trim() : '';
  }

  /** Evaluated again when the mute ends (and on return to the foreground), not only at the next event. */
  refreshOwnMuteState(): void {
    const muteEnd = this.myMemberInfo?.muteEndTime ?? 0;
    // With a mute end of 5000 and a clock at 2000, 3000 are left: the user is muted and the timer
    // is armed for 3000. No end time counts as 0 and gives no mute.
    const left = muteEnd - this.chat.timers.now();
    this.isSelfMuted = left > 0;
    // Cancelled even when nothing is left, so lifting a mute early also removes the timer of the
    // old end.
    this.#muteEnd.cancel();
    if (left > 0)
      this.#muteEnd.arm(left, () => {
        // Evaluates again instead of just clearing the flag: if time is still left by the clock,
        // the timer is armed for the rest.
        if (!this.chat.isClosed) this.refreshOwnMuteState();
      });
  }

  // ---- event effects ----

  private applyGroupRecord(group: GroupRecord): void {
    this.groupInfo = group;
    // An event also updates the chat's title and avatar, which queryGroupInfo does not touch.
    this.header.set({ title: group.groupName ?? '', avatarUrl: group.faceURL ?? '' });
    this.memberCount = group.memberCount ?? 0;
    this.onlineCount = readOnlineCount(group.ex);
    this.isGroupMuted = group.status === mutedGroupStatus;
    this.refreshAnnouncementText();
  }

  private applyMemberChange(member: GroupMemberInfo): void {
    const userID = member.userID ?? '';
    if (userID !== '' && userID === this.chat.currentUserId) {
      this.myRoleLevel = member.roleLevel ?? memberRoleLevel;
      this.myMemberInfo = member;
      // Comes after myMemberInfo has been replaced, because the mute is computed from that record.
      this.refreshOwnMuteState();
    }
    if (userID !== '') this.groupMembers.set(userID, member);
    const role = member.roleLevel;
    const index = this.groupAdmins.findIndex((admin) => admin.userID === userID);
    // A change to level 20 takes a listed administrator out; level 60 or 100 replaces the entry in
    // place or appends it. Any other level leaves the list as it was. Each change builds a new
    // array instead of editing the current one.
    if (role === memberRoleLevel && index >= 0) {
      this.groupAdmins = this.groupAdmins.filter((_, i) => i !== index);
    } else if (role === adminRoleLevel || role === ownerRoleLevel) {
      this.groupAdmins =
        index >= 0
          ? this.groupAdmins.map((admin, i) => (i === index ? member : admin))
          : [...this.groupAdmins, member];
    }
    if (userID !== '') {
      // Messages already loaded carry their own copy of the sender's avatar or the operator's
      // name, so each one this member sent or published as an announcement is patched before the
      // list is rebuilt.
      for (const message of this.timeline.store) {
        if (message.sendID === userID || announcementPublisherOf(message) === userID) {
          applyMemberToMessage(message, member);
        }
      }
      this.timeline.noteSenderAvatar(userID, member.faceURL);
    }
    this.timeline.requestListRebuild();
  }

  /** The signed-in user is out of the group: the composer empties; a deleted group drops its announcement. */
  leaveGroup(groupGone: boolean): void {
    this.isInGroup = false;
    this.composer.clearText();
    if (groupGone) this.announcementText = '';
  }
}
