import { SearchType } from '../../foundation/enums';
import { AppRoutes, navigateToRoute, openAddContactsBySearch, openCreateGroup } from '../../navigation';
import { unreachable } from '../../platform/errors';

/** The entries of the home tabs' add menu, in menu order, with their icons. */
export const addMenuEntries = [
  { entry: 'scan', icon: 'assets/svg/scan.svg' },
  { entry: 'addFriend', icon: 'assets/svg/add_friends.svg' },
  { entry: 'addGroup', icon: 'assets/svg/add_group_chat.svg' },
  { entry: 'createGroup', icon: 'assets/svg/create_a_group.svg' },
] as const;

export type AddMenuEntry = (typeof addMenuEntries)[number]['entry'];

/** What an entry opens; a page already on top is not opened twice. */
export function runAddMenuEntry(entry: AddMenuEntry, selfProfile: () => unknown): void {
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
    case 'createGroup': {
      const self = selfProfile();
      void openCreateGroup(self === null || self === undefined ? [] : [self]);
      return;
    }
    default:
      unreachable(entry, 'add menu entry');
  }
}
