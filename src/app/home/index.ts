export { homeBinding } from './homeBinding';
export type { HomeBindingOptions } from './homeBinding';
export { HomeLogic } from './HomeLogic';
export type { HomeLogicOptions } from './HomeLogic';
export { HomeShellView } from './HomeShellView';
export { chatsTabIndex, contactsTabIndex, runTabSelected } from './homeTabHooks';
export type {
  ContactsTabController,
  ConversationTabController,
  HomeTabKeys,
  PopupMenuHolder,
} from './homeTabHooks';
export { homeTabItems } from './homeTabs';
export type { HomeTabItem } from './homeTabs';
export { runHomeStartup } from './homeStartup';
export type { HomeStartup } from './homeStartup';
