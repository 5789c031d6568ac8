/*
 * Keeps the state an open chat holds about its peer, and refreshes sender avatars and the header
 * from the same events. `subscribe` feeds it from the session's streams, while `checkBlockedPeer`
 * and `checkFriendStatus` fill the same fields from SDK lookups and drop answers that came too
 * late. `friendshipVersion` ties the two ways together, so that an event beats a lookup already
 * under way. Presence is copied from the session's tracker under a tag that `startPresenceWatch`
 * registers and `stopPresenceWatch` removes. Subscriptions and reactions are handed to
 * `chat.keep`.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { subscribeToLater } from '../../framework/streams';
import { noPresence, type PresenceInfo } from '../../im/presence/presenceInfo';
import type { BlockedUserRecord } from '../../im/sdk/records/blockedUserRecord';
import type { FriendRecord } from '../../im/sdk/records/friendRecord';
import { stackTextOf } from '../../platform/errors';
import { systemConversationUserId, type ChatContext } from '../ChatContext';
import type { ChatHeader } from '../ChatHeader';
import { pickFirstNonEmptyText } from '../names/pickFirstNonEmptyText';
import type { ChatTimeline } from '../timeline/ChatTimeline';

/**
 * Shared by the whole module so that two contexts on one peer get different tags, such as
 * chat:1:u7 and chat:2:u7. Stopping one then removes only its own watch set.
 */
let nextPresenceOwner = 0;

/** Whether a blacklist holds the user, as blocked user or as the entry's user. */
export function isPeerInBlacklist(entries: readonly BlockedUserRecord[], userID: string): boolean {
  // The empty id is refused first, as it would otherwise match an entry whose own id is blank.
  return userID !== '' && entries.some((entry) => entry.blockUserID === userID || entry.userID === userID);
}

/** What the peer side of a one-to-one chat works with. */
export interface PeerContextDependencies {
  readonly chat: ChatContext;
  readonly timeline: ChatTimeline;
  readonly header: ChatHeader;
}

/**
 * The other side of a single chat: friendship, the blacklist, the peer's presence; and the sender avatars
 * that follow friend and own profile changes in every chat.
 */
export class PeerContext {
  /**
   * Assumed true until a deletion event or `markNotFriend` says otherwise.
   */
  isFriend = true;
  /**
   * Counts the calls of `setFriend`, so a lookup can tell whether the friendship was touched while
   * it waited. It is not observable: no view reacts to it.
   */
  friendshipVersion = 0;
  isBlockedByMe = false;
  peerPresence: PresenceInfo = noPresence;
  presenceTag: string | null = null;

  private readonly chat: ChatContext;
  private readonly timeline: ChatTimeline;
  private readonly header: ChatHeader;

  constructor({ chat, timeline, header }: PeerContextDependencies) {
    this.chat = chat;
    this.timeline = timeline;
    this.header = header;
    // `setFriend` is private, so its name must be given as a type argument before MobX's typing
    // accepts it as a key.
    makeObservable<PeerContext, 'setFriend'>(this, {
      isFriend: observable,
      isBlockedByMe: observable,
      peerPresence: observableRef,
      setFriend: action,
      setBlockedByMe: action,
    });
  }

  /** Friend info, friend added and deleted, applications, blacklist added and removed, own profile. */
  subscribe(): void {
    const streams = this.chat.session.streams;
    // Asked anew at each event, because the chat may have closed since subscribing.
    const open = (): boolean => !this.chat.isClosed;
    const isPeer = (userID: string | undefined): boolean =>
      this.chat.isSingleChat && userID !== undefined && userID === this.chat.peerId;
    this.chat.keep(
      streams.friendInfoChanged.subscribe((friend) => {
        if (open()) this.#onFriendInfoChanged(friend);
      }),
    );
    this.chat.keep(
      streams.friendAdded.subscribe((friend) => {
        if (open() && isPeer(friend.userID)) this.setFriend(true);
      }),
    );
    this.chat.keep(
      streams.friendDeleted.subscribe((friend) => {
        if (open() && isPeer(friend.userID)) this.setFriend(false);
      }),
    );
    this.chat.keep(
      streams.friendApplicationHandled.subscribe(({ accepted, application }) => {
        if (!open() || !accepted || !this.chat.isSingleChat) return;
        const me = this.chat.currentUserId;
        const peer = this.chat.peerId;
        const from = application.fromUserID;
        const to = application.toUserID;
        // An accepted application counts in either direction, mine to the peer or the peer's to
        // me. One between me and a third person changes nothing here.
        if ((from === me && to === peer) || (from === peer && to === me)) this.setFriend(true);
      }),
    );
    this.chat.keep(
      streams.blacklistAdded.subscribe((entry) => {
        // The single entry is wrapped in a list so that events and the full load in
        // `checkBlockedPeer` match by the same rule.
        if (open() && this.chat.isSingleChat && isPeerInBlacklist([entry], this.chat.peerId))
          this.setBlockedByMe(true);
      }),
    );
    this.chat.keep(
      streams.blacklistDeleted.subscribe((entry) => {
        if (open() && this.chat.isSingleChat && isPeerInBlacklist([entry], this.chat.peerId))
          this.setBlockedByMe(false);
      }),
    );
    this.chat.keep(
      subscribeToLater(streams.selfInfoUpdated, (profile) => {
        const userID = profile.userID ?? '';
        if (!open() || userID === '') return;
        // There is no single-chat check, so the own avatar also follows in groups. It is set
        // before the rebuild is requested.
        this.timeline.setSenderAvatar(userID, profile.faceURL);
        this.timeline.requestListRebuild();
      }),
    );
  }

