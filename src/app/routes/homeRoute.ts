import { ConversationListLogic } from '../../chat/conversations/ConversationListLogic';
import { CallTabLogic } from '../../contacts/calls/CallTabLogic';
import { ContactsLogic } from '../../contacts/list/ContactsLogic';
import { MineLogic } from '../../contacts/mine/MineLogic';
import { MineTabScreen } from '../../contacts/mine/MineTabView';
import { homeBinding } from '../home/homeBinding';
import { HomeShellView } from '../home/HomeShellView';
import { mineTabBinding } from './accountRoutes';
import { ChatsTabScreen, conversationListBinding, homeStartupOf } from './chatsRoutes';
import { callsTabScreen, contactsTabBinding, contactsTabScreen } from './contactRoutes';
import type { RouteModule } from './lazyPage';
import { forcedSignOutBinding } from './signInRoutes';

/** "/home": the shell and its four tabs, with every tab's controllers. */
export const homeRoute: RouteModule = {
  page: HomeShellView,
  binding: homeBinding({
    tabScreens: [callsTabScreen, ChatsTabScreen, contactsTabScreen, MineTabScreen],
    tabControllers: (context) => {
      forcedSignOutBinding(context);
      mineTabBinding(context);
      contactsTabBinding(context);
      conversationListBinding(context);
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
