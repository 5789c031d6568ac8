export { homeBinding } from './homeBinding';
export type { HomeBindingOptions } from './homeBinding';
export { HomeLogic } from './HomeLogic';
export type { HomeLogicOptions } from './HomeLogic';
export { HomeShellView } from './HomeShellView';
export { HomeTabController, initialTabIndex } from './HomeTabController';
export { chatsTabIndex, contactsTabIndex, runTabSelected } from './homeTabHooks';
export type {
  ContactsTabController,
  ConversationTabController,
  HomeTabKeys,
  PopupMenuHolder,
} from './homeTabHooks';
export { homeTabItems } from './homeTabs';
export type { HomeTabItem } from './homeTabs';
export { NetworkLogOverlay, networkLogOverlay } from './networkLogOverlay';
export { NetworkLogList } from './NetworkLogList';
export { NetworkLogOverlayHost } from './NetworkLogOverlayHost';
export type { NetworkLogOverlayHostProps } from './NetworkLogOverlayHost';
export { maxTabHistory, recordTabHistory } from './tabHistory';
