// The friend pages: the friend requests, one request's verification, the friend list.
import { contactsApi } from '../../contacts/api/contactsApi';
import { ContactsLogic } from '../../contacts/list/ContactsLogic';
import { FriendListLogic } from '../../contacts/list/FriendListLogic';
import { contactPresenceOf } from '../../contacts/ports/contactPresence';
import { friendEventsOf, friendRequestEventsOf } from '../../contacts/ports/contactEvents';
import { openProfileOf } from '../../contacts/ports/contactsNavigation';
import {
  friendPagesSdkOf,
  friendRequestsSdkOf,
  friendVerificationSdkOf,
} from '../../contacts/ports/contactsSdk';
import { seenRequestListsOf } from '../../contacts/ports/seenRequestStore';
import { FriendVerificationLogic } from '../../contacts/requests/FriendVerificationLogic';
import { NewFriendLogic } from '../../contacts/requests/NewFriendLogic';
import type { Binding } from '../../framework/navigator';
import { imSdk } from '../../im/sdk';
import type { FriendRequestRecord } from '../../im/sdk/records/friendRequestRecord';
import { openProcessFriendRequests, routeArgumentMap } from '../../navigation';
import { friendRequestNotices } from '../services/deferredNotificationHandling';
import { friendListPinyinOf, selfUserId, session, signedInUserId } from './contactBindingSources';
import { pageUi } from './pageUi';

/**
 * The user id is handed over as a function and read when needed; it gives an empty string, not
 * null, while nobody is signed in.
 */
export const friendRequestsBinding: Binding = ({ container }) => {
  container.lazyPut(NewFriendLogic, () => {
    const im = session(container);
    return new NewFriendLogic({
      ...friendRequestsSdkOf(imSdk()),
      deleteApplication: contactsApi.deleteFriendApplications,
      seen: seenRequestListsOf(imSdk()),
      signedInUserId: selfUserId,
      // The badge belongs to the contacts tab's controller, which may not be registered. A
      // resolved promise stands in then, so the caller can await either way.
      updateFriendRequestBadge: () =>
        container.tryFind(ContactsLogic)?.updateFriendRequestBadge() ?? Promise.resolve(),
      showToast: pageUi.showToast,
      openRequest: (request) => void openProcessFriendRequests(request),
      events: friendRequestEventsOf(im.streams, friendRequestNotices),
    });
  });
};

/**
 * The arguments are read when the binding runs, before the controller is first asked for.
 */
export const processFriendRequestsBinding: Binding = ({ container, entry, args }) => {
  // The cast is not checked at run time. A route opened without this argument gives undefined, and
  // the controller then starts from an empty record.
  const application = routeArgumentMap(args)['applicationInfo'] as FriendRequestRecord | undefined;
  container.lazyPut(
    FriendVerificationLogic,
    () =>
      new FriendVerificationLogic(application ?? {}, {
        ...friendVerificationSdkOf(imSdk()),
        signedInUserId: selfUserId,
        runWithOverlay: pageUi.runWithOverlay,
        showToast: pageUi.showToast,
        // Passes the outcome through the route entry to whoever opened the page.
        close: (result) => {
          entry.close(result);
        },
      }),
  );
};

/**
 * The pinyin speller comes from the account's shared state, the same source the contacts tab uses,
 * so spelled names are kept between the two lists.
 */
export const friendListBinding: Binding = ({ container }) => {
  container.lazyPut(FriendListLogic, () => {
    const im = session(container);
    return new FriendListLogic({
      ...friendPagesSdkOf(imSdk()),
      ...friendListPinyinOf(im),
      signedInUserId,
      events: friendEventsOf(im.streams),
      presence: im.presenceTracker,
      presenceOf: contactPresenceOf(im.presenceTracker),
      // Missing fields become empty strings: a friend with only the id "u1" opens as "u1", "" and
      // "".
      openFriend: (friend) => {
        openProfileOf(friend.userID ?? '', friend.nickname ?? '', friend.faceURL ?? '');
      },
    });
  });
};
