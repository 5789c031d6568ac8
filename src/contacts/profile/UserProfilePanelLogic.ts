import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { pickFirstNonEmptyText, type RemarkLookup } from '../../chat/names/pickFirstNonEmptyText';
import { Controller } from '../../framework/controller';
import { translator, tr } from '../../framework/i18n';
import type { Subscribable } from '../../framework/streams';
import { errorWithStack } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log';
import type { FriendApplicationHandled } from '../../im/session/sessionStreams';
import type { BlockedUserRecord } from '../../im/sdk/records/blockedUserRecord';
import type { FriendRecord } from '../../im/sdk/records/friendRecord';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import type { UserBasicInfo } from '../../im/sdk/records/userBasicInfo';
import type { UserFullInfo } from '../../im/sdk/records/userFullInfo';
import { joinMethodText, memberPowersOf, mutedUntilText, roleLevels } from './memberCards';
import { profileConditions, type ProfileConditions } from './profileConditions';
import type { ProfileCache } from '../account/ContactsAccount';
import { withCachedProfile } from './cachedProfile';

export interface ProfilePanelArgs {
  readonly userID: string;
  readonly groupID?: string;
  readonly nickname?: string;
  readonly faceURL?: string;
  readonly offAllWhenDelFriend: boolean;
  readonly forceCanAdd: boolean;
  readonly backToHome: boolean;
}

/** The IM calls the panel makes. */
export interface ProfilePanelSdk {
  getSelfUserInfo(): Promise<{ readonly nickname?: string; readonly faceURL?: string }>;
  getFriendsInfo(userIDs: readonly string[]): Promise<FriendRecord[]>;
  getBlacklist(): Promise<BlockedUserRecord[]>;
  getUsersInfo(userIDs: readonly string[]): Promise<UserBasicInfo[]>;
  removeBlacklist(userID: string): Promise<unknown>;
  getGroupsInfo(groupIDs: readonly string[]): Promise<GroupRecord[]>;
  getGroupMembersInfo(groupID: string, userIDs: readonly string[]): Promise<GroupMemberInfo[]>;
  setGroupMemberRole(groupID: string, userID: string, roleLevel: number): Promise<unknown>;
}

export interface ProfilePanelServer {
  fetchUser(userID: string): Promise<UserFullInfo | null>;
  muteMember(groupID: string, userID: string, seconds: number): Promise<unknown>;
  unmuteMember(groupID: string, userID: string): Promise<unknown>;
}

export interface ProfilePanelEvents {
  readonly friendAdded: Subscribable<FriendRecord>;
  readonly friendApplicationHandled: Subscribable<FriendApplicationHandled>;
  readonly friendDeleted: Subscribable<FriendRecord>;
  readonly friendInfoChanged: Subscribable<FriendRecord>;
  readonly memberInfoChanged: Subscribable<GroupMemberInfo>;
  readonly blacklistAdded: Subscribable<BlockedUserRecord>;
  readonly blacklistDeleted: Subscribable<BlockedUserRecord>;
}

export interface ProfilePanelDependencies {
  readonly sdk: ProfilePanelSdk;
  readonly server: ProfilePanelServer;
  /** The signed-in user's cache of the profiles seen, shared with the other profile pages. */
  readonly profiles: ProfileCache;
  readonly events: ProfilePanelEvents;
  readonly selfUserID: () => string | null;
  readonly allowStrangerMessages: () => boolean;
  readonly remarks: RemarkLookup;
  readonly runWithOverlay: <T>(work: () => Promise<T>) => Promise<T>;
  readonly showToast: (text: string) => void;
  readonly copyText: (text: string) => Promise<void>;
  readonly now?: () => number;
  /** Opens the friend request page for the user; settles with its result. */
  readonly openSendVerification: (userID: string) => Promise<unknown>;
  /** Whether the panel's own page is the top route now. */
  readonly isOnTop: () => boolean;
  readonly startChat: (userID: string) => void;
  readonly goBack: (toHome: boolean) => void;
  readonly openFriendSetup: () => void;
  readonly openPersonalInfo: () => void;
  readonly chooseMuteSeconds: () => Promise<number | null>;
  readonly confirm: (title: string) => Promise<boolean>;
}

