/*
 * Holds the streams between the session, which adds events, and the app, which subscribes. The
 * kind of each stream decides what a late subscriber sees, and that in turn decides what has to be
 * cleaned up. Two hand-kept lists drive this: one names the latest streams to clear when an
 * account leaves, the other the streams to close with the session. Clearing empties a stream for
 * the next account, while closing ends it, so the two are separate steps.
 */
import { BroadcastStream, LatestStream } from '../../framework/streams';
import type { SessionEndReason } from '../../foundation/enums';
import type { BlockedUserRecord } from '../sdk/records/blockedUserRecord';
import type { ConversationRecord } from '../sdk/records/conversationRecord';
import type { CustomBusinessEvent } from '../sdk/records/customBusinessEvent';
import type { FriendRecord } from '../sdk/records/friendRecord';
import type { FriendRequestRecord } from '../sdk/records/friendRequestRecord';
import type { GroupJoinRequestRecord } from '../sdk/records/groupJoinRequestRecord';
import type { GroupMemberInfo } from '../sdk/records/groupMemberInfo';
import type { GroupRecord } from '../sdk/records/groupRecord';
import type { ImMessage } from '../sdk/records/imMessage';
import type { MessageReadNotice } from '../sdk/records/messageReadNotice';
import type { ReadReceiptRecord } from '../sdk/records/readReceiptRecord';
import type { RevokeNotice } from '../sdk/records/revokeNotice';
import type { TypingStatusChange } from '../sdk/records/typingStatusChange';
import type { UserOnlineStatus } from '../sdk/records/userOnlineStatus';
import type { UserProfileRecord } from '../sdk/records/userProfileRecord';
import type { ImStatusEvent } from './imStatusEvent';
import type { RedEnvelopeStatusNotice } from './redEnvelopeStatusNotice';

/** A friend application that was accepted or rejected. */
export interface FriendApplicationHandled {
  /**
   * True for accepted, false for rejected; an application that was merely added or deleted is not
   * reported in this form.
   */
  readonly accepted: boolean;
  readonly application: FriendRequestRecord;
}

/**
 * Every stream through which the session tells the app what the SDK reports. Latest streams replay their last
 * value to a new subscriber; broadcast streams give only what comes after.
 */
export class ImSessionStreams {
  /**
   * Each event is a list of conversations, and a replay gives back only the last list, not all the
   * earlier ones together.
   */
  readonly newConversations = new LatestStream<ConversationRecord[]>();
  readonly changedConversations = new LatestStream<ConversationRecord[]>();
  /**
   * Not filled by the SDK listeners directly: a change of the total count only asks for this
   * number to be loaded.
   */
  readonly nonMutedUnreadCount = new BroadcastStream<number>();
  /**
   * Carries every change to an application, including the handled ones, which also go to the next
   * stream with their outcome.
   */
  readonly friendApplicationChanges = new LatestStream<FriendRequestRecord>();
  readonly friendApplicationHandled = new BroadcastStream<FriendApplicationHandled>();
  readonly friendAdded = new BroadcastStream<FriendRecord>();
  readonly friendDeleted = new BroadcastStream<FriendRecord>();
  readonly blacklistAdded = new BroadcastStream<BlockedUserRecord>();
  readonly blacklistDeleted = new BroadcastStream<BlockedUserRecord>();
  readonly friendInfoChanged = new BroadcastStream<FriendRecord>();
  readonly selfInfoUpdated = new LatestStream<UserProfileRecord>();
  /**
   * The one stream that is cleared with the account's records but not closed with the session.
   */
  readonly userStatusChanged = new LatestStream<UserOnlineStatus>();
  readonly groupInfoChanged = new LatestStream<GroupRecord>();
  readonly groupApplicationChanges = new LatestStream<GroupJoinRequestRecord>();
  readonly initResult = new BroadcastStream<boolean>();
  /** The user whose SDK login has just succeeded, while their sign-in goes on (own profile, set-up). */
  readonly sdkLoggedIn = new BroadcastStream<string>();
  readonly memberAdded = new LatestStream<GroupMemberInfo>();
  readonly memberDeleted = new LatestStream<GroupMemberInfo>();
  readonly memberInfoChanged = new BroadcastStream<GroupMemberInfo>();
  readonly joinedGroupDeleted = new LatestStream<GroupRecord>();
  readonly joinedGroupAdded = new LatestStream<GroupRecord>();
  readonly sessionEnded = new BroadcastStream<SessionEndReason>();
  /**
   * Replays the last status to a late subscriber, whereas `status` next to it gives only new ones.
   * It is the only latest stream that `forgetAccountRecords` leaves alone, so its value outlasts
   * that call.
   */
  readonly statusReplay = new LatestStream<ImStatusEvent>();
  readonly status = new BroadcastStream<ImStatusEvent>();
  readonly inputStatusChanged = new BroadcastStream<TypingStatusChange>();
  /**
   * Gets a message only after the call router and the red-envelope check have both passed it over;
   * the same holds for `offlineMessages`.
   */
  readonly newMessages = new BroadcastStream<ImMessage>();
  readonly offlineMessages = new BroadcastStream<ImMessage>();
  /**
   * Gets messages in the call range whether or not the router consumes them, so it can overlap
   * with the two streams above.
   */
  readonly callSignalMessages = new BroadcastStream<ImMessage>();
  readonly walletBusinessEvents = new BroadcastStream<CustomBusinessEvent>();
  readonly redEnvelopeNotices = new BroadcastStream<RedEnvelopeStatusNotice>();
  readonly c2cReadReceipts = new BroadcastStream<MessageReadNotice[]>();
  readonly groupReadReceipts = new BroadcastStream<ReadReceiptRecord>();
  readonly messageRevoked = new BroadcastStream<RevokeNotice>();
  readonly sentMessages = new BroadcastStream<ImMessage>();

