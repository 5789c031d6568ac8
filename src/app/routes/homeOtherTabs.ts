import { CallTabLogic } from '../../calls/records/CallTabLogic';
import { ContactsLogic } from '../../contacts/list/ContactsLogic';
import { MineLogic } from '../../contacts/mine/MineLogic';
import { MineTabScreen } from '../../contacts/mine/MineTabView';
import type { Container } from '../../framework/container';
import type { Binding, PageComponent } from '../../framework/navigator';
import type { HomeTabKeys } from '../home/homeTabHooks';
import { contactsTabBinding, contactsTabScreen, callsTabScreen } from './contactRoutes';
import { mineTabBinding } from './mineTabBinding';

/**
 * The home's tabs other than the chats tab, with their controllers: their code comes after the chats
 * list's first rows, so it is neither fetched nor evaluated before them.
 */
export const otherTabsBinding: Binding = (context) => {
  mineTabBinding(context);
  contactsTabBinding(context);
};

export const otherTabScreens = {
  calls: callsTabScreen,
  contacts: contactsTabScreen,
  mine: MineTabScreen,
} satisfies Record<string, PageComponent>;

export const otherTabKeys = {
  mine: MineLogic,
  contacts: ContactsLogic,
  callRecords: CallTabLogic,
} satisfies HomeTabKeys;

/** Recounts the request badges, once the contacts controller exists and is open. */
export function refreshRequestBadges(container: Container): void {
  const contacts = container.tryFind(ContactsLogic);
  if (contacts === undefined || contacts.isClosed) return;
  void contacts.updateFriendRequestBadge();
  void contacts.updateGroupRequestBadge();
}