function idOfBlocked(entry: BlockedUserRecord): string {
  return entry.blockUserID ?? entry.userID ?? '';
}

/** The user profile panel: one user (or the signed-in one), alone or as a member of a group. */
export class UserProfilePanelLogic extends Controller {
  user: UserFullInfo;
  readonly groupID: string | undefined;
  readonly offAllWhenDelFriend: boolean;
  readonly forceCanAdd: boolean;
  readonly backToHome: boolean;
  viewedMember: GroupMemberInfo | null = null;
  group: GroupRecord | null = null;
  viewerCanMute = false;
  viewerIsOwner = false;
  viewerIsOwnerOrAdmin = false;
  memberIsAdmin = false;
  muteEndTime = 0;
  mutedUntilText = '';
  memberNickname = '';
  joinTime = 0;
  joinMethodText = '';
  groupForbidsAddingMembers = false;
  /** Raised by every friendship change that arrives as an event. */
  loadGeneration = 0;
  #pendingChat: object | null = null;
  #pendingChatArmed = false;
  readonly #deps: ProfilePanelDependencies;

  constructor(args: ProfilePanelArgs, deps: ProfilePanelDependencies) {
    super();
    this.#deps = deps;
    this.user = {
      userID: args.userID,
      nickname: args.nickname,
      faceURL: args.faceURL,
      isFriendship: false,
      isBlacklist: false,
    };
    this.groupID = args.groupID === '' ? undefined : args.groupID;
    this.offAllWhenDelFriend = args.offAllWhenDelFriend;
    this.forceCanAdd = args.forceCanAdd;
    this.backToHome = args.backToHome;
    makeObservable<UserProfilePanelLogic, 'markFriendship' | 'applyMember'>(this, {
      user: observableRef,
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
      conditions: computed,
      title: computed,
      updateUser: action,
      markFriendship: action,
      applyMember: action,
    });
  }

  get now(): number {
    return (this.#deps.now ?? Date.now)();
  }

  get conditions(): ProfileConditions {
    return profileConditions({
      user: this.user,
      selfUserID: this.#deps.selfUserID(),
      groupID: this.groupID,
      forceCanAdd: this.forceCanAdd,
      groupForbidsAddingMembers: this.groupForbidsAddingMembers,
      viewerIsOwnerOrAdmin: this.viewerIsOwnerOrAdmin,
      allowStrangerMessages: this.#deps.allowStrangerMessages(),
    });
  }

  get title(): string {
    const userID = this.user.userID ?? '';
    const nickname = this.user.nickname ?? '';
    const { inGroup, friend } = this.conditions;
    const name = this.memberNickname !== '' ? this.memberNickname : nickname;
    if (inGroup && !friend) return name;
    return pickFirstNonEmptyText(userID, inGroup ? name : nickname, this.#deps.remarks);
  }

  /** Changes of the shown user made here or by the friend setup page; the cache follows. */
  updateUser(changes: Partial<UserFullInfo>): void {
    this.user = { ...this.user, ...changes };
    this.#remember();
  }

  #remember(): void {
    const id = this.user.userID ?? '';
    if (id !== '') this.#deps.profiles.set(id, this.user);
  }

  #isViewed(userID: string | undefined): boolean {
    return userID !== undefined && userID !== '' && userID === this.user.userID;
  }

  private markFriendship(friend: boolean, changes: Partial<UserFullInfo> = {}): void {
    this.loadGeneration++;
    this.user = { ...this.user, ...changes, isFriendship: friend };
  }

  /** Read afresh each time: a page can close while an answer is awaited. */
  private closed(): boolean {
    return this.isClosed;
  }

