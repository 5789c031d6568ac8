// The contact pages' routes: each page with the binding that registers its controllers.
import { SendVerificationApplicationPage } from '../../contacts/application/SendVerificationApplicationPage';
import { FriendSetupPage } from '../../contacts/friendSetup/FriendSetupPage';
import { FriendListPage } from '../../contacts/list/FriendListPage';
import { PersonalInfoPage } from '../../contacts/profile/PersonalInfoPage';
import { UserProfilePanelPage } from '../../contacts/profile/UserProfilePanelPage';
import { FriendVerificationPage } from '../../contacts/requests/FriendVerificationPage';
import { NewFriendPage } from '../../contacts/requests/NewFriendPage';
import { ScanQrcodePage } from '../../contacts/scan/ScanQrcodePage';
import { AddContactsBySearchPage } from '../../contacts/search/AddContactsBySearchPage';
import { AddContactsMethodPage } from '../../contacts/search/AddContactsMethodPage';
import {
  SelectContactsPage,
  SelectFriendsPage,
  SelectGroupsPage,
} from '../../contacts/selection/SelectContactsPages';
import type { Binding, PageComponent } from '../../framework/navigator';
import {
  addBySearchBinding,
  addContactsMethodBinding,
  scanQrcodeBinding,
  sendVerificationBinding,
} from './addContactRoutes';
import { selectContactsBinding, selectFriendsBinding, selectGroupsBinding } from './contactSelectionRoutes';
import { friendListBinding, friendRequestsBinding, processFriendRequestsBinding } from './friendPageRoutes';
import { friendSetupBinding, personalInfoBinding, userProfilePanelBinding } from './profilePanelRoutes';

// The home's contacts and calls tabs, which the home's other tabs take from here.
export { callsTabScreen, contactsTabBinding, contactsTabScreen } from './contactTabRoutes';

// ---- the route table's lines ----

interface ContactRoute {
  /**
   * The screen shown for the route; its controllers come from the binding beside it.
   */
  readonly page: PageComponent;
  /**
   * Registers the controllers the page looks up, so page and binding have to be changed together.
   */
  readonly binding: Binding;
}

/**
 * Pages declare differing props, so the cast goes through unknown to give them one type. The
 * compiler therefore checks nothing here: a value that is no component would compile and fail only
 * when rendered.
 */
function page(component: unknown): PageComponent {
  return component as PageComponent;
}

/** The contact pages' routes, by the name of their route. */
export type ContactRouteTable = typeof contactRoutes;

/**
 * Using satisfies checks that each line has a page and a binding, yet keeps the exact keys in the
 * inferred type. ContactRouteTable is taken from that type, so a renamed key shows up as a type
 * error wherever the old name is used; a plain Record annotation would accept any string. The
 * friends and groups selection pages find the controller that selectContacts registers, so they
 * depend on that route being open beneath them.
 */
export const contactRoutes = {
  addContactsMethod: { page: page(AddContactsMethodPage), binding: addContactsMethodBinding },
  scanQrcode: { page: page(ScanQrcodePage), binding: scanQrcodeBinding },
  addContactsBySearch: { page: page(AddContactsBySearchPage), binding: addBySearchBinding },
  userProfilePanel: { page: page(UserProfilePanelPage), binding: userProfilePanelBinding },
  personalInfo: { page: page(PersonalInfoPage), binding: personalInfoBinding },
  friendSetup: { page: page(FriendSetupPage), binding: friendSetupBinding },
  sendVerificationApplication: {
    page: page(SendVerificationApplicationPage),
    binding: sendVerificationBinding,
  },
  friendRequests: { page: page(NewFriendPage), binding: friendRequestsBinding },
  processFriendRequests: { page: page(FriendVerificationPage), binding: processFriendRequestsBinding },
  friendList: { page: page(FriendListPage), binding: friendListBinding },
  selectContacts: { page: page(SelectContactsPage), binding: selectContactsBinding },
  selectContactsFromFriends: { page: page(SelectFriendsPage), binding: selectFriendsBinding },
  selectContactsFromGroup: { page: page(SelectGroupsPage), binding: selectGroupsBinding },
} satisfies Record<string, ContactRoute>;