  setBlockedByMe(blocked: boolean): void {
    this.isBlockedByMe = blocked;
  }

  /** The SDK refused a send because the peer is no friend. */
  markNotFriend(): void {
    this.setFriend(false);
  }

  private setFriend(friend: boolean): void {
    // Rises even when the flag keeps its value, since an event that merely confirms the friendship
    // also outdates a running lookup.
    this.friendshipVersion += 1;
    this.isFriend = friend;
  }

  #onFriendInfoChanged(friend: FriendRecord): void {
    const userID = friend.userID ?? '';
    if (this.chat.isSingleChat) {
      // In a single chat only the peer's record matters, and its arrival is taken as proof of
      // friendship.
      if (userID !== this.chat.peerId || userID === '') return;
      // One action, so observers see the friend flag and the new header together.
      runInAction(() => {
        this.setFriend(true);
        this.header.set({
          title: pickFirstNonEmptyText(userID, friend.nickname ?? '', this.chat.session.callerNames),
          avatarUrl: friend.faceURL ?? '',
        });
      });
    } else {
      if (userID === '') return;
      // Outside single chats the friend may be one of several senders, so only the avatar for that
      // id changes; the friend flag and header stay.
      this.timeline.setSenderAvatar(userID, friend.faceURL);
    }
    this.timeline.requestListRebuild();
  }

  // ---- loads ----

  async checkBlockedPeer(): Promise<void> {
    if (!this.chat.isSingleChat) return;
    // Taken before the await and checked after it, so an answer that is no longer current is
    // dropped. A failed request rejects to the caller, as nothing is caught here.
    const key = this.chat.loginKey();
    const blacklist = await this.chat.sdk.getBlacklist();
    if (!this.chat.isCurrent(key)) return;
    this.setBlockedByMe(isPeerInBlacklist(blacklist, this.chat.peerId));
  }

  /** Sets `isFriend` when the SDK knows the peer as a friend; never clears it (friend events do). */
  async checkFriendStatus(): Promise<void> {
    if (!this.chat.isSingleChat) return;
    const peer = this.chat.peerId;
    // Example: the version is 3 when the request starts, a deletion event raises it to 4, and the
    // answer "is a friend" is then ignored, leaving `isFriend` false.
    const version = this.friendshipVersion;
    const key = this.chat.loginKey();
    try {
      const friends = await this.chat.sdk.getFriendsInfo([peer]);
      if (!this.chat.isCurrent(key) || this.chat.peerId !== peer || this.friendshipVersion !== version)
        return;
      if (friends.length > 0) {
        // Sets the field directly, without `setFriend`, so the version counts events and refusals
        // but not loaded answers.
        runInAction(() => {
          this.isFriend = true;
        });
      }
    } catch (error) {
      this.chat.log(`checkFriendStatus userID:${peer} failed: ${String(error)} ${stackTextOf(error)}`);
    }
  }

  // ---- presence ----

  /** Watches the peer of a single chat (not the system account) for as long as the chat is open. */
  startPresenceWatch(): void {
    const peer = this.chat.peerId;
    if (!this.chat.isSingleChat || peer === systemConversationUserId) return;
    const tracker = this.chat.session.presenceTracker;
    nextPresenceOwner += 1;
    const tag = `chat:${nextPresenceOwner}:${peer}`;
    this.presenceTag = tag;
    const refresh = (): void => {
      runInAction(() => {
        this.peerPresence = tracker.presenceOf(peer);
      });
    };
    // A MobX reaction does not run its effect for the first value, which is why the method ends
    // with a `refresh` of its own.
    this.chat.keep(
      reaction(
        () => tracker.presenceCounterOf(peer).get(),
        () => {
          if (!this.chat.isClosed) refresh();
        },
      ),
    );
    // When the global counter moves, the watch set is registered again before presence is read. A
    // null tag means the watch was stopped, and registering would bring it back.
    this.chat.keep(
      reaction(
        () => tracker.globalCounter.get(),
        () => {
          if (this.chat.isClosed || this.presenceTag === null) return;
          tracker.setPresenceWatchSet(this.presenceTag, [peer]);
          refresh();
        },
      ),
    );
    // Comes after both reactions exist, so a counter change caused by registering is noticed.
    tracker.setPresenceWatchSet(tag, [peer]);
    refresh();
  }

  stopPresenceWatch(): void {
    const tag = this.presenceTag;
    // Cleared before the removal, so the global reaction cannot register the tag again. A second
    // call finds null and does nothing.
    this.presenceTag = null;
    if (tag !== null) this.chat.session.presenceTracker.removePresenceWatchSet(tag);
  }
}
