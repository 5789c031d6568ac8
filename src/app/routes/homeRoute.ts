import { ConversationListLogic } from '../../chat/conversations/ConversationListLogic';
import { CallTabLogic } from '../../contacts/calls/CallTabLogic';
import { ContactsLogic } from '../../contacts/list/ContactsLogic';
import { MineLogic } from '../../contacts/mine/MineLogic';
import { MineTabScreen } from '../../contacts/mine/MineTabView';
import type { BindingContext } from '../../framework/navigator';
import { logMessage } from '../../foundation/log';
import { homeBinding } from '../home/homeBinding';
import type * as contactRoutes from './contactRoutes';
import { HomeShellView } from '../home/HomeShellView';
import { mineTabBinding } from './accountRoutes';
import { ChatsTabScreen, conversationListBinding, homeStartupOf } from './chatsRoutes';
import { lazyPage, type RouteModule } from './lazyPage';
import { forcedSignOutBinding } from './signInRoutes';

type ContactTabs = typeof contactRoutes;

// The calls and contacts tabs come with the contacts' code (its pinyin dictionary and QR decoder among it),
// fetched as the home first draws: the chats tab draws its first rows without waiting for it.
let contactTabs: Promise<ContactTabs> | null = null;
let loadedContactTabs: ContactTabs | null = null;
function loadContactTabs(): Promise<ContactTabs> {
  contactTabs ??= import('./contactRoutes').then(
    (module) => (loadedContactTabs = module),
    (error: unknown) => {
      contactTabs = null;
      throw error;
    },
  );
  return contactTabs;
}
const CallsTabScreen = lazyPage(async () => (await loadContactTabs()).callsTabScreen);
const ContactsTabScreen = lazyPage(async () => (await loadContactTabs()).contactsTabScreen);

/**
 * The contacts tabs' controllers under the home's entry: at once when their code is in, else when it
 * arrives (before the tabs' screens, which wait for the same code) unless the home has closed by then.
 */
function bindContactTabs(context: BindingContext): void {
  if (loadedContactTabs !== null) {
    loadedContactTabs.contactsTabBinding(context);
    return;
  }
  loadContactTabs().then(
    (module) => {
      if (context.entry.isRemoved) return;
      context.container.withOwner(context.entry.key, () => {
        module.contactsTabBinding(context);
      });
    },
    (error: unknown) => {
      logMessage(`contacts tabs failed to load: ${String(error)}`, { forceError: true });
    },
  );
}

/** "/home": the shell and its four tabs, with every tab's controllers. */
export const homeRoute: RouteModule = {
  page: HomeShellView,
  binding: homeBinding({
    tabScreens: [CallsTabScreen, ChatsTabScreen, ContactsTabScreen, MineTabScreen],
    tabControllers: (context) => {
      forcedSignOutBinding(context);
      mineTabBinding(context);
      conversationListBinding(context);
      bindContactTabs(context);
    },
    tabKeys: {
      mine: MineLogic,
      contacts: ContactsLogic,
      callRecords: CallTabLogic,
      conversationList: ConversationListLogic,
    },
    startup: homeStartupOf,
  }),
};
