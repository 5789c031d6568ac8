/*
 * Holds the state of one user profile panel and carries out its actions. Loading fills the user in
 * stages, from the cache, then the SDK, then the server, while event handlers may change the same
 * user in between; loadGeneration lets a waiting load notice that its friendship answer is out of
 * date. Changes replace the user object rather than write into it, and conditions and title are
 * derived from it and from the membership. A friend request sent from here leaves a pending chat,
 * which opens once the friendship is known and the panel is still on top. Subscriptions are made
 * on start and the loads begin on ready.
 */
import { action, computed, makeObservable, observableRef, runInAction } from 'mobx';
import { pickFirstNonEmptyText } from '../../chat/names/pickFirstNonEmptyText';
import { Controller } from '../../framework/controller';
import { tr } from '../../framework/i18n';
import { errorWithStack } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log';
import type { BlockedUserRecord } from '../../im/sdk/records/blockedUserRecord';
import type { UserFullInfo } from '../../im/sdk/records/userFullInfo';
import { profileConditions, type ProfileConditions } from './profileConditions';
import { withCachedProfile } from './cachedProfile';
import { ProfileMembership } from './ProfileMembership';
import type { ProfilePanelArgs, ProfilePanelDependencies } from './profilePanelPorts';
import type { UserProfilePanelModel } from './UserProfilePanelModel';

/**
 * Some entries carry the blocked user in blockUserID, others just in userID. An entry with neither
 * gives an empty ID, which matches no viewed user.
 */
function idOfBlocked(entry: BlockedUserRecord): string {
  return entry.blockUserID ?? entry.userID ?? '';
}

/**
 * The user profile panel: one user (or the signed-in one), alone or as a member of a group. The user's own
 * record, the friendship events and the actions on him are here; his membership of the panel's group, and
 * what the signed-in user may do to him there, are `membership`'s.
 */
export class UserProfilePanelLogic extends Controller implements UserProfilePanelModel {
  /**
   * Replaced as a whole on a change, as it is observed by reference; a write to one of its fields
   * would not redraw the panel.
   */
  user: UserFullInfo;
  readonly groupID: string | undefined;
  readonly offAllWhenDelFriend: boolean;
  readonly forceCanAdd: boolean;
  readonly backToHome: boolean;
  readonly membership: ProfileMembership;
  /** Raised by every friendship change that arrives as an event. */
  loadGeneration = 0;
  /**
   * The friend request whose chat should open by itself, or null. A fresh object per attempt
   * serves as its identity, so an answer to an older attempt can be told apart.
   */
  #pendingChat: object | null = null;
  /**
   * False while the verification page is still open, so a friendship that arrives then does not
   * open the chat over it.
   */
  #pendingChatArmed = false;
  readonly #deps: ProfilePanelDependencies;

  constructor(args: ProfilePanelArgs, deps: ProfilePanelDependencies) {
    super();
    this.#deps = deps;
    // Name and picture from the arguments let the panel draw before anything is loaded.
    this.user = {
      userID: args.userID,
      nickname: args.nickname,
      faceURL: args.faceURL,
      isFriendship: false,
      isBlacklist: false,
    };
    // An empty ID counts as no group, so later checks need to test for undefined only.
    this.groupID = args.groupID === '' ? undefined : args.groupID;
    this.offAllWhenDelFriend = args.offAllWhenDelFriend;
    this.forceCanAdd = args.forceCanAdd;
    this.backToHome = args.backToHome;
    // Gets functions instead of values, so it reads the current user ID and closed state after an
    // await.
    this.membership = new ProfileMembership(
      this.groupID,
      () => this.user.userID ?? '',
      deps,
      () => this.closed(),
    );
    makeObservable<UserProfilePanelLogic, 'markFriendship'>(this, {
      user: observableRef,
      conditions: computed,
      title: computed,
      updateUser: action,
      markFriendship: action,
    });
  }

  get conditions(): ProfileConditions {
    return profileConditions({
      user: this.user,
      selfUserID: this.#deps.selfUserID(),
      groupID: this.groupID,
      forceCanAdd: this.forceCanAdd,
      groupForbidsAddingMembers: this.membership.groupForbidsAddingMembers,
      viewerIsOwnerOrAdmin: this.membership.viewerIsOwnerOrAdmin,
      allowStrangerMessages: this.#deps.allowStrangerMessages(),
    });
  }

  get title(): string {
    const userID = this.user.userID ?? '';
    const nickname = this.user.nickname ?? '';
    const { inGroup, friend } = this.conditions;
    const { memberNickname } = this.membership;
    // The nickname used in the group goes before the user's own: "Boss" in the group wins over
    // "Bob".
    const name = memberNickname !== '' ? memberNickname : nickname;
    // A stranger seen in a group is titled by that name alone, without asking for a remark. For
    // friends, and outside a group, the remarks are handed to the picker as well.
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
    // Users without an ID are not stored, since they would all share one empty key.
    if (id !== '') this.#deps.profiles.set(id, this.user);
  }

