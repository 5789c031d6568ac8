import { JoinGroupMethod } from '../../foundation/enums/groupEnums';
import type { ImSdk } from '../../im/sdk/ImSdk';
import {
  AppRoutes,
  navigateToRoute,
  openAddMenuEntry,
  openGroupProfilePanel,
  openProcessFriendRequests,
  openProcessGroupRequests,
  openUserProfilePanel,
  type AddMenuEntry,
} from '../../navigation';
import type { ContactsNavigation } from '../list/ContactsLogic';

// Where the contact pages lead: the pages of the route table, and the chats the SDK finds.

export function openProfileOf(userID: string, nickname: string, faceURL: string): void {
  void openUserProfilePanel({ userID, nickname, faceURL });
}

/** Opens the chat with the user (type 1) or the group (type 3) once the SDK gives its conversation. */
export function chatOpenerOf(sdk: ImSdk): {
  openSingleChat(userID: string): Promise<void>;
  openGroupChat(groupID: string): Promise<void>;
} {
  const open = async (id: string, type: number) => {
    const conversation = await sdk.conversationManager.getOneConversation(id, type);
    void navigateToRoute(AppRoutes.chat, { conversationInfo: conversation }, false);
  };
  return {
    openSingleChat: (userID) => open(userID, 1),
    openGroupChat: (groupID) => open(groupID, 3),
  };
}

/** The add menu's entries, opened for the signed-in user's own profile. */
export function addMenuChooserOf(selfProfile: () => unknown): (entry: AddMenuEntry) => void {
  return (entry) => {
    openAddMenuEntry(entry, selfProfile());
  };
}

export function openGlobalSearch(): void {
  void navigateToRoute(AppRoutes.globalSearch);
}

export function contactsNavigationOf(sdk: ImSdk, selfProfile: () => unknown): ContactsNavigation {
  const chats = chatOpenerOf(sdk);
  return {
    openProfile: openProfileOf,
    openGroupChat: (groupID) => void chats.openGroupChat(groupID),
    openFriendRequestPage: (request) => void openProcessFriendRequests(request),
    openGroupRequestPage: (request) => void openProcessGroupRequests(request),
    openGroupProfilePanel: (groupID) =>
      void openGroupProfilePanel({ groupID, joinGroupMethod: JoinGroupMethod.search }),
    openGlobalSearch,
    chooseAddMenuEntry: addMenuChooserOf(selfProfile),
  };
}
