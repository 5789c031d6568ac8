import type { Container, Key } from '../../framework/container';

/** A tab controller with a popup menu that a tab switch closes. */
export interface PopupMenuHolder {
  /** Sets the menu state to hidden and tells its listeners. */
  hidePopupMenu(): void;
}

export interface ContactsTabController extends PopupMenuHolder {
  /** Reloads the lists when a reload is pending (from the start, or since an IM sync began). */
  refreshContactsIfPending(): void;
}

export interface ConversationTabController extends PopupMenuHolder {
  /** Whether the chats tab is the one shown; turning visible runs the refresh held back while hidden. */
  setTabVisible(visible: boolean): void;
}

/** Where the home shell finds each tab's controller; a tab whose controller doesn't exist yet has none. */
export interface HomeTabKeys {
  readonly callRecords?: Key<PopupMenuHolder>;
  readonly conversationList?: Key<ConversationTabController>;
  readonly contacts?: Key<ContactsTabController>;
  readonly mine?: Key<PopupMenuHolder>;
}

export const chatsTabIndex = 1;
export const contactsTabIndex = 2;

function registered<T>(container: Container, key: Key<T> | undefined): T | undefined {
  return key !== undefined && container.isRegistered(key) ? container.find(key) : undefined;
}

/** What a tab switch does to the tab controllers that are registered; the others are skipped. */
export function runTabSelected(container: Container, keys: HomeTabKeys, index: number): void {
  for (const key of [keys.callRecords, keys.conversationList, keys.contacts, keys.mine]) {
    registered<PopupMenuHolder>(container, key)?.hidePopupMenu();
  }
  if (index === contactsTabIndex) registered(container, keys.contacts)?.refreshContactsIfPending();
  registered(container, keys.conversationList)?.setTabVisible(index === chatsTabIndex);
}
