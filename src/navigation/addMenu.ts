import { SearchType } from '../foundation/enums/contactsEnums';
import { unreachable } from '../platform/errors';
import { navigateToRoute } from './navigateToRoute';
import { openAddContactsBySearch, openCreateGroup } from './pageOpeners';
import { AppRoutes } from './routeNames';

/** The entries of the tab pages' add menu, in menu order, with their icons. */
export const addMenuEntries = [
  { key: 'scan', icon: 'assets/svg/scan.svg' },
  { key: 'addFriend', icon: 'assets/svg/add_friends.svg' },
  { key: 'addGroup', icon: 'assets/svg/add_group_chat.svg' },
  { key: 'createGroup', icon: 'assets/svg/create_a_group.svg' },
] as const;

export type AddMenuEntry = (typeof addMenuEntries)[number]['key'];

/** Opens what an add menu entry leads to; creating a group starts with the signed-in user chosen. */
export function openAddMenuEntry(entry: AddMenuEntry, self: unknown): void {
  switch (entry) {
    case 'scan':
      void navigateToRoute(AppRoutes.scanQrcode);
      return;
    case 'addFriend':
      void openAddContactsBySearch(SearchType.user);
      return;
    case 'addGroup':
      void openAddContactsBySearch(SearchType.group);
      return;
    case 'createGroup':
      void openCreateGroup(self === null ? [] : [self]);
      return;
    default:
      unreachable(entry, 'add menu entry');
  }
}
