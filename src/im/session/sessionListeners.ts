/*
 * Turns what the SDK reports into events on the session's streams and calls on its handlers. One
 * set of targets goes in and six listener records come out; the records keep no state of their
 * own, so what an event changes lives in the streams, the connection, the call router or the
 * target callbacks. Most callbacks add their argument unchanged to a stream. Received messages
 * take a longer path through one routing function, where call signals and red-envelope notices are
 * taken out before the chat streams see them. Sync events go to the connection, and the end of a
 * sync also wakes the call router.
 */
import type {
  ImAdvancedMsgListener,
  ImConversationListener,
  ImCustomBusinessListener,
  ImFriendListener,
  ImGroupListener,
  ImUserListener,
} from '../sdk/listeners';
import { RedEnvelopeMessageKind } from '../../foundation/enums';
import type { ImMessage } from '../sdk/records/imMessage';
import type { UserProfileRecord } from '../sdk/records/userProfileRecord';
import * as callSession from './callSession';
import type { CallSignalRouter, ReceivedMessageKind } from './CallSignalRouter';
import * as redEnvelopeNotice from './redEnvelopeStatusNotice';
import type { SessionConnection } from './SessionConnection';
import type { ImSessionStreams } from './sessionStreams';

// Bound once, as this runs for every SDK event (the reason is in im/sdk/records/imMessageJson.ts).
const { callSignalContentTypes } = callSession;
const { redEnvelopeStatusNoticeFromMessage } = redEnvelopeNotice;

/** Custom business keys the wallet listens to; every other key is dropped. */
export const walletBusinessKeys: ReadonlySet<string> = new Set(
  RedEnvelopeMessageKind.members.map((kind) => RedEnvelopeMessageKind.fieldsOf(kind).wire),
);

/** The six listener records the SDK start registers, in their order of registration. */
export interface SessionListeners {
  readonly user: ImUserListener;
  readonly advancedMsg: ImAdvancedMsgListener;
  readonly customBusiness: ImCustomBusinessListener;
  readonly friendship: ImFriendListener;
  readonly conversation: ImConversationListener;
  readonly group: ImGroupListener;
}

/** What the listeners hand their events to, besides the streams. */
export interface SessionListenerTargets {
  readonly streams: ImSessionStreams;
  /**
   * Receives the four sync events: start, progress, finish and failure. No stream in this module
   * carries them.
   */
  readonly connection: SessionConnection;
  /**
   * Asked first about each received message, and told when a sync has finished.
   */
  readonly callSignals: CallSignalRouter;
  /**
   * Called when the SDK's total unread count changes. It takes no argument, so the new count has
   * to be loaded rather than read from the event.
   */
  loadNonMutedUnreadCount(): void;
  /**
   * Runs after the profile has been added to the `selfInfoUpdated` stream.
   */
  selfInfoUpdated(profile: UserProfileRecord): void;
}

/** A received message: call signals first, then red-envelope notices, then the message streams. */
export function routeReceivedMessage(
  streams: ImSessionStreams,
  callSignals: CallSignalRouter,
  message: ImMessage,
  kind: ReceivedMessageKind,
): void {
  // May be undefined. Such a message skips the range check below but still goes through the
  // remaining steps.
  const contentType = message.contentType;
  if (
    contentType !== undefined &&
    contentType >= callSignalContentTypes.first &&
    contentType <= callSignalContentTypes.lastApplied
  ) {
    // Added before the router is asked, so subscribers of this stream get a message in the range
    // even when the router consumes it and the function returns on the next step. Both ends of the
    // range are included.
    streams.callSignalMessages.add(message);
  }
  // A consumed message stops here and never shows up as a chat message. One the router declines
  // goes on, so a message in the call range can reach both `callSignalMessages` and `newMessages`.
  if (callSignals.consumeCallSignal(message, kind)) return;
  const notice = redEnvelopeStatusNoticeFromMessage(message);
  // A notice replaces its message: subscribers get the notice, and the message itself is left out
  // of the new and offline streams.
  if (notice !== null) {
    streams.redEnvelopeNotices.add(notice);
    return;
  }
  // An `onlineOnly` message matches neither branch and ends here. It can still have acted as a
  // call signal or a red-envelope notice above, which is why it is routed at all.
  if (kind === 'new') streams.newMessages.add(message);
  else if (kind === 'offline') streams.offlineMessages.add(message);
}

/** Builds the listener records whose events fan out to the session's streams and handlers. */
export function sessionListeners(targets: SessionListenerTargets): SessionListeners {
  return {
    user: userListener(targets),
    advancedMsg: advancedMsgListener(targets),
    customBusiness: customBusinessListener(targets.streams),
    friendship: friendListener(targets.streams),
    conversation: conversationListener(targets),
    group: groupListener(targets.streams),
  };
}

function userListener(targets: SessionListenerTargets): ImUserListener {
  // The stream set is read once when the listener is built, while `targets.selfInfoUpdated` is
  // looked up at each event.
  const s = targets.streams;
  return {
    onSelfInfoUpdated: (profile) => {
      // The stream comes first, so it already holds the new profile when the handler runs.
      s.selfInfoUpdated.add(profile);
      targets.selfInfoUpdated(profile);
    },
    onUserStatusChanged: (status) => {
      s.userStatusChanged.add(status);
    },
  };
}