  protected override onStart(): void {
    const e = this.#deps.events;
    this.addDisposer(
      e.friendAdded.subscribe((friend) => {
        if (!this.#isViewed(friend.userID)) return;
        this.markFriendship(true);
        this.openPendingChatIfFriend();
      }),
    );
    this.addDisposer(
      e.friendApplicationHandled.subscribe(({ accepted, application }) => {
        const me = this.#deps.selfUserID();
        const between =
          (application.fromUserID === me && this.#isViewed(application.toUserID)) ||
          (application.toUserID === me && this.#isViewed(application.fromUserID));
        if (!between) return;
        if (accepted) {
          this.markFriendship(true);
          this.openPendingChatIfFriend();
        } else if (application.fromUserID === me) {
          this.#pendingChat = null;
        }
      }),
    );
    this.addDisposer(
      e.friendDeleted.subscribe((friend) => {
        if (!this.#isViewed(friend.userID)) return;
        this.#pendingChat = null;
        this.markFriendship(false, { remark: undefined });
        this.#deps.profiles.delete(this.user.userID ?? '');
        void this.loadUser();
      }),
    );
    this.addDisposer(
      e.friendInfoChanged.subscribe((friend) => {
        if (!this.#isViewed(friend.userID)) return;
        this.markFriendship(true, { nickname: friend.nickname, remark: friend.remark });
        this.#remember();
        this.openPendingChatIfFriend();
      }),
    );
    this.addDisposer(
      e.blacklistAdded.subscribe((entry) => {
        if (this.#isViewed(idOfBlocked(entry))) this.updateUser({ isBlacklist: true });
      }),
    );
    this.addDisposer(
      e.blacklistDeleted.subscribe((entry) => {
        if (this.#isViewed(idOfBlocked(entry))) this.updateUser({ isBlacklist: false });
      }),
    );
    this.addDisposer(
      e.memberInfoChanged.subscribe((member) => {
        // Only this panel's group: the same user's change in another group is another membership.
        if (!this.#isViewed(member.userID) || this.groupID === undefined || member.groupID !== this.groupID)
          return;
        this.applyMember(member, this.viewedMember !== null);
      }),
    );
    this.addDisposer(() => {
      this.#pendingChat = null;
    });
  }

  protected override onReady(): void {
    void this.loadUser();
    void this.loadGroup();
    void this.reloadProfileMember();
  }

  /** Cache, then the SDK's friend, blacklist and user records, then the server's full record. */
  async loadUser(): Promise<void> {
    const userID = this.user.userID ?? '';
    if (userID === '') return;
    const generation = this.loadGeneration;
    const cached = this.#deps.profiles.get(userID);
    if (cached !== undefined) {
      runInAction(() => {
        this.user = withCachedProfile(this.user, cached);
      });
    }
    let friendRemark: string | undefined;
    try {
      if (userID === this.#deps.selfUserID()) {
        const self = await this.#deps.sdk.getSelfUserInfo();
        if (this.closed()) return;
        runInAction(() => {
          this.user = { ...this.user, nickname: self.nickname, faceURL: self.faceURL };
        });
      } else {
        const friends = await this.#deps.sdk.getFriendsInfo([userID]);
        const blacklist = await this.#deps.sdk.getBlacklist();
        const friend = friends.find((candidate) => candidate.userID === userID);
        const basic = friend === undefined ? (await this.#deps.sdk.getUsersInfo([userID]))[0] : undefined;
        if (this.closed()) return;
        const blocked = blacklist.some((entry) => idOfBlocked(entry) === userID);
        friendRemark = friend?.remark;
        const copied = friend ?? basic;
        if (copied !== undefined) {
          runInAction(() => {
            this.user = {
              ...this.user,
              nickname: copied.nickname,
              faceURL: copied.faceURL,
              ...(friend !== undefined ? { remark: friend.remark } : {}),
              isBlacklist: blocked,
              // A friendship event that came while this load waited knows better than its answer.
              isFriendship:
                generation === this.loadGeneration ? friend !== undefined : this.user.isFriendship,
            };
          });
        }
      }
      this.#remember();
      const full = await this.#deps.server.fetchUser(userID);
      if (this.closed() || full === null) return;
      runInAction(() => {
        this.user = {
          ...this.user,
          allowAddFriend: full.allowAddFriend,
          status: full.status,
          level: full.level,
          phoneNumber: full.phoneNumber,
          areaCode: full.areaCode,
          birth: full.birth,
          email: full.email,
          gender: full.gender,
          mobile: full.mobile,
          nickname: full.nickname,
          faceURL: full.faceURL,
          remark: this.user.isFriendship ? (friendRemark ?? this.user.remark) : undefined,
        };
      });
      this.#remember();
    } catch (error) {
      logMessage(`UserProfilePanelLogic.loadUser failed: ${errorWithStack(error, ' ')}`);
    }
  }

  async loadGroup(): Promise<void> {
    if (this.groupID === undefined) return;
    try {
      const [group] = await this.#deps.sdk.getGroupsInfo([this.groupID]);
      if (this.closed() || group === undefined) return;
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
    const userID = this.user.userID ?? '';
    if (groupID === undefined || userID === '') return;
    const me = this.#deps.selfUserID() ?? '';
    try {
      const ids = me !== '' && me !== userID ? [userID, me] : [userID];
      const members = await this.#deps.sdk.getGroupMembersInfo(groupID, ids);
      const viewed = members.find((member) => member.userID === userID);
      let inviterName: string | null = null;
      if (
        viewed?.joinSource === 2 &&
        (viewed.inviterUserID ?? '') !== '' &&
        viewed.inviterUserID !== userID
      ) {
        const inviter = viewed.inviterUserID ?? '';
        const known = members.find((member) => member.userID === inviter);
        inviterName =
          known?.nickname ??
          (await this.#deps.sdk.getGroupMembersInfo(groupID, [inviter]))[0]?.nickname ??
          null;
      }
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
        this.viewedMember = viewed ?? null;
        this.memberNickname = viewed?.nickname ?? '';
        this.joinTime = viewed?.joinTime ?? 0;
        this.memberIsAdmin = viewed?.roleLevel === roleLevels.admin;
        if (viewed !== undefined) {
          const method = joinMethodText(viewed, inviterName);
          if (method !== null) this.joinMethodText = method;
        }
        this.#setMuteEnd(viewed?.muteEndTime ?? 0);
      });
    } catch (error) {
      logMessage(`UserProfilePanelLogic.reloadProfileMember failed: ${errorWithStack(error, ' ')}`);
    }
  }

  private applyMember(member: GroupMemberInfo, replaceRecord: boolean): void {
    this.#setMuteEnd(member.muteEndTime ?? 0);
    this.memberNickname = member.nickname ?? '';
    if (replaceRecord) {
      this.viewedMember = member;
      this.memberIsAdmin = member.roleLevel === roleLevels.admin;
    }
  }

  #setMuteEnd(end: number): void {
    if (end > 0) {
      this.muteEndTime = end;
      this.mutedUntilText = mutedUntilText(end, this.now, translator.locale ?? '');
    } else {
      this.muteEndTime = 0;
      this.mutedUntilText = '';
    }
  }

  get isMemberMutedNow(): boolean {
    const now = this.now;
    if (this.muteEndTime > 0 && now < this.muteEndTime) return true;
    const held = this.viewedMember?.muteEndTime;
    return held !== undefined && now < held;
  }

  // ---- actions ----

  back(): void {
    this.#deps.goBack(this.backToHome);
  }

  openFriendSetup(): void {
    this.#deps.openFriendSetup();
  }

  openPersonalInfo(): void {
    this.#deps.openPersonalInfo();
  }

  async copyUserID(): Promise<void> {
    if (!this.conditions.canCopyUserID) return;
    try {
      await this.#deps.copyText(this.user.userID ?? '');
    } catch (error) {
      logMessage(`copy user id failed: ${errorWithStack(error, ' ')}`);
      return;
    }
    this.#deps.showToast(tr('copySuccessfully'));
  }

  async followUpFriendRequest(): Promise<void> {
    const attempt = {};
    this.#pendingChat = attempt;
    this.#pendingChatArmed = false;
    const result = await this.#deps.openSendVerification(this.user.userID ?? '');
    if (this.#pendingChat !== attempt) return;
    if (result !== true || this.closed()) {
      this.#pendingChat = null;
      return;
    }
    if (this.#deps.isOnTop()) {
      this.#pendingChatArmed = true;
      this.openPendingChatIfFriend();
    } else {
      this.#pendingChat = null;
    }
  }

  /** Opens the chat a friend request from this panel waited for, once the friendship exists. */
  openPendingChatIfFriend(): void {
    if (this.#pendingChat === null || !this.#pendingChatArmed || !this.user.isFriendship) return;
    this.#pendingChat = null;
    if (this.#deps.isOnTop() && !this.user.isBlacklist && !this.closed()) this.startChatFromProfile();
  }

  startChatFromProfile(): void {
    this.#pendingChat = null;
    this.#deps.startChat(this.user.userID ?? '');
  }

  async unblockFromPanel(): Promise<void> {
    const userID = this.user.userID ?? '';
    if (userID === '') return;
    try {
      await this.#deps.runWithOverlay(() => this.#deps.sdk.removeBlacklist(userID));
    } catch (error) {
      logMessage(`unblock from profile failed: ${errorWithStack(error, ' ')}`);
      this.#deps.showToast(tr('removeBlacklistFailed'));
      return;
    }
    this.updateUser({ isBlacklist: false });
  }

  async openMuteDurationSheet(): Promise<void> {
    const seconds = await this.#deps.chooseMuteSeconds();
    if (seconds === null || seconds <= 0 || this.groupID === undefined) return;
    const groupID = this.groupID;
    const userID = this.user.userID ?? '';
    try {
      await this.#deps.runWithOverlay(() => this.#deps.server.muteMember(groupID, userID, seconds));
    } catch (error) {
      logMessage(`mute member failed: ${errorWithStack(error, ' ')}`);
      return;
    }
    this.#deps.showToast(tr('setSuccessfully'));
    runInAction(() => {
      this.#setMuteEnd(this.now + seconds * 1000);
    });
    await this.reloadProfileMember();
  }

  async unmute(): Promise<void> {
    if (this.groupID === undefined) return;
    const groupID = this.groupID;
    const userID = this.user.userID ?? '';
    try {
      await this.#deps.runWithOverlay(() => this.#deps.server.unmuteMember(groupID, userID));
    } catch (error) {
      logMessage(`unmute member failed: ${errorWithStack(error, ' ')}`);
      return;
    }
    this.#deps.showToast(tr('setSuccessfully'));
    runInAction(() => {
      this.#setMuteEnd(0);
    });
    await this.reloadProfileMember();
  }

  /** Makes an ordinary member an admin, or an admin a member again, after a confirmation. */
  async changeAdminRole(): Promise<void> {
    const member = this.viewedMember;
    if (this.groupID === undefined || member === null || !this.viewerIsOwner) return;
    const toAdmin = member.roleLevel === roleLevels.member;
    if (!toAdmin && member.roleLevel !== roleLevels.admin) return;
    const title = tr(toAdmin ? 'setAsAdmin' : 'removeAdmin');
    if (!(await this.#deps.confirm(title))) return;
    const groupID = this.groupID;
    try {
      await this.#deps.runWithOverlay(() =>
        this.#deps.sdk.setGroupMemberRole(
          groupID,
          member.userID ?? '',
          toAdmin ? roleLevels.admin : roleLevels.member,
        ),
      );
    } catch (error) {
      logMessage(`set group member role failed: ${errorWithStack(error, ' ')}`);
      return;
    }
    this.#deps.showToast(tr('setSuccessfully'));
    await this.reloadProfileMember();
  }
}