  /**
   * The account's records that a latest stream would replay to a page opened later. They must not outlive
   * the sign-in they came from: a page opened after signing in as someone else would show them.
   */
  forgetAccountRecords(): void {
    // Clears without closing, so existing subscriptions stay usable for the next sign-in.
    for (const stream of this.#accountLatestStreams()) stream.clear();
  }

  /** The close: these streams, in this order. The others stay open and keep delivering. */
  closeSessionStreams(): void {
    for (const stream of this.#closedOnSessionClose()) stream.close();
  }

  /**
   * Kept by hand: a new latest stream that carries account data must be added here, or its last
   * value is replayed to the next account. Broadcast streams have no place in it, as they hold
   * nothing to replay.
   */
  #accountLatestStreams(): { clear(): void }[] {
    return [
      this.newConversations,
      this.changedConversations,
      this.friendApplicationChanges,
      this.selfInfoUpdated,
      this.userStatusChanged,
      this.groupInfoChanged,
      this.groupApplicationChanges,
      this.memberAdded,
      this.memberDeleted,
      this.joinedGroupDeleted,
      this.joinedGroupAdded,
    ];
  }

  /**
   * The order here is the order of closing. Seven streams are absent and so stay open:
   * `nonMutedUnreadCount`, `userStatusChanged`, `sdkLoggedIn`, `inputStatusChanged`,
   * `walletBusinessEvents`, `redEnvelopeNotices` and `sentMessages`. A new stream also stays open
   * unless it is added to this list.
   */
  #closedOnSessionClose(): { close(): void }[] {
    return [
      this.initResult,
      this.friendApplicationChanges,
      this.friendApplicationHandled,
      this.friendAdded,
      this.friendDeleted,
      this.blacklistAdded,
      this.blacklistDeleted,
      this.friendInfoChanged,
      this.selfInfoUpdated,
      this.groupInfoChanged,
      this.newConversations,
      this.changedConversations,
      this.memberAdded,
      this.memberDeleted,
      this.memberInfoChanged,
      this.sessionEnded,
      this.groupApplicationChanges,
      this.statusReplay,
      this.status,
      this.joinedGroupDeleted,
      this.joinedGroupAdded,
      this.newMessages,
      this.offlineMessages,
      this.callSignalMessages,
      this.c2cReadReceipts,
      this.groupReadReceipts,
      this.messageRevoked,
    ];
  }
}