function advancedMsgListener(targets: SessionListenerTargets): ImAdvancedMsgListener {
  const { streams: s, callSignals } = targets;
  return {
    id: `id_${Date.now() * 1000}`,
    onNewRecvMessageRevoked: (notice) => {
      // The revoke notice travels on its own stream; nothing here touches a message delivered
      // earlier.
      s.messageRevoked.add(notice);
    },
    onRecvC2CReadReceipt: (notices) => {
      // The whole array is one event, so a subscriber has to loop over it. Group receipts below
      // arrive as one record per event.
      s.c2cReadReceipts.add(notices);
    },
    onRecvGroupReadReceipt: (receipt) => {
      s.groupReadReceipts.add(receipt);
    },
    onRecvNewMessage: (message) => {
      routeReceivedMessage(s, callSignals, message, 'new');
    },
    onRecvOfflineNewMessage: (message) => {
      routeReceivedMessage(s, callSignals, message, 'offline');
    },
    onRecvOnlineOnlyMessage: (message) => {
      routeReceivedMessage(s, callSignals, message, 'onlineOnly');
    },
  };
}

function customBusinessListener(s: ImSessionStreams): ImCustomBusinessListener {
  return {
    onRecvCustomBusinessMessage: (event) => {
      // The key must equal one of the wire names exactly. A match is passed on whole, key
      // included, so subscribers can tell the kinds apart.
      if (walletBusinessKeys.has(event.key)) s.walletBusinessEvents.add(event);
    },
  };
}

function friendListener(s: ImSessionStreams): ImFriendListener {
  return {
    onBlackAdded: (user) => {
      s.blacklistAdded.add(user);
    },
    onBlackDeleted: (user) => {
      s.blacklistDeleted.add(user);
    },
    onFriendAdded: (friend) => {
      s.friendAdded.add(friend);
    },
    onFriendApplicationAccepted: (application) => {
      // An accepted application goes to two streams: first the outcome with its flag, then the
      // plain change. The outcome stream does not replay, so a page opened later learns of it only
      // through `friendApplicationChanges`.
      s.friendApplicationHandled.add({ accepted: true, application });
      s.friendApplicationChanges.add(application);
    },
    onFriendApplicationAdded: (application) => {
      // An added or deleted application has no outcome, so it goes to the change stream alone.
      s.friendApplicationChanges.add(application);
    },
    onFriendApplicationDeleted: (application) => {
      s.friendApplicationChanges.add(application);
    },
    onFriendApplicationRejected: (application) => {
      // Same pair as for acceptance, with `accepted: false`; the flag is what separates the two
      // outcomes for a subscriber.
      s.friendApplicationHandled.add({ accepted: false, application });
      s.friendApplicationChanges.add(application);
    },
    onFriendDeleted: (friend) => {
      s.friendDeleted.add(friend);
    },
    onFriendInfoChanged: (friend) => {
      s.friendInfoChanged.add(friend);
    },
  };
}

function conversationListener(targets: SessionListenerTargets): ImConversationListener {
  const { streams: s, connection } = targets;
  return {
    onConversationChanged: (list) => {
      s.changedConversations.add(list);
    },
    onNewConversation: (list) => {
      s.newConversations.add(list);
    },
    onTotalUnreadMessageCountChanged: () => {
      // The count the SDK reports is not used. The event only triggers a fresh load of the unread
      // count without muted conversations.
      targets.loadNonMutedUnreadCount();
    },
    onSyncServerStart: (reInstall) => {
      connection.onSyncServerStart(reInstall);
    },
    onSyncServerProgress: (progress) => {
      connection.onSyncServerProgress(progress);
    },
    onSyncServerFinish: (reInstall) => {
      // The connection hears of the finish before the call router starts its own work. That work
      // is not awaited, so this callback returns while it may still be running.
      connection.onSyncServerFinish(reInstall);
      void targets.callSignals.onSyncFinished();
    },
    onSyncServerFailed: (reInstall) => {
      connection.onSyncServerFailed(reInstall);
    },
    onConversationUserInputStatusChanged: (change) => {
      s.inputStatusChanged.add(change);
    },
  };
}

function groupListener(s: ImSessionStreams): ImGroupListener {
  return {
    onGroupApplicationAccepted: (application) => {
      // All four application events feed this one stream without a flag, so a subscriber has to
      // tell from the record itself what happened.
      s.groupApplicationChanges.add(application);
    },
    onGroupApplicationAdded: (application) => {
      s.groupApplicationChanges.add(application);
    },
    onGroupApplicationDeleted: (application) => {
      s.groupApplicationChanges.add(application);
    },
    onGroupApplicationRejected: (application) => {
      s.groupApplicationChanges.add(application);
    },
    onGroupInfoChanged: (group) => {
      s.groupInfoChanged.add(group);
    },
    onGroupMemberAdded: (member) => {
      s.memberAdded.add(member);
    },
    onGroupMemberDeleted: (member) => {
      s.memberDeleted.add(member);
    },
    onGroupMemberInfoChanged: (member) => {
      s.memberInfoChanged.add(member);
    },
    onJoinedGroupAdded: (group) => {
      s.joinedGroupAdded.add(group);
    },
    onJoinedGroupDeleted: (group) => {
      s.joinedGroupDeleted.add(group);
    },
  };
}
