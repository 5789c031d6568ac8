/*
 * Selects from the session's streams those that the contact pages listen to, in the shape each
 * page's controller declares. The event sets pass the streams on as they are, so building a set
 * subscribes to nothing; the controller does that. The recent conversations differ: two streams
 * are joined there behind one `onChange`. Signals that are not read from the session streams, such
 * as the return to the foreground, come in as parameters.
 */
import type { Subscribable } from '../../framework/streams';
import type { ImSessionStreams } from '../../im/session/sessionStreams';
import type { ContactsEvents } from '../list/ContactsLogic';
import type { FriendListDependencies } from '../list/FriendListLogic';
import type { NewFriendDependencies } from '../requests/NewFriendLogic';
import type { RecentConversationSource } from '../selection/SelectContactsLogic';

// The contact pages' events, taken from the session's streams.

export type FriendEvents = FriendListDependencies['events'];

export function friendEventsOf(streams: ImSessionStreams): FriendEvents {
  return {
    friendDeleted: streams.friendDeleted,
    friendAdded: streams.friendAdded,
    friendInfoChanged: streams.friendInfoChanged,
    blacklistAdded: streams.blacklistAdded,
    blacklistDeleted: streams.blacklistDeleted,
    status: streams.status,
  };
}

/**
 * Builds on the friend events, so a stream added to `friendEventsOf` reaches the contacts page
 * too.
 */
export function contactsEventsOf(streams: ImSessionStreams, foreground: Subscribable<void>): ContactsEvents {
  return {
    ...friendEventsOf(streams),
    joinedGroupAdded: streams.joinedGroupAdded,
    joinedGroupDeleted: streams.joinedGroupDeleted,
    groupInfoChanged: streams.groupInfoChanged,
    groupApplicationChanges: streams.groupApplicationChanges,
    friendApplicationChanges: streams.friendApplicationChanges,
    friendApplicationHandled: streams.friendApplicationHandled,
    foreground,
  };
}

export function friendRequestEventsOf(
  streams: ImSessionStreams,
  friendRequestNotices: Subscribable<void>,
): NewFriendDependencies['events'] {
  return {
    friendApplicationChanges: streams.friendApplicationChanges,
    friendAdded: streams.friendAdded,
    friendInfoChanged: streams.friendInfoChanged,
    friendRequestNotices,
  };
}

/** The recent conversations of the selection page: loaded from the SDK, reloaded as they change. */
export function recentConversationsOf(
  load: RecentConversationSource['load'],
  streams: ImSessionStreams,
): RecentConversationSource {
  return {
    load,
    // One listener is put on both streams, so it hears of changed and of new conversations alike.
    // The function returned must end both subscriptions; ending one would leave the listener
    // called after its page is gone.
    onChange: (listener) => {
      const changed = streams.changedConversations.subscribe(listener);
      const added = streams.newConversations.subscribe(listener);
      return () => {
        changed();
        added();
      };
    },
  };
}