  /**
   * Filters the events, which also concern other users. An empty ID never matches, even if the
   * panel's own user has none.
   */
  #isViewed(userID: string | undefined): boolean {
    return userID !== undefined && userID !== '' && userID === this.user.userID;
  }

  private markFriendship(friend: boolean, changes: Partial<UserFullInfo> = {}): void {
    // Tells a load that is waiting for the SDK to keep the friendship set here instead of its own
    // answer.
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
        // Comes after markFriendship, because the pending chat opens only when the user is already
        // marked as a friend.
        this.openPendingChatIfFriend();
      }),
    );
    this.addDisposer(
      e.friendApplicationHandled.subscribe(({ accepted, application }) => {
        const me = this.#deps.selfUserID();
        // The request may have gone either way, but it must be between the signed-in user and the
        // viewed one.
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
        // Must come before loadUser, which would otherwise merge the deleted friend's cached
        // record back in. The generation was raised before the load too, so the load starts from
        // the new number and its own answer counts.
        this.#deps.profiles.delete(this.user.userID ?? '');
        void this.loadUser();
      }),
    );
    this.addDisposer(
      e.friendInfoChanged.subscribe((friend) => {
        if (!this.#isViewed(friend.userID)) return;
        // A change of friend information is itself proof of the friendship, so it marks the user
        // as a friend and can release a pending chat.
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
        this.membership.applyMember(member);
      }),
    );
    // Once closed, the panel must not open a chat when an attempt still in progress comes back.
    this.addDisposer(() => {
      this.#pendingChat = null;
    });
  }

  protected override onReady(): void {
    // The three loads run side by side and log their own SDK and server failures, so one failing
    // does not hold up the others.
    void this.loadUser();
    void this.membership.loadGroup();
    void this.membership.reloadProfileMember();
  }

  /** Cache, then the SDK's friend, blacklist and user records, then the server's full record. */
  async loadUser(): Promise<void> {
    const userID = this.user.userID ?? '';
    if (userID === '') return;
    // Remembered before the first await. If an event raises it from 0 to 1 during the load, the
    // comparison below fails and the current friendship is kept.
    const generation = this.loadGeneration;
    const cached = this.#deps.profiles.get(userID);
    if (cached !== undefined) {
      runInAction(() => {
        this.user = withCachedProfile(this.user, cached);
      });
    }
    // Kept outside the branches for the last step, where the server record is merged.
    let friendRemark: string | undefined;
    try {
      // The signed-in user is neither his own friend nor on his own blacklist, so one request for
      // his own record is enough.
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
        // A friend's record already holds name and picture; the general user record is fetched
        // just for someone who is not a friend.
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
      // Stores the SDK stage now, so the cache has it even if the server call fails or returns
      // null.
      this.#remember();
      const full = await this.#deps.server.fetchUser(userID);
      // Null leaves the user as the SDK described him.
      if (this.closed() || full === null) return;
      runInAction(() => {
        // The server's name and picture replace the earlier ones. The remark is not taken from it:
        // a friend keeps the one from his friend record, or the one already shown if that had
        // none, and someone who is no friend has none.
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
    // Tapping the header always calls this, so the right to copy is checked here; in a closed
    // group it can be refused.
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
    // A second request replaces this object, and the first one's answer then fails the comparison
    // below and is dropped.
    const attempt = {};
    this.#pendingChat = attempt;
    this.#pendingChatArmed = false;
    const result = await this.#deps.openSendVerification(this.user.userID ?? '');
    // Also true when the attempt was cancelled during the wait, for instance by a refusal, a
    // deleted friendship or a chat opened by hand.
    if (this.#pendingChat !== attempt) return;
    if (result !== true || this.closed()) {
      this.#pendingChat = null;
      return;
    }
    if (this.#deps.isOnTop()) {
      this.#pendingChatArmed = true;
      // The friendship may have come while the verification page was open, when the chat was not
      // armed yet. No further event would follow, so it is checked here.
      this.openPendingChatIfFriend();
    } else {
      this.#pendingChat = null;
    }
  }

  /** Opens the chat a friend request from this panel waited for, once the friendship exists. */
  openPendingChatIfFriend(): void {
    if (this.#pendingChat === null || !this.#pendingChatArmed || !this.user.isFriendship) return;
    // Cleared before the last checks: the attempt is used up even if the panel is covered, closed
    // or the user blocked, so the chat does not open by surprise later.
    this.#pendingChat = null;
    if (this.#deps.isOnTop() && !this.user.isBlacklist && !this.closed()) this.startChatFromProfile();
  }

  startChatFromProfile(): void {
    // Opening the chat by hand also ends the wait, or a later friendship event would open it a
    // second time.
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
      // The block stays as it was, so the unblock button remains for another try.
      return;
    }
    // Does not wait for the blacklist event; if that comes as well, it sets the same value again.
    this.updateUser({ isBlacklist: false });
  }
}
